/*
 * Exercises the profile provider and the change flow on top of it against an in-memory database,
 * in-memory preferences and a fake host. A test seeds the store, sets the answer the host will
 * give to a save, runs the change, then checks four places: the returned value, the provider's
 * user, the stored user and the calls the host received. The shared variables are rebuilt before
 * each test, and the host handler reads `saveAnswer` at request time. Host calls may still be
 * pending when a change resolves, so tests call `settle()` before reading them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QVError } from "../../../base/model/qv_error";
import { safeGetDBInstance } from "../../../database/database_manager";
import { useMemoryDatabase } from "../../../database/testing/memory_database";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { UserInfo } from "../../../database/user/user_info";
import { kNATChannel } from "../../../general/bridge/contracts/nat_contract";
import { networkContract } from "../../../general/bridge/contracts/network_contract";
import {
  kPlatPluginChannel,
  platPluginContract,
} from "../../../general/bridge/contracts/plat_plugin_contract";
import { NetWorkUtil } from "../../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../../general/bridge/network/sb_network_reachability_status";
import { setHostEnvironmentSource } from "../../../util/platform";
import { MemoryPreferences, setPreferences } from "../../../util/preferences";
import { FakeHost, settle } from "../../../testing/fake_host";
import { changeProfile } from "./change_profile";
import { UserInfoProvider } from "./user_info_provider";

// A fresh instance for each test: the unit tests' setup forgets the single instances after each.
let store: UserDaoManager;
let host: FakeHost;
let database: Awaited<ReturnType<typeof useMemoryDatabase>>;
/**
 * Produces the host's reply to a save request; a test replaces it before saving to choose another
 * outcome.
 */
let saveAnswer: () => unknown;

/**
 * A reply the service accepted (status 1). That alone does not make the save a success: `{ msg:
 * "success" }` does, while `{ msg: "busy" }` makes `modifyUserInfo` answer false.
 */
const saved = (data: unknown) => () => ({
  success: { header: {}, statusCode: 200, data: { status: 1, data } },
});
/**
 * A refusal still travels as HTTP 200; status 0 with an errcode in the body is what turns it into
 * a rejected save.
 */
const rejected = (errcode: number, error: string) => () => ({
  success: { header: {}, statusCode: 200, data: { status: 0, errcode, error } },
});
/**
 * Builds a new object on each call, so changing one copy cannot alter the user another step
 * seeded.
 */
const signedIn = () =>
  new UserInfo({
    userId: "u-1",
    token: "tok-1",
    nickname: "阿青",
    sex: 0,
    oauthType: 3,
    desc: "hi",
  });

/**
 * Returns an object rather than a number so the test reads the live count; notifications sent
 * before this call are not counted.
 */
function counting(provider: UserInfoProvider): { count: number } {
  const seen = { count: 0 };
  provider.addListener(() => seen.count++);
  return seen;
}

/**
 * Reduces each call to its method and text. Calls without a text give undefined, so showing the
 * indicator reads as `["showLoading", undefined]`.
 */
const natCalls = () =>
  host.callsOf(kNATChannel).map((c) => [c.method, (c.args as { text?: string } | null)?.text]);
const saveBodies = () =>
  host
    .callsOf(kPlatPluginChannel, "android_request")
    .map((c) => (c.args as { signParams: { bodyParams: unknown } }).signParams.bodyParams);

beforeEach(async () => {
  // The provider constructs its own `UserDaoManager`, so these tests rely on that one and `store`
  // sharing the same current user.
  store = new UserDaoManager();
  // The save is answered through `android_request` below, so the platform has to be Android.
  setHostEnvironmentSource(() => ({ platform: "android", osVersion: "" }));
  NetWorkUtil.shared.schemeHost = "https://api.lirela.com/";
  NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
  setPreferences(new MemoryPreferences());
  database = await useMemoryDatabase();
  // Each test starts with nobody signed in; those that need a user seed one themselves.
  await store.deleteCurrentUser();
  saveAnswer = saved({ msg: "success" });
  // The arrow around `saveAnswer()` matters: passing the variable itself would fix the default
  // reply and ignore later reassignments.
  host = new FakeHost()
    .on(networkContract, "networkStatus", () => ({ data: { status: 2 } }))
    .on(platPluginContract, "android_request", () => saveAnswer());
});

