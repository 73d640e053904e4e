/*
 * Runs the sign-in completion from a raw sign-in result to its end, with a fake host that answers
 * the service requests from queued envelopes. A sign-in reads the profile; error 2001 leads to a
 * save, and a newly created profile is then read again. The tests follow each way this can end
 * through the reports, toasts, stored users, preferences and the `onDone` callback. One store and
 * one completion serve all the tests, so the setup has to clear what the previous test left. The
 * last group calls the store's report methods directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QVError } from "../../../base/model/qv_error";
import { kLoginChannel, loginContract } from "../../../general/bridge/contracts/login_contract";
import { kNATChannel } from "../../../general/bridge/contracts/nat_contract";
import { kPlatPluginChannel } from "../../../general/bridge/contracts/plat_plugin_contract";
import { kReportChannel } from "../../../general/bridge/contracts/report_contract";
import { NetWorkUtil } from "../../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../../general/bridge/network/sb_network_reachability_status";
import { LoadingOverlay } from "../../../util/loading_overlay";
import { setHostEnvironmentSource } from "../../../util/platform";
import { MemoryPreferences, setPreferences } from "../../../util/preferences";
import { type Envelope, hostWithService } from "../../../testing/service_host";
import { FakeHost, settle } from "../../../testing/fake_host";
import { safeGetDBInstance } from "../../../database/database_manager";
import { useMemoryDatabase } from "../../../database/testing/memory_database";
import { LoginType } from "../../../database/user/login_type";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { wireAccountLayer } from "./sign_in_completion";

const profile = (data: Envelope): Envelope => ({ status: 1, data });
/**
 * A failed answer carries status 0 with a code and a text; which of the two reaches the toast
 * depends on the step that failed.
 */
const failure = (errcode: number, error: string): Envelope => ({ status: 0, errcode, error });

const store = new UserDaoManager();
/**
 * Wiring happens once, when the module loads. The returned completion is kept because its
 * `settled` promise lets a test wait for work that goes on after `onDone`.
 */
const completion = wireAccountLayer(store);
let prefs: MemoryPreferences;
let database: Awaited<ReturnType<typeof useMemoryDatabase>>;
let host: FakeHost;
let platform: "ios" | "android";

const weChatSignIn = {
  userid: "u-100",
  token: "tok-100",
  loginType: 3,
  thirdPartyId: "wx-100",
  mobile: "13800000100",
};

/**
 * `done` resolves at the first `onDone` call and stays pending when there is none, so tests of
 * failing sign-ins wait for `finished` and check that `calls` is empty. `calls` also reveals a
 * callback that ran twice.
 */
function signIn(result: unknown): {
  done: Promise<boolean>;
  calls: boolean[];
  finished: Promise<void>;
} {
  const calls: boolean[] = [];
  let resolveDone!: (v: boolean) => void;
  const done = new Promise<boolean>((r) => (resolveDone = r));
  const finished = store.loginAndSaveUserInfo(result, (isNewUser) => {
    calls.push(isNewUser);
    resolveDone(isNewUser);
  });
  return { done, calls, finished };
}

const reportsOf = (method: string) => host.callsOf(kReportChannel, method).map((c) => c.args);
const toasts = () =>
  host.callsOf(kNATChannel, "toast").map((c) => (c.args as { text?: string }).text);
const storedUsers = async () => (await safeGetDBInstance()).userDao.findAllUsers();

beforeEach(async () => {
  platform = "android";
  // The source reads `platform` each time it is asked, so a test can switch the system midway by
  // assigning the variable.
  setHostEnvironmentSource(() => ({ platform, osVersion: "" }));
  NetWorkUtil.shared.schemeHost = "https://api.lirela.com/";
  NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  database = await useMemoryDatabase();
  // The store outlives the tests, so the current user is deleted after the new database and
  // preferences are in place; a user from the previous test must not count as signed in.
  await store.deleteCurrentUser();
});

afterEach(async () => {
  await database.restore();
  setPreferences(undefined);
});

