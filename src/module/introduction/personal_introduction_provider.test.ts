import { h } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { QVError } from "../../base/model/qv_error";
import { UserDaoManager } from "../../database/user/user_dao_manager";
import { UserInfo } from "../../database/user/user_info";
import { useMemoryDatabase } from "../../database/testing/memory_database";
import { allChannelContracts } from "../../general/bridge/contracts";
import { ContainerRouter } from "../../mediator/router/container_router";
import { FakeHost, settle, type RecordedCall } from "../../testing/fake_host";
import { setHostEnvironmentSource } from "../../util/platform";
import { MemoryPreferences, setPreferences } from "../../util/preferences";
import { ModifyUserResult, UserInfoHTTPDao } from "../user_info/dao/user_info_http_dao";
import { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { PersonalIntroductionProvider } from "./personal_introduction_provider";

const stored = () =>
  new UserInfo({ userId: "u1", token: "t1", nickname: "小明", desc: "hi", sex: 1, pic: "https://cdn.example/a.png" });

/** What the host saw, one short line per call, network status polls left out. */
function trace(calls: RecordedCall[]): string[] {
  return calls.flatMap((c) => {
    const args = (c.args ?? {}) as Record<string, unknown>;
    if (c.method === "biReport") return [`bi ${String(args.a)} ${JSON.stringify(args.ex)}`];
    if (c.method === "toast" || c.method === "showMessage") return [`${c.method} ${String(args.text ?? "")}`];
    if (c.method === "networkStatus") return [];
    return [c.method];
  });
}

let host: FakeHost;
let db: Awaited<ReturnType<typeof useMemoryDatabase>>;
let userInfoProvider: UserInfoProvider;
let save: MockInstance<typeof UserInfoHTTPDao.modifyUserInfo>;

beforeEach(async () => {
  setHostEnvironmentSource(() => ({ platform: "android", osVersion: "13" }));
  host = new FakeHost().useContract(...allChannelContracts.filter((c) => c.direction === "module→host"));
  for (const m of ["toast", "showLoading", "hideLoading", "showMessage"]) host.on("channel.name.nat", m, () => ({ code: 0 }));
  host.on("channel.name.report", "biReport", () => null);
  host.on("container_router", "closePage", () => null);
  db = await useMemoryDatabase();
  setPreferences(new MemoryPreferences());
  new UserDaoManager().userInfo = undefined;
  await new UserDaoManager().updateCurrentUser(stored());
  userInfoProvider = new UserInfoProvider();
  await userInfoProvider.refresh();
  save = vi.spyOn(UserInfoHTTPDao, "modifyUserInfo").mockResolvedValue(new ModifyUserResult(true, false, undefined));
  // closeCurrent closes the container on top: the editor's.
  ContainerRouter.shared.reset();
  ContainerRouter.shared.registerPageBuilders(new Map([["cantorix://modifyPersonalIntroduction", () => h("div", null)]]));
  ContainerRouter.shared.listenToHost();
  await host.call("container_router", "pushContainer", { uniqueId: "c1", pageName: "cantorix://modifyPersonalIntroduction", params: {} });
  host.calls.length = 0;
});

afterEach(async () => {
  ContainerRouter.shared.reset();
  new UserDaoManager().userInfo = undefined;
  await db.restore();
  expect(host.contractProblems).toEqual([]);
});

describe("prefill", () => {
  it("puts the stored introduction into the untouched box, once the view model holds it", () => {
    const vm = new PersonalIntroductionProvider(userInfoProvider);
    vm.prefill();
    expect(vm.controller.text).toBe("hi");
    expect(vm.controller.selection.baseOffset).toBe(2);

    const early = new PersonalIntroductionProvider(new UserInfoProvider());
    early.prefill();
    expect(early.controller.text).toBe("");
  });
});

it("warns with 输入长度超限 when the box refuses input", async () => {
  new PersonalIntroductionProvider(userInfoProvider).onOverLimit();
  await settle();
  expect(trace(host.calls)).toEqual(["showMessage 输入长度超限"]);
  expect((host.calls[0]!.args as { type: number }).type).toBe(2);
});

describe("save", () => {
  it("saves a cleared introduction as an empty text and closes", async () => {
    const vm = new PersonalIntroductionProvider(userInfoProvider);
    vm.prefill();
    vm.controller.clear();
    await vm.save();
    await settle();
    expect(trace(host.calls)).toEqual([
      "showLoading",
      "hideLoading",
      "toast 修改个人简介成功",
      "closePage",
      'bi 20033 {"type":1}',
    ]);
    expect(save.mock.calls[0]![0]).toMatchObject({ desc: "", nickname: "小明", userId: "u1" });
    expect((await new UserDaoManager().currentUser)?.desc).toBe("");
    expect(userInfoProvider.user.desc).toBe("");
  });

  it.each([
    ["the service's message", new QVError({ errMsg: "含有敏感词" }), "toast 含有敏感词"],
    ["修改失败 when it has none", new QVError({ errCode: 500 }), "toast 修改失败"],
  ])("a failure shows %s, reports type 0 and stays open", async (_n, error, toast) => {
    save.mockRejectedValue(error);
    const vm = new PersonalIntroductionProvider(userInfoProvider);
    vm.controller.text = "新的简介";
    await vm.save();
    await settle();
    expect(trace(host.calls)).toEqual(["showLoading", "hideLoading", toast, 'bi 20033 {"type":0}']);
    expect(vm.controller.text).toBe("新的简介");
    expect(userInfoProvider.user.desc).toBe("hi");
  });

  it("shows 修改失败 when nobody is signed in any more, and sends nothing", async () => {
    await new UserDaoManager().deleteCurrentUser();
    const vm = new PersonalIntroductionProvider(userInfoProvider);
    vm.controller.text = "x";
    await vm.save();
    await settle();
    expect(trace(host.calls)).toEqual(["showLoading", "hideLoading", "toast 修改失败", 'bi 20033 {"type":0}']);
    expect(save).not.toHaveBeenCalled();
  });

  it("ignores a second tap while a save runs", async () => {
    let finish!: (r: ModifyUserResult) => void;
    save.mockReturnValue(new Promise((r) => (finish = r)));
    const vm = new PersonalIntroductionProvider(userInfoProvider);
    const first = vm.save();
    await settle();
    expect(vm.saving).toBe(true);
    await vm.save();
    finish(new ModifyUserResult(true, false, undefined));
    await first;
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(vm.saving).toBe(false);
    expect(host.callsOf("container_router", "closePage")).toHaveLength(1);
  });
});

it("the back control closes without saving", async () => {
  const vm = new PersonalIntroductionProvider(userInfoProvider);
  vm.controller.text = "typed but not saved";
  vm.back();
  await settle();
  expect(trace(host.calls)).toEqual(["closePage"]);
  expect(save).not.toHaveBeenCalled();
});
