// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, expect, it, vi } from "vitest";
import { AppScope } from "../../components/app_scope";
import { PlayerProvider } from "../../general/bridge/player/player_provider";
import { RouterRegister } from "../../mediator/route_register";
import { settle } from "../../testing/fake_host";
import { useProfileFixture } from "../../testing/profile_fixture";
import { UserInfoHTTPDao } from "../user_info/dao/user_info_http_dao";
import { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { PersonalIntroductionPage } from "./personal_introduction_page";
import { InContainer } from "../../testing/in_container";

/**
 * The stored introduction is four characters long; the caret and counter figures in the first test
 * rest on that.
 */
const profile = useProfileFixture({
  user: { userId: "u1", nickname: "小明", desc: "喜欢唱歌", sex: 1 },
  onTop: "modifyPersonalIntroduction",
  builders: () => RouterRegister.allRoutes(),
});

afterEach(() => cleanup());

/**
 * The user is loaded before the page is mounted, so the editor has the stored introduction at hand
 * for its prefill.
 */
async function open(): Promise<HTMLTextAreaElement> {
  const app = new UserInfoProvider();
  await app.refresh();
  render(
    <AppScope playerProvider={new PlayerProvider()} userInfoProvider={app}>
      <InContainer route="modifyPersonalIntroduction">
        <PersonalIntroductionPage />
      </InContainer>
    </AppScope>,
  );
  await act(() => settle());
  return screen.getByLabelText("请输入个人简介") as HTMLTextAreaElement;
}

/**
 * Inserts text at the caret with the events in browser order: "beforeinput", the change, "input".
 * Dispatched events change no value themselves, so the helper writes it. It does so even if
 * "beforeinput" was cancelled, so a field at its limit has to hold its text against that too.
 */
function type(field: HTMLTextAreaElement, text: string): void {
  fireEvent(
    field,
    new InputEvent("beforeinput", { bubbles: true, data: text, inputType: "insertText" }),
  );
  // Without a caret position the text goes to the end. With 99 characters and the caret at 99, "c"
  // lands last and the caret moves to 100.
  const at = field.selectionStart ?? field.value.length;
  field.value = field.value.slice(0, at) + text + field.value.slice(at);
  field.setSelectionRange(at + text.length, at + text.length);
  fireEvent(field, new InputEvent("input", { bubbles: true, data: text, inputType: "insertText" }));
}

/** A paste over the whole text. */
function replaceAll(field: HTMLTextAreaElement, text: string): void {
  fireEvent(
    field,
    new InputEvent("beforeinput", { bubbles: true, data: text, inputType: "insertFromPaste" }),
  );
  field.value = text;
  // Leaves the caret at the end, so a later call of type() appends.
  field.setSelectionRange(text.length, text.length);
  fireEvent(
    field,
    new InputEvent("input", { bubbles: true, data: text, inputType: "insertFromPaste" }),
  );
}

/**
 * Texts of toasts and messages together, in the order the host received them, so an empty list
 * means the user was told nothing of either kind.
 */
const shown = () =>
  profile.host.calls
    .filter((c) => c.method === "toast" || c.method === "showMessage")
    .map((c) => (c.args as { text?: string }).text);

const counter = () => document.querySelector(".qv-input-view__counter")!.textContent;

it("opens with the stored introduction, the caret after it, and its count", async () => {
  const box = await open();
  expect(box.value).toBe("喜欢唱歌");
  expect([box.selectionStart, box.selectionEnd]).toEqual([4, 4]);
  expect(counter()).toBe("4 / 100");
  expect(screen.getByRole("heading", { name: "个人简介" })).toBeTruthy();
});

it("warns with 输入长度超限 at the 100th character and refuses the 101st", async () => {
  const box = await open();
  // 50 + 49 = 99 characters, one below the limit, so no warning may appear yet.
  replaceAll(box, `${"a".repeat(50)}${"b".repeat(49)}`);
  await act(() => settle());
  expect(shown()).toEqual([]);
  // "c" is accepted as the 100th character and brings the first warning; "d" would be the 101st,
  // brings the second and leaves the text ending in "c".
  type(box, "c");
  type(box, "d");
  await act(() => settle());
  expect(box.value).toBe(`${"a".repeat(50)}${"b".repeat(49)}c`);
  expect(counter()).toBe("100 / 100");
  expect(shown()).toEqual(["输入长度超限", "输入长度超限"]);
});

it("saves a cleared introduction as an empty text and closes", async () => {
  const box = await open();
  replaceAll(box, "");
  fireEvent.click(screen.getByRole("button", { name: "保存" }));
  await act(() => settle(20));
  // The comparison is strict, so a description left undefined would fail here as well.
  expect(vi.mocked(UserInfoHTTPDao.modifyUserInfo).mock.calls[0]![0].desc).toBe("");
  expect(shown()).toEqual(["修改个人简介成功"]);
  // Closing is the last step of a successful save and must reach the host once.
  expect(profile.host.callsOf("container_router", "closePage")).toHaveLength(1);
});