describe("sign-in completion", () => {
  it("a known account: BI success, APM end, the event, the stored user and loginSuccess, then onDone(false)", async () => {
    host = hostWithService({
      get_user_info: [profile({ nickname: "阿青", sex: 0, pic: "https://img/a.png" })],
    });
    const { done, finished } = signIn(weChatSignIn);
    await finished;
    expect(await done).toBe(false);

    // The report's type is a code of its own, not the sign-in's `loginType`: 3 went in and 1 comes
    // out, while the stored user below keeps 3 as `oauth_type`.
    expect(reportsOf("biReport")).toEqual([
      {
        a: 20001,
        b: "click",
        ft: "点击“新版更新”按钮",
        r: "设置页-关于Lirela",
        ex: { type: 1, state: 1 },
      },
    ]);
    expect(reportsOf("apmEnd")).toEqual([
      {
        type: 100062,
        state: 1,
        te: null,
        position: "001",
        fs: null,
        datetime: null,
        extraInfo: null,
      },
    ]);
    // The user is put together from two sources: token, user ID, third-party ID and phone number
    // come from the sign-in result, nickname, sex and picture from the service. What neither
    // supplied is null, not left out.
    const expectedUser = {
      desc: null,
      pic: "https://img/a.png",
      nickname: "阿青",
      token: "tok-100",
      sex: 0,
      userid: "u-100",
      channel_user_id: null,
      oauth_type: 3,
      thirdPartyId: "wx-100",
      phoneNum: "13800000100",
    };
    expect(host.events).toEqual([
      { name: "VantorUserInfoChanged", args: { userInfo: expectedUser } },
    ]);
    // The event and this call carry the same user. `jumpToMainTab` is the opposite of the value
    // given to `onDone`: true for a known account, false for a new one.
    expect(host.callsOf(kLoginChannel, "loginSuccess").map((c) => c.args)).toEqual([
      { params: { user: expectedUser, jumpToMainTab: true } },
    ]);
    // The host hears the outcome in this order: result, measurement, sign-in.
    const order = host.calls
      .map((c) => c.method)
      .filter((m) => ["biReport", "apmEnd", "loginSuccess"].includes(m));
    // The calls are filtered down to these three methods, so other host calls in between do not
    // disturb the check of their order.
    expect(order).toEqual(["biReport", "apmEnd", "loginSuccess"]);

    const [stored] = await storedUsers();
    expect(stored).toMatchObject({
      id: 1,
      userId: "u-100",
      token: "tok-100",
      thirdPartyId: "wx-100",
      phoneNum: "13800000100",
    });
    // The user ID is written under both keys; the failing save below checks that `currentUserId`
    // stays unset when no one is signed in.
    expect(await prefs.getString("currentUserId")).toBe("u-100");
    expect(await prefs.getString("lastUserId")).toBe("u-100");
    expect((await store.currentUser)?.nickname).toBe("阿青");
    expect(toasts()).toEqual([]);
  });

  it("2001, then a save that creates the profile: re-read, channel id kept, onDone(true) and no main tab", async () => {
    // The answers for one path are used in order: the first read fails with 2001, and the second,
    // after the save, finds the profile.
    host = hostWithService({
      get_user_info: [failure(2001, "用户信息不存在"), profile({ nickname: "" })],
      save_user_info: [profile({ msg: "success", is_new_user: 1, channel_user_id: "ch-100" })],
    });
    // This sign-in uses `loginType` 1, which the BI report further down gives as type 3.
    const { done, finished } = signIn({ ...weChatSignIn, loginType: 1 });
    await finished;
    expect(await done).toBe(true);

    const saves = host
      .callsOf(kPlatPluginChannel, "android_request")
      .map((c) => (c.args as { url: string }).url);
    // The second read comes after the save, so the user that gets stored is built from the profile
    // as the service now has it.
    expect(saves.map((u) => u.split("/").pop())).toEqual([
      "get_user_info",
      "save_user_info",
      "get_user_info",
    ]);
    expect(host.callsOf(kLoginChannel, "loginSuccess")[0]?.args).toMatchObject({
      params: { jumpToMainTab: false },
    });
    expect(reportsOf("biReport")).toEqual([expect.objectContaining({ ex: { type: 3, state: 1 } })]);
    // The channel ID appeared only in the answer to the save, and the second read has none. It
    // must be carried over from the save, or the stored user would lose it.
    expect(
      (await storedUsers()).map((u) => [u.userId, u.channelUserId, u.thirdPartyId, u.phoneNum]),
    ).toEqual([["u-100", "ch-100", "wx-100", "13800000100"]]);
  });

  it("2001 and a failing save: hides the loading, toasts the message, reports APM; nothing stored", async () => {
    host = hostWithService({
      get_user_info: [failure(2001, "用户信息不存在")],
      save_user_info: [failure(3020, "昵称含有敏感词")],
    });
    const { calls, finished } = signIn(weChatSignIn);
    await finished;
    await settle();
    expect(host.callsOf(kNATChannel, "hideLoading")).toHaveLength(1);
    // A failed save toasts the service's own text, whereas a failed read toasts the code.
    expect(toasts()).toEqual(["保存用户信息失败：昵称含有敏感词"]);
    // The code goes into `fs` as a string, so 3020 is expected as "3020".
    expect(reportsOf("apmEnd")).toEqual([
      expect.objectContaining({ state: 0, te: "E2", fs: "3020" }),
    ]);
    // A failing save sends the APM failure but no BI result, unlike a failing read, which sends
    // both.
    expect(reportsOf("biReport")).toEqual([]);
    expect(host.callsOf(kLoginChannel, "loginSuccess")).toEqual([]);
    expect(host.events).toEqual([]);
    expect(calls).toEqual([]);
    expect(await storedUsers()).toEqual([]);
    expect(await prefs.getString("currentUserId")).toBeUndefined();
  });

  it("a read that fails with -1009: the toast with the code, BI failure once, APM failure; nothing stored", async () => {
    host = hostWithService({});
    // The network is set as unreachable before the sign-in starts. The error then arises without
    // any request to the host, as the empty `android_request` list below shows.
    NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.notReachable;
    const { calls, finished } = signIn(weChatSignIn);
    await finished;
    await settle();
    expect(toasts()).toEqual(["获取用户信息失败：-1009"]);
    expect(reportsOf("biReport")).toEqual([expect.objectContaining({ ex: { type: 1, state: 0 } })]);
    expect(reportsOf("apmEnd")).toEqual([
      {
        type: 100062,
        state: 0,
        te: "E2",
        position: "001",
        fs: "-1009",
        datetime: null,
        extraInfo: null,
      },
    ]);
    expect(host.callsOf(kPlatPluginChannel, "android_request")).toEqual([]);
    // The loading indicator is hidden after a failing save, but a failing first read makes no such
    // call.
    expect(host.callsOf(kNATChannel, "hideLoading")).toEqual([]);
    expect(calls).toEqual([]);
    expect(await storedUsers()).toEqual([]);
  });

  it("2001 and a save that succeeds for an old profile ends quietly without storing", async () => {
    // The save succeeds but `is_new_user` is 0, so this is not the creation of a profile: the
    // sign-in ends with no toast, no report and no callback.
    host = hostWithService({
      get_user_info: [failure(2001, "用户信息不存在")],
      save_user_info: [profile({ msg: "success", is_new_user: 0 })],
    });
    const { calls, finished } = signIn(weChatSignIn);
    await finished;
    await settle();
    expect(toasts()).toEqual([]);
    expect(reportsOf("biReport")).toEqual([]);
    // `onDone` is never called on this path, so waiting for `done` here would hang the test.
    expect(calls).toEqual([]);
    expect(await storedUsers()).toEqual([]);
  });

  // Guards a stranded sign-in: a failed re-read of the new profile used to reject the whole call,
  // so the login home left an unhandled rejection and the user saw nothing.
  it("2001 and a failing re-read end the sign-in like a failed read: toast, BI and APM failure", async () => {
    host = hostWithService({
      get_user_info: [failure(2001, "用户信息不存在"), failure(5000, "服务繁忙")],
      save_user_info: [profile({ msg: "success", is_new_user: 1 })],
    });
    const { calls, finished } = signIn(weChatSignIn);
    await finished;
    // The failure is handled inside the completion, so `finished` must resolve and not reject;
    // `settled` then covers whatever the completion still has running.
    await completion.settled;
    await settle();
    // The second read fails with the same kind of toast as a first one: the code 5000 is shown,
    // not the service's text.
    expect(toasts()).toEqual(["获取用户信息失败：5000"]);
    expect(reportsOf("biReport")).toEqual([expect.objectContaining({ ex: { type: 1, state: 0 } })]);
    expect(reportsOf("apmEnd")).toEqual([expect.objectContaining({ state: 0, fs: "5000" })]);
    expect(calls).toEqual([]);
    expect(await storedUsers()).toEqual([]);
  });

  // Guards a held sign-in: waiting for the host's answer to loginSuccess left a new user short of
  // the profile setup (and the login button locked) when the host never answered.
  it("does not wait for the host's answer to loginSuccess", async () => {
    host = hostWithService({ get_user_info: [profile({ nickname: "n" })] });
    // This promise never resolves, so a completion that waited for the host's answer would never
    // reach `onDone`, and the next wait would time out.
    host.on(loginContract, "loginSuccess", () => new Promise(() => undefined));
    const { done } = signIn(weChatSignIn);
    expect(await done).toBe(false);
    // `settled` has to resolve as well: the unanswered call must not hold the completion and block
    // the next sign-in.
    await completion.settled;
    expect(host.callsOf(kLoginChannel, "loginSuccess")).toHaveLength(1);
  });

  it("on Android dismisses the module's own loading overlay before telling the host; on iOS leaves it", async () => {
    // Both systems run the same sign-in with the overlay shown beforehand, so the difference in
    // the result comes from the platform alone.
    for (const [os, expectedVisible] of [
      ["android", false],
      ["ios", true],
    ] as const) {
      platform = os;
      host = hostWithService({ get_user_info: [profile({ nickname: "n" })] });
      LoadingOverlay.shared.show();
      const { done } = signIn(weChatSignIn);
      await done;
      await completion.settled;
      expect(LoadingOverlay.shared.visible).toBe(expectedVisible);
      // The overlay is one shared object, and the iOS pass leaves it visible; dismissing it here
      // keeps it from reaching later tests.
      LoadingOverlay.shared.dismiss();
    }
  });
});

