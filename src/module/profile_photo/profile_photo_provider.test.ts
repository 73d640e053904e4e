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
import { real } from "../../base/model/real";
import { NetWorkUtil } from "../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../general/bridge/network/sb_network_reachability_status";
import { kCloseAfterSaveMs, ProfilePhotoProvider, type ProfilePhotoArgs } from "./profile_photo_provider";

const stored = () =>
  new UserInfo({ userId: "u1", token: "t1", nickname: "小明", desc: "hi", sex: 1, pic: "https://cdn.example/a.png" });

/** What the host saw, one short line per call, network status polls left out. */
function trace(calls: RecordedCall[]): string[] {
  return calls.flatMap((c) => {
    const args = (c.args ?? {}) as Record<string, unknown>;
    if (c.method === "biReport") return [`bi ${String(args.a)} ${JSON.stringify(args.ex)}`];
    if (c.method === "toast" || c.method === "showMessage") return [`${c.method} ${String(args.text ?? "")}`];
    if (c.method === "uploadImage") return [`uploadImage ${JSON.stringify(args)}`];
    if (c.method === "networkStatus") return [];
    return [c.method];
  });
}

let host: FakeHost;
let network: SBNetworkReachabilityStatus;
let upload: unknown;
let db: Awaited<ReturnType<typeof useMemoryDatabase>>;
let userInfoProvider: UserInfoProvider;
let save: MockInstance<typeof UserInfoHTTPDao.modifyUserInfo>;

beforeEach(async () => {
  setHostEnvironmentSource(() => ({ platform: "android", osVersion: "13" }));
  host = new FakeHost().useContract(...allChannelContracts.filter((c) => c.direction === "module→host"));
  for (const m of ["toast", "showLoading", "hideLoading", "showMessage"]) host.on("channel.name.nat", m, () => ({ code: 0 }));
  host.on("channel.name.report", "biReport", () => null);
  host.on("container_router", "closePage", () => null);
  host.on("channel.name.network", "networkStatus", () => ({ data: { status: network } }));
  host.on("channel.name.media", "uploadImage", () => upload);
  network = SBNetworkReachabilityStatus.reachableViaWiFi;
  NetWorkUtil.shared.networkStatus = network;
  upload = { code: 0, data: "https://cdn.example/new.png" };
  db = await useMemoryDatabase();
  setPreferences(new MemoryPreferences());
  new UserDaoManager().userInfo = undefined;
  await new UserDaoManager().updateCurrentUser(stored());
  userInfoProvider = new UserInfoProvider();
  await userInfoProvider.refresh();
  save = vi.spyOn(UserInfoHTTPDao, "modifyUserInfo").mockResolvedValue(new ModifyUserResult(true, false, undefined));
  // closeCurrent closes the container on top: the editor's.
  ContainerRouter.shared.reset();
  ContainerRouter.shared.registerPageBuilders(new Map([["cantorix://profilePhoto", () => h("div", null)]]));
  ContainerRouter.shared.listenToHost();
  await host.call("container_router", "pushContainer", { uniqueId: "c1", pageName: "cantorix://profilePhoto", params: {} });
  host.calls.length = 0;
});

afterEach(async () => {
  pages.splice(0).forEach((vm) => vm.dispose());
  vi.useRealTimers();
  ContainerRouter.shared.reset();
  new UserDaoManager().userInfo = undefined;
  await db.restore();
  expect(host.contractProblems).toEqual([]);
});

const pages: ProfilePhotoProvider[] = [];
function page(args: Partial<ProfilePhotoArgs> = {}): ProfilePhotoProvider {
  const vm = new ProfilePhotoProvider({ canChange: true, imageUrl: "https://cdn.example/a.png", fromSource: 2, ...args }, userInfoProvider);
  pages.push(vm);
  return vm;
}

/** Turns of the event loop that fake timers leave alone (the store's work needs a few). */
async function until(done: () => boolean): Promise<void> {
  const end = Date.now() + 3000;
  for (let turns = 0; turns < 20 || (!done() && Date.now() < end); turns++) await new Promise((r) => setImmediate(r));
  expect(done(), JSON.stringify(trace(host.calls))).toBe(true);
}