afterEach(async () => {
  await database.restore();
  setPreferences(undefined);
});

describe("UserInfoProvider", () => {
  it("starts with the empty user and notifies once the refresh found nobody", async () => {
    const provider = new UserInfoProvider();
    const seen = counting(provider);
    provider.init();
    // Checked before anything is awaited: `init` sets the empty user at once and leaves the
    // refresh running.
    expect(provider.user).toEqual(
      new UserInfo({ pic: "", desc: "", userId: "", nickname: "", channelUserId: "", sex: 2 }),
    );
    await settle();
    // `init` does not notify by itself, so the single notification comes from the finished
    // refresh, even though it found no user.
    expect(seen.count).toBe(1);
    expect(provider.user.sex).toBe(2);
    expect(provider.user.token).toBeUndefined();
  });

  it("refresh shows the store's current user", async () => {
    await store.updateCurrentUser(signedIn());
    const provider = new UserInfoProvider();
    await provider.refresh();
    expect(provider.user.nickname).toBe("阿青");
  });

  it("a save the service calls success stores the copy, shows it and answers true", async () => {
    await store.updateCurrentUser(signedIn());
    const provider = new UserInfoProvider();
    const seen = counting(provider);
    const copy = UserInfo.copyWith(signedIn());
    copy.nickname = "新名字";
    await expect(provider.modifyUserInfo(copy)).resolves.toBe(true);
    // Identity, not equality: the provider shows the very object that was passed in.
    expect(provider.user).toBe(copy);
    expect(seen.count).toBe(1);
    expect((await store.currentUser)?.nickname).toBe("新名字");
    // Exactly one row with the new name shows that the save replaced the seeded row instead of
    // adding a second.
    expect(
      (await (await safeGetDBInstance()).userDao.findAllUsers()).map((u) => u.nickname),
    ).toEqual(["新名字"]);
    expect(host.events.at(-1)?.args).toMatchObject({ userInfo: { nickname: "新名字" } });
  });

  it("a save the service does not call success answers false, stores nothing and does not notify", async () => {
    await store.updateCurrentUser(signedIn());
    saveAnswer = saved({ msg: "busy" });
    const provider = new UserInfoProvider();
    const seen = counting(provider);
    // No refresh has run, so this is the provider's initial empty user while the store already
    // holds the seeded one.
    const before = provider.user;
    const copy = UserInfo.copyWith(signedIn());
    copy.nickname = "x";
    await expect(provider.modifyUserInfo(copy)).resolves.toBe(false);
    expect(provider.user).toBe(before);
    expect(seen.count).toBe(0);
    expect((await store.currentUser)?.nickname).toBe("阿青");
  });

  it("a failed save fails with the service's error and leaves the user as it was", async () => {
    await store.updateCurrentUser(signedIn());
    saveAnswer = rejected(4001, "昵称已被占用");
    const provider = new UserInfoProvider();
    await provider.refresh();
    const before = provider.user;
    await expect(
      provider.modifyUserInfo(new UserInfo({ ...signedIn(), nickname: "x" })),
    ).rejects.toMatchObject({
      errCode: 4001,
      errMsg: "昵称已被占用",
    });
    expect(provider.user).toBe(before);
    expect((await store.currentUser)?.nickname).toBe("阿青");
  });
});