describe("failure reports", () => {
  // The HTTP status decides both fields. With one, `fs` is the status and `te` is "E3", so 500
  // beats the code 7. Without one, `te` is "E2" and `fs` is the code as text, even when the error
  // has a type of its own: "E5" with code 42 gives "E2" and "42".
  it.each([
    [
      "an error type and an HTTP status",
      { apmErrorType: "E3", httpStatusCode: "504", errCode: -1001 },
      { te: "E3", fs: "504" },
    ],
    ["an HTTP status only", { httpStatusCode: "500", errCode: 7 }, { te: "E3", fs: "500" }],
    ["an error type without a status", { apmErrorType: "E5", errCode: 42 }, { te: "E2", fs: "42" }],
    ["a code only", { errCode: 3009 }, { te: "E2", fs: "3009" }],
  ])("APM of %s", async (_name, fields, expected) => {
    host = hostWithService({});
    store._sendAPMWithFailError(new QVError(fields));
    await settle();
    expect(reportsOf("apmEnd")).toEqual([
      { type: 100062, state: 0, position: "001", datetime: null, extraInfo: null, ...expected },
    ]);
  });

  it("BI method codes: WeChat 1, phone 3, password 4, Apple 6, Quvia 7, any other 0", async () => {
    host = hostWithService({});
    // The reports are compared by position, so this order must match the expected list below.
    const types = [
      LoginType.none,
      LoginType.phone,
      LoginType.password,
      LoginType.wechat,
      LoginType.weibo,
      LoginType.quvia,
      LoginType.apple,
      LoginType.qq,
    ];
    // Each type is reported as a success except the last, so one pass covers the method codes and
    // both values of `state`.
    for (const t of types) store._sendBIForLoginResult(t !== LoginType.qq, t);
    await settle();
    // Types without a code of their own, here none, weibo and qq, share 0, so the report alone
    // cannot tell them apart.
    expect(reportsOf("biReport").map((r) => (r as { ex: unknown }).ex)).toEqual([
      { type: 0, state: 1 },
      { type: 3, state: 1 },
      { type: 4, state: 1 },
      { type: 1, state: 1 },
      { type: 0, state: 1 },
      { type: 7, state: 1 },
      { type: 6, state: 1 },
      { type: 0, state: 0 },
    ]);
  });
});