describe("a picked picture", () => {
  it("is shown at once, uploaded, saved; the page says so and closes half a second later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const vm = page();
    vm.onPicked("/storage/emulated/0/DCIM/a.jpg");
    expect(vm.pickedImage).toBe("/storage/emulated/0/DCIM/a.jpg");
    await until(() => trace(host.calls).includes('bi 20021 {"state":1}'));
    expect(trace(host.calls)).toEqual([
      'uploadImage {"imagePath":"/storage/emulated/0/DCIM/a.jpg"}',
      "hideLoading",
      "showLoading",
      "hideLoading",
      "toast 更换头像成功",
      'bi 20021 {"state":1}',
    ]);
    expect(save.mock.calls[0]![0]).toMatchObject({ pic: "https://cdn.example/new.png", nickname: "小明", sex: 1 });
    expect(userInfoProvider.user.pic).toBe("https://cdn.example/new.png");

    await vi.advanceTimersByTimeAsync(kCloseAfterSaveMs - 1);
    await until(() => true);
    expect(host.callsOf("container_router", "closePage")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => host.callsOf("container_router", "closePage").length === 1);
  });

  it("sends the picture's data on iOS", async () => {
    setHostEnvironmentSource(() => ({ platform: "ios", osVersion: "16.4.1" }));
    page().onPicked("iVBORw0KGgo=");
    await until(() => trace(host.calls).includes("toast 更换头像成功"));
    expect(host.callsOf("channel.name.media", "uploadImage")[0]!.args).toEqual({ imageStr: "iVBORw0KGgo=", needHud: true });
  });

  it.each([[null], [""], [undefined]])("a picker that comes back with %j (cancelled) changes nothing", async (picture) => {
    const vm = page();
    const notified = vi.fn();
    vm.addListener(notified);
    vm.onPicked(picture);
    await settle();
    expect(vm.pickedImage).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    expect(trace(host.calls)).toEqual([]);
  });
});

describe("failures keep the page open with the picked picture", () => {
  it.each([
    ["android", "toast 网络未连接，请检查网络设置"],
    ["ios", "showMessage 网络未连接，请检查网络设置"],
  ] as const)("no network on %s: the message for 2 seconds, a failure BI, no upload", async (platform, shown) => {
    setHostEnvironmentSource(() => ({ platform, osVersion: "" }));
    NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.notReachable;
    network = SBNetworkReachabilityStatus.notReachable;
    const vm = page();
    vm.onPicked("/a.jpg");
    await settle();
    expect(trace(host.calls)).toEqual([shown, `bi ${platform === "ios" ? 20050 : 20021} {"state":2}`]);
    const message = host.callsOf("channel.name.nat")[0]!.args as { duration: number; type?: number };
    expect(message.duration).toEqual(real(2));
    if (platform === "ios") expect(message.type).toBe(1);
    expect(vm.pickedImage).toBe("/a.jpg");
  });

  it.each([
    ["a refused upload shows the host's message, with no BI", { code: 1, errorMsg: "图片过大" }, ["toast 图片过大"]],
    ["a refusal coded as the text \"0\" is a refusal", { code: "0", data: "x", errorMsg: "失败" }, ["toast 失败"]],
    ["an upload without an address", { code: 0, data: "" }, ["toast 上传图片失败", 'bi 20021 {"state":2}']],
  ])("%s", async (_n, reply, expected) => {
    upload = reply;
    page().onPicked("/a.jpg");
    await settle();
    expect(trace(host.calls).slice(1)).toEqual(expected);
    expect(save).not.toHaveBeenCalled();
  });

  it("a failed save shows the error, reports it and does not close", async () => {
    save.mockRejectedValue(new QVError({ errMsg: "头像审核未通过" }));
    const vm = page();
    vm.onPicked("/a.jpg");
    await settle(30);
    expect(trace(host.calls).slice(1)).toEqual([
      "hideLoading",
      "showLoading",
      "hideLoading",
      "toast 头像审核未通过",
      'bi 20021 {"state":2}',
    ]);
    await new Promise((r) => setTimeout(r, kCloseAfterSaveMs + 50));
    expect(host.callsOf("container_router", "closePage")).toHaveLength(0);
    expect(vm.pickedImage).toBe("/a.jpg");
    expect(userInfoProvider.user.pic).toBe("https://cdn.example/a.png");
  });
});

describe("BI results by opener", () => {
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [undefined, false],
  ])("fromSource %s: results sent = %s", async (fromSource, sent) => {
    const vm = page({ fromSource });
    vm._sendBIForResult(true);
    vm._sendBIForResult(false);
    await settle();
    expect(host.callsOf("channel.name.report", "biReport")).toHaveLength(sent ? 2 : 0);
  });
});

describe("closing", () => {
  it("a tap during the half second after a save closes one page, not two", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const vm = page();
    vm.onPicked("/a.jpg");
    await until(() => trace(host.calls).includes("toast 更换头像成功"));
    vm.close();
    await vi.advanceTimersByTimeAsync(kCloseAfterSaveMs);
    await until(() => true);
    expect(host.callsOf("container_router", "closePage")).toHaveLength(1);
  });

  it("a page that is gone before the half second is not closed again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const vm = page();
    vm.onPicked("/a.jpg");
    await until(() => trace(host.calls).includes("toast 更换头像成功"));
    vm.dispose();
    await vi.advanceTimersByTimeAsync(kCloseAfterSaveMs);
    await until(() => true);
    expect(host.callsOf("container_router", "closePage")).toHaveLength(0);
  });
});