describe("changeProfile", () => {
  it("copies, changes, shows loading, saves, hides loading and toasts the success text", async () => {
    await store.updateCurrentUser(signedIn());
    const provider = new UserInfoProvider();
    let succeeded = 0;
    const done = await changeProfile(provider, (copy) => (copy.sex = 1), "修改性别成功", {
      onSuccess: () => succeeded++,
    });
    expect(done).toBe(true);
    expect(succeeded).toBe(1);
    // The whole body is compared: the changed sex goes out with the unchanged fields, and the
    // picture `signedIn()` leaves unset is sent as null.
    expect(saveBodies()).toEqual([
      { userid: "u-1", nickname: "阿青", desc: "hi", sex: 1, pic: null },
    ]);
    await settle();
    expect(natCalls()).toEqual([
      ["showLoading", undefined],
      ["hideLoading", undefined],
      ["toast", "修改性别成功"],
    ]);
    expect(provider.user.sex).toBe(1);
    // `signedIn()` sets no id, so the 1 was filled in on the way through the save.
    expect(provider.user.id).toBe(1);
  });

  // Guards a failure shown as success: a save the service answered with {msg: "fail"} toasted
  // the success text and closed the screen, while nothing had changed anywhere.
  it.each([{ msg: "fail" }, { msg: "busy" }, {}])(
    "counts a save answered %j as failed: 修改失败, nothing stored or shown",
    async (data) => {
      await store.updateCurrentUser(signedIn());
      saveAnswer = saved(data);
      const provider = new UserInfoProvider();
      await provider.refresh();
      // Both callbacks write to this one list, so a single `QVError` in it proves that `onFailure`
      // ran once and `onSuccess` did not.
      const failures: unknown[] = [];
      await expect(
        changeProfile(provider, (c) => (c.desc = "新简介"), "修改个人简介成功", {
          onSuccess: () => failures.push("success"),
          onFailure: (e) => failures.push(e),
        }),
      ).resolves.toBe(false);
      await settle();
      expect(natCalls().at(-1)).toEqual(["toast", "修改失败"]);
      expect(failures).toEqual([expect.any(QVError)]);
      expect(provider.user.desc).toBe("hi");
      // Drops the user held in memory, so the next read has to show what was really kept.
      store.userInfo = undefined;
      expect((await store.currentUser)?.desc).toBe("hi");
    },
  );

  // Each row gives the case name, the service's reply and the expected toast: "昵称已被占用" is shown as
  // it came, while an empty message falls back to "修改失败".
  it.each([
    ["the error's message", rejected(4001, "昵称已被占用"), "昵称已被占用"],
    ["修改失败 when the message is empty", rejected(4001, ""), "修改失败"],
  ])("on failure hides the loading and toasts %s", async (_name, answer, toast) => {
    await store.updateCurrentUser(signedIn());
    saveAnswer = answer;
    const failures: unknown[] = [];
    const done = await changeProfile(
      new UserInfoProvider(),
      (c) => (c.nickname = "x"),
      "修改昵称成功",
      {
        onFailure: (e) => failures.push(e),
      },
    );
    expect(done).toBe(false);
    expect(failures).toEqual([expect.any(QVError)]);
    await settle();
    expect(natCalls()).toEqual([
      ["showLoading", undefined],
      ["hideLoading", undefined],
      ["toast", toast],
    ]);
    expect((await store.currentUser)?.nickname).toBe("阿青");
  });

  it("with nobody signed in sends nothing and toasts 修改失败", async () => {
    const done = await changeProfile(
      new UserInfoProvider(),
      (c) => (c.nickname = "x"),
      "修改昵称成功",
    );
    expect(done).toBe(false);
    await settle();
    // The change stops before the service is asked, so no save request reaches the host.
    expect(saveBodies()).toEqual([]);
    expect(natCalls().at(-1)).toEqual(["toast", "修改失败"]);
  });

  it("leaves the indicator to a screen that showed it itself", async () => {
    await store.updateCurrentUser(signedIn());
    await changeProfile(
      new UserInfoProvider(),
      (c) => (c.pic = "https://img/new.png"),
      "更换头像成功",
      { showLoading: false },
    );
    await settle();
    // `showLoading: false` suppresses just the first call; `hideLoading` is still sent and ends
    // the indicator the screen put up.
    expect(natCalls().map(([m]) => m)).toEqual(["hideLoading", "toast"]);
  });
});
