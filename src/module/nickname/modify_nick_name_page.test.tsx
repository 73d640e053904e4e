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
import { ModifyNickNamePage } from "./modify_nick_name_page";
import { InContainer } from "../../testing/in_container";

const profile = useProfileFixture({
  user: { userId: "u1", nickname: "小明", sex: 1 },
  onTop: "modify_nickname",
  builders: () => RouterRegister.allRoutes(),
});

afterEach(() => cleanup());

/**
 * The provider is refreshed before the page is drawn, so the nickname is there when the field
 * first appears. The settle inside `act` then lets the page's pending work finish before the field
 * is handed out.
 */
async function open(): Promise<HTMLInputElement> {
  const app = new UserInfoProvider();
  await app.refresh();
  render(
    <AppScope playerProvider={new PlayerProvider()} userInfoProvider={app}>
      <InContainer route="modify_nickname">
        <ModifyNickNamePage />
      </InContainer>
    </AppScope>,
  );
  await act(() => settle());
  return screen.getByLabelText("请输入昵称") as HTMLInputElement;
}

/**
 * Imitates one insertion in the browser's order: `beforeinput`, then the changed value with the
 * caret moved, then `input`. With "小明" and the caret at 2, typing "a" gives "小明a" and the caret at
 * 3. The text goes in whatever a `beforeinput` handler answers.
 */
function type(field: HTMLInputElement, text: string): void {
  fireEvent(
    field,
    new InputEvent("beforeinput", { bubbles: true, data: text, inputType: "insertText" }),
  );
  const at = field.selectionStart ?? field.value.length;
  field.value = field.value.slice(0, at) + text + field.value.slice(at);
  field.setSelectionRange(at + text.length, at + text.length);
  fireEvent(field, new InputEvent("input", { bubbles: true, data: text, inputType: "insertText" }));
}

/**
 * Collects the texts of both message methods in call order, so a test comparing the whole list
 * also fails on an extra message.
 */
const shown = () =>
  profile.host.calls
    .filter((c) => c.method === "toast" || c.method === "showMessage")
    .map((c) => (c.args as { text?: string }).text);

it("opens with the stored nickname, the caret after it and the focus in the field, under the two-line note", async () => {
  const field = await open();
  expect(field.value).toBe("小明");
  // "小明" is two UTF-16 units long, so 2 is its end, and equal start and end mean that nothing is
  // selected.
  expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
  expect(document.activeElement).toBe(field);
  expect(screen.getByRole("heading", { name: "昵称" })).toBeTruthy();
  expect(document.querySelector(".nickname-page__note")!.textContent).toBe(
    "·昵称只支持中文、英文、数字和-_两个符号，最长6个字\n·禁止输入色情、广告、虚构信息等",
  );
});

it("runs the field's rules: a '#' is dropped with its warning", async () => {
  const field = await open();
  type(field, "#");
  await act(() => settle());
  // `type` had put "小明#" into the field, so the old value here means that the page's rule took the
  // "#" out again.
  expect(field.value).toBe("小明");
  expect(shown()).toEqual(["不可使用特殊字符"]);
});

it("保存 saves the typed nickname and closes the page", async () => {
  const field = await open();
  type(field, "a");
  fireEvent.click(screen.getByRole("button", { name: "保存" }));
  // Saving is a chain of steps, the request, the message and the close, so it gets more turns than
  // the other tests.
  await act(() => settle(20));
  expect(vi.mocked(UserInfoHTTPDao.modifyUserInfo).mock.calls[0]![0].nickname).toBe("小明a");
  expect(shown()).toEqual(["修改昵称成功"]);
  // Exactly one close, so a save that closed the page twice would fail.
  expect(profile.host.callsOf("container_router", "closePage")).toHaveLength(1);
});

it("the back control closes without saving", async () => {
  const field = await open();
  // Leaves an unsaved change in the field; without it, finding no save call would prove little.
  type(field, "b");
  fireEvent.click(screen.getByRole("button", { name: "返回" }));
  await act(() => settle());
  expect(UserInfoHTTPDao.modifyUserInfo).not.toHaveBeenCalled();
  expect(profile.host.callsOf("container_router", "closePage")).toHaveLength(1);
});
