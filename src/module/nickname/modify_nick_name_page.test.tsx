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
import { ModifyNickNamePage } from "./modify_nick_name_page";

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
  await host.call("container_router", "pushContainer", { uniqueId: "c1", pageName: "cantorix://modify_nickname", params: {} });
  await new UserDaoManager().updateCurrentUser(new UserInfo({ userId: "u1", nickname: "小明", sex: 1 }));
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

async function open(): Promise<HTMLInputElement> {
  const app = new UserInfoProvider();
  await app.refresh();
  render(
    <AppScope playerProvider={new PlayerProvider()} userInfoProvider={app}>
      <ModifyNickNamePage />
    </AppScope>,
  );
  await act(() => settle());
  return screen.getByLabelText("请输入昵称") as HTMLInputElement;
}

function type(field: HTMLInputElement, text: string): void {
  fireEvent(field, new InputEvent("beforeinput", { bubbles: true, data: text, inputType: "insertText" }));
  const at = field.selectionStart ?? field.value.length;
  field.value = field.value.slice(0, at) + text + field.value.slice(at);
  field.setSelectionRange(at + text.length, at + text.length);
  fireEvent(field, new InputEvent("input", { bubbles: true, data: text, inputType: "insertText" }));
}

const shown = () => host.calls.filter((c) => c.method === "toast" || c.method === "showMessage").map((c) => (c.args as { text?: string }).text);

it("opens with the stored nickname, the caret after it and the focus in the field, under the two-line note", async () => {
  const field = await open();
  expect(field.value).toBe("小明");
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
  expect(field.value).toBe("小明");
  expect(shown()).toEqual(["不可使用特殊字符"]);
});

it("保存 saves the typed nickname and closes the page", async () => {
  const field = await open();
  type(field, "a");
  fireEvent.click(screen.getByRole("button", { name: "保存" }));
  await act(() => settle(20));
  expect(vi.mocked(UserInfoHTTPDao.modifyUserInfo).mock.calls[0]![0].nickname).toBe("小明a");
  expect(shown()).toEqual(["修改昵称成功"]);
  expect(host.callsOf("container_router", "closePage")).toHaveLength(1);
});

it("the back control closes without saving", async () => {
  const field = await open();
  type(field, "b");
  fireEvent.click(screen.getByRole("button", { name: "返回" }));
  await act(() => settle());
  expect(UserInfoHTTPDao.modifyUserInfo).not.toHaveBeenCalled();
  expect(host.callsOf("container_router", "closePage")).toHaveLength(1);
});
