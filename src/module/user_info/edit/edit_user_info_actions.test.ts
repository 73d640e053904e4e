import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { QVError } from "../../../base/model/qv_error";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { UserInfo } from "../../../database/user/user_info";
import { useMemoryDatabase } from "../../../database/testing/memory_database";
import { allChannelContracts } from "../../../general/bridge/contracts";
import { FakeHost, settle, type RecordedCall } from "../../../testing/fake_host";
import { setHostEnvironmentSource } from "../../../util/platform";
import { MemoryPreferences, setPreferences } from "../../../util/preferences";
import { ModifyUserResult, UserInfoHTTPDao } from "../dao/user_info_http_dao";
import { UserInfoProvider } from "../provider/user_info_provider";
import { SexType } from "../../../base/model/sex_type";
import { UserInfoDetailType } from "../view/user_info_detail_type";
import { EditUserInfoActions, shownSexType } from "./edit_user_info_actions";

const stored = () =>
  new UserInfo({ userId: "u1", token: "t1", nickname: "小明", desc: "hi", sex: 1, pic: "https://cdn.example/a.png" });

/** What the host saw, one short line per call, network status polls left out. */
function trace(calls: RecordedCall[]): string[] {
  return calls.flatMap((c) => {
    const args = (c.args ?? {}) as Record<string, unknown>;
    if (c.method === "biReport") return [`bi ${String(args.a)} ${JSON.stringify(args.ex)}`];
    if (c.method === "toast" || c.method === "showMessage") return [`${c.method} ${String(args.text ?? "")}`];
    if (c.method === "openPage") return [`openPage ${String(args.url)} ${JSON.stringify(args.params)}`];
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
  host.on("container_router", "openPage", () => null);
  db = await useMemoryDatabase();
  setPreferences(new MemoryPreferences());
  new UserDaoManager().userInfo = undefined;
  await new UserDaoManager().updateCurrentUser(stored());
  userInfoProvider = new UserInfoProvider();
  await userInfoProvider.refresh();
  save = vi.spyOn(UserInfoHTTPDao, "modifyUserInfo").mockResolvedValue(new ModifyUserResult(true, false, undefined));
  host.calls.length = 0;
});

afterEach(async () => {
  new UserDaoManager().userInfo = undefined;
  await db.restore();
  expect(host.contractProblems).toEqual([]);
});

describe("taps", () => {
  it("the avatar row sends its BI at once and opens the avatar page with the stored avatar", async () => {
    await new EditUserInfoActions(userInfoProvider).openProfilePhoto();
    await settle();
    expect(trace(host.calls)).toEqual([
      "bi 20028 null",
      'openPage profilePhoto {"imageUrl":"https://cdn.example/a.png","fromSource":2}',
    ]);
  });

  it.each([
    [UserInfoDetailType.nickname, ["openPage modify_nickname null", 'bi 20030 {"state":1}']],
    [UserInfoDetailType.desc, ["openPage modifyPersonalIntroduction null", "bi 20032 null"]],
    [UserInfoDetailType.id, []],
  ])("detail row %s", async (type, expected) => {
    new EditUserInfoActions(userInfoProvider).tapDetail(type);
    await settle();
    expect(trace(host.calls)).toEqual(expected);
  });

  it("uses the iOS ids on iOS", async () => {
    setHostEnvironmentSource(() => ({ platform: "ios", osVersion: "16.4.1" }));
    new EditUserInfoActions(userInfoProvider).tapDetail(UserInfoDetailType.nickname);
    await settle();
    expect(trace(host.calls)).toContain('bi 20060 {"state":1}');
  });
});

describe("changeSexType", () => {
  it("makes no call and shows nothing for the sex already stored", async () => {
    expect(await new EditUserInfoActions(userInfoProvider).changeSexType(SexType.man)).toBe(false);
    await settle();
    expect(trace(host.calls)).toEqual([]);
    expect(save).not.toHaveBeenCalled();
  });

  it("saves another sex, toasts 修改性别成功 and shows the new sex", async () => {
    const notified = vi.fn();
    userInfoProvider.addListener(notified);
    await new EditUserInfoActions(userInfoProvider).changeSexType(SexType.woman);
    await settle();
    expect(trace(host.calls)).toEqual(["showLoading", "hideLoading", "toast 修改性别成功"]);
    expect(save.mock.calls[0]![0]).toMatchObject({ sex: 0, nickname: "小明", userId: "u1" });
    expect(userInfoProvider.user.sex).toBe(SexType.woman);
    expect(notified).toHaveBeenCalled();
    expect((await new UserDaoManager().currentUser)?.sex).toBe(0);
  });

  it.each([
    [new QVError({ errMsg: "服务繁忙" }), "toast 服务繁忙"],
    [new QVError({ errCode: 1 }), "toast 修改失败"],
  ])("a failed change keeps the previous sex (%#)", async (error, toast) => {
    save.mockRejectedValue(error);
    await new EditUserInfoActions(userInfoProvider).changeSexType(SexType.secret);
    await settle();
    expect(trace(host.calls)).toEqual(["showLoading", "hideLoading", toast]);
    expect(userInfoProvider.user.sex).toBe(SexType.man);
  });

  it("writes 保密 for a stored sex outside 0 to 2, which is shown as 保密", async () => {
    await new UserDaoManager().updateCurrentUser(new UserInfo({ ...stored(), sex: 7 }));
    await userInfoProvider.refresh();
    expect(shownSexType(userInfoProvider.user)).toBe(SexType.secret);
    await new EditUserInfoActions(userInfoProvider).changeSexType(SexType.secret);
    expect(save.mock.calls[0]![0].sex).toBe(2);
  });
});

it.each([
  [0, SexType.woman],
  [1, SexType.man],
  [2, SexType.secret],
  [undefined, SexType.secret],
  [-1, SexType.secret],
])("a stored sex %s is shown as %s", (sex, shown) => {
  expect(shownSexType(new UserInfo({ sex }))).toBe(shown);
});
