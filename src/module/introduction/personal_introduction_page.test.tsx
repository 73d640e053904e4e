// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { AppScope } from "../../components/app_scope";
import { useMemoryDatabase } from "../../database/testing/memory_database";
import { UserDaoManager } from "../../database/user/user_dao_manager";
import { UserInfo } from "../../database/user/user_info";
import { allChannelContracts } from "../../general/bridge/contracts";
import { PlayerProvider } from "../../general/bridge/player/player_provider";
import { ContainerRouter } from "../../mediator/router/container_router";
import { RouterRegister } from "../../mediator/route_register";
import { FakeHost, settle } from "../../testing/fake_host";
import { setHostEnvironmentSource } from "../../util/platform";
import { MemoryPreferences, setPreferences } from "../../util/preferences";
import { ModifyUserResult, UserInfoHTTPDao } from "../user_info/dao/user_info_http_dao";
import { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { PersonalIntroductionPage } from "./personal_introduction_page";

let host: FakeHost;
let db: Awaited<ReturnType<typeof useMemoryDatabase>>;

beforeEach(async () => {
  setHostEnvironmentSource(() => ({ platform: "android", osVersion: "13" }));
  setPreferences(new MemoryPreferences());
  db = await useMemoryDatabase();
  host = new FakeHost().useContract(...allChannelContracts.filter((c) => c.direction === "module→host"));
  for (const m of ["toast", "showLoading", "hideLoading", "showMessage"]) host.on("channel.name.nat", m, () => ({ code: 0 }));
  host.on("channel.name.report", "biReport", () => null);
  host.on("container_router", "closePage", () => null);
  ContainerRouter.shared.reset();
  ContainerRouter.shared.registerPageBuilders(RouterRegister.allRoutes());
  ContainerRouter.shared.listenToHost();
  await host.call("container_router", "pushContainer", { uniqueId: "c1", pageName: "cantorix://modifyPersonalIntroduction", params: {} });
  await new UserDaoManager().updateCurrentUser(new UserInfo({ userId: "u1", nickname: "小明", desc: "喜欢唱歌", sex: 1 }));
  vi.spyOn(UserInfoHTTPDao, "modifyUserInfo").mockResolvedValue(new ModifyUserResult(true, false, undefined));
});

afterEach(async () => {
  cleanup();
  ContainerRouter.shared.reset();
  new UserDaoManager().userInfo = undefined;
  await settle();
  expect(host.contractProblems).toEqual([]);
  await db.restore();
});

async function open(): Promise<HTMLTextAreaElement> {
  const app = new UserInfoProvider();
  await app.refresh();
  render(
    <AppScope playerProvider={new PlayerProvider()} userInfoProvider={app}>
      <PersonalIntroductionPage />
    </AppScope>,
  );
  await act(() => settle());
  return screen.getByLabelText("请输入个人简介") as HTMLTextAreaElement;
}

function type(field: HTMLTextAreaElement, text: string): void {
  fireEvent(field, new InputEvent("beforeinput", { bubbles: true, data: text, inputType: "insertText" }));
  const at = field.selectionStart ?? field.value.length;
  field.value = field.value.slice(0, at) + text + field.value.slice(at);
  field.setSelectionRange(at + text.length, at + text.length);
  fireEvent(field, new InputEvent("input", { bubbles: true, data: text, inputType: "insertText" }));
}

/** A paste over the whole text. */
function replaceAll(field: HTMLTextAreaElement, text: string): void {
  fireEvent(field, new InputEvent("beforeinput", { bubbles: true, data: text, inputType: "insertFromPaste" }));
  field.value = text;
  field.setSelectionRange(text.length, text.length);
  fireEvent(field, new InputEvent("input", { bubbles: true, data: text, inputType: "insertFromPaste" }));
}

const shown = () => host.calls.filter((c) => c.method === "toast" || c.method === "showMessage").map((c) => (c.args as { text?: string }).text);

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
  replaceAll(box, `${"a".repeat(50)}${"b".repeat(49)}`);
  await act(() => settle());
  expect(shown()).toEqual([]);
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
  expect(vi.mocked(UserInfoHTTPDao.modifyUserInfo).mock.calls[0]![0].desc).toBe("");
  expect(shown()).toEqual(["修改个人简介成功"]);
  expect(host.callsOf("container_router", "closePage")).toHaveLength(1);
});
