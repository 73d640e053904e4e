/*
 * Checks the user service client from the call down to the request the host receives, and back
 * from the host's reply to the value or QVError the caller gets. A fake host answers both platform
 * routes and records what was sent. Tests first install a reply with answerWith(), then run a
 * call, then look at the result or at sentRequests(). The platform, the network status and the
 * current-user reader are shared state, which beforeEach resets because some tests change them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { QVError } from "../../../base/model/qv_error";
import { LoginType } from "../../../database/user/login_type";
import { UserInfo } from "../../../database/user/user_info";
import { ChannelError } from "../../../general/bridge/channel_error";
import {
  kNetworkChannel,
  networkContract,
} from "../../../general/bridge/contracts/network_contract";
import {
  kPlatPluginChannel,
  platPluginContract,
} from "../../../general/bridge/contracts/plat_plugin_contract";
import { NetWorkUtil } from "../../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../../general/bridge/network/sb_network_reachability_status";
import { clearDebugLines, debugLines } from "../../../util/debug_log";
import { setHostEnvironmentSource } from "../../../util/platform";
import { FakeHost } from "../../../testing/fake_host";
import { UserInfoHTTPDao } from "./user_info_http_dao";

const base = "https://api.lirela.com/";
/**
 * Serves both as the current user and as a profile to save. The getUserInfo and modifyUserInfo
 * rows of the request table use other ids and tokens, so a mix-up of the two sources would show.
 */
const signedIn = new UserInfo({ userId: "u-7", token: "tok-7", oauthType: 3, nickname: "阿青" });
let host: FakeHost;
let platform: "ios" | "android" = "android";

/**
 * Installs one reply for both routes: Android gets it directly, iOS gets it wrapped in a map with
 * code 0. Every call makes a new FakeHost, so the recorded requests start from nothing; call it
 * before the request under test.
 */
function answerWith(reply: (args: unknown) => unknown): FakeHost {
  host = new FakeHost()
    .on(networkContract, "networkStatus", () => ({ data: { status: 2 } }))
    .on(platPluginContract, "android_request", reply)
    .on(networkContract, "sendHttpRequest", (args) => ({ code: 0, data: reply(args) }));
  return host;
}

/**
 * Builds a reply function, not a reply. The outer data is the service's envelope, whose status 1
 * means accepted; the inner data is the payload. The default payload is an empty map, which
 * satisfies the calls that insist on a map.
 */
const ok =
  (data: unknown = {}) =>
  () => ({ success: { header: {}, statusCode: 200, data: { status: 1, data } } });
/**
 * A refusal by the service itself: HTTP 200, but status 0 with a code and a text. The client turns
 * this into an error of the business domain, unlike a failing HTTP status.
 */
const business = (errcode: number, error: string) => () => ({
  success: { header: {}, statusCode: 200, data: { status: 0, errcode, error } },
});

/**
 * Joins the calls of both routes, so an empty result proves that nothing left on either platform.
 * Android calls come first, whatever the order of sending.
 */
function sentRequests(): Record<string, unknown>[] {
  return [
    ...host.callsOf(kPlatPluginChannel, "android_request"),
    ...host.callsOf(kNetworkChannel, "sendHttpRequest"),
  ].map((c) => c.args as Record<string, unknown>);
}

beforeEach(() => {
  platform = "android";
  // The closure reads the variable each time it is asked, so a test can switch to iOS after this
  // setup has run.
  setHostEnvironmentSource(() => ({ platform, osVersion: "" }));
  NetWorkUtil.shared.schemeHost = base;
  NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
  // The reader is a static field of the client. Without this reset, a reader left by the test for
  // a missing user would make later tests fail as client errors.
  UserInfoHTTPDao.useCurrentUserReader(async () => signedIn);
});

/**
 * The url parameters of calls that act for the signed-in user. The order of the keys matters,
 * because the table test compares it.
 */
const identity = { userid: "u-7", appid: 3305, token: "tok-7" };
const apm = (aValue: number, name: string, module: string) => ({
  aValue,
  name,
  module,
  type: "失败率,时长",
});

describe("request descriptions", () => {
  // Each row gives the call, its path and method, the url and body parameters and the monitoring
  // data. In the modifyUserInfo row sex is 0 and must arrive as 0: the client falls back to null
  // with ??, where || would lose the value. The unregisterUser row expects a null body and no
  // monitoring data.
  it.each([
    [
      "getUserInfo",
      () => UserInfoHTTPDao.getUserInfo(LoginType.wechat, "tok-w", "u-w"),
      "v1/user/get_user_info",
      0,
      { userid: "u-w", appid: 3305, token: "tok-w", login_type: 3, oauth_type: 3 },
      {},
      apm(110139, "【用户】获取用户基本信息失败率", "【用户】获取用户基本信息"),
    ],
    [
      "modifyUserInfo",
      () =>
        UserInfoHTTPDao.modifyUserInfo(
          new UserInfo({
            userId: "u-m",
            token: "tok-m",
            oauthType: 1,
            nickname: "n",
            desc: "d",
            sex: 0,
            pic: "p",
          }),
        ),
      "v1/user/save_user_info",
      1,
      { userid: "u-m", token: "tok-m", login_type: 1 },
      { userid: "u-m", nickname: "n", desc: "d", sex: 0, pic: "p" },
      apm(110157, "【用户】保存用户基本信息失败率", "【用户】保存用户基本信息"),
    ],
    [
      "sendVerifyCode",
      () => UserInfoHTTPDao.sendVerifyCode("13800000001"),
      "v1/user/send_code",
      1,
      identity,
      { phonenum: "13800000001", code_type: "1", app_type: 1 },
      apm(110140, "【用户】发送验证码失败率", "【用户】发送验证码"),
    ],
    [
      "verifyVerifyCode",
      () => UserInfoHTTPDao.verifyVerifyCode("246810", "13800000001"),
      "v1/user/verify_code",
      1,
      identity,
      { phonenum: "13800000001", code_type: "1", app_type: 1, code: "246810" },
      apm(110141, "【用户】验证验证码失败率", "【用户】验证验证码"),
    ],
    [
      "unregisterUser",
      () => UserInfoHTTPDao.unregisterUser(),
      "v1/user/unregister",
      1,
      identity,
      null,
      undefined,
    ],
  ] as const)("%s", async (_name, run, path, method, urlParams, bodyParams, apmData) => {
    // One reply suits all five calls: the two that read the payload need a map, and the other
    // three look only at the status.
    answerWith(ok({ msg: "success" }));
    await run();
    const [sent] = sentRequests();
    const expected: Record<string, unknown> = {
      url: base + path,
      method,
      params: null,
      signParams: { urlParams, bodyParams, isCdnRequest: false, saltKey: null },
      header: { "QV-TID": "127" },
      dataType: 1,
      responseType: 1,
    };
    // toStrictEqual tells a missing key from one set to undefined, so the key is added only for
    // the rows that have monitoring data.
    if (apmData) expected.apmData = apmData;
    expect(sent).toStrictEqual(expected);
    // Deep equality ignores the order of keys, so the order is compared separately, here for the
    // request and below for its url parameters.
    expect(Object.keys(sent!)).toEqual(Object.keys(expected));
    expect(Object.keys((sent!.signParams as { urlParams: object }).urlParams)).toEqual(
      Object.keys(urlParams),
    );
  });

  it("sends QV-TID 124 and the iOS application id through the iOS route", async () => {
    platform = "ios";
    answerWith(ok());
    await UserInfoHTTPDao.sendVerifyCode("13800000001");
    const [sent] = host.callsOf(kNetworkChannel, "sendHttpRequest");
    expect((sent!.args as { header: unknown }).header).toEqual({ "QV-TID": "124" });
    // The application id is fixed for the process once first asked, so only its presence is certain here.
    expect(
      (sent!.args as { signParams: { urlParams: object } }).signParams.urlParams,
    ).toHaveProperty("appid");
  });
});

describe("results", () => {
  it("getUserInfo gives the service's profile with the id, token and method it was asked with", async () => {
    // The reply carries another userid and a stale token on purpose. The client writes the
    // requested id, token and method over the payload before building the user, so these two must
    // not come through, while nickname and mobile must.
    answerWith(ok({ nickname: "阿青", mobile: "13800000001", userid: "other", token: "stale" }));
    const user = await UserInfoHTTPDao.getUserInfo(LoginType.wechat, "tok-w", "u-w");
    expect(user).toMatchObject({
      userId: "u-w",
      token: "tok-w",
      oauthType: 3,
      nickname: "阿青",
      phoneNum: "13800000001",
    });
  });

  it("getUserInfo lets a loginType in the service's data win over the method asked with", async () => {
    // The client overwrites oauth_type with 3 but leaves loginType as it came. The resulting 5
    // shows that UserInfo prefers loginType when both are present.
    answerWith(ok({ loginType: 5 }));
    expect((await UserInfoHTTPDao.getUserInfo(LoginType.wechat, "t", "u")).oauthType).toBe(5);
  });

  // The flag may arrive as a number or as text: 1 reads as true and "0" as false. When it is
  // missing it stays undefined, so "not told" remains distinct from "not new". Only the msg
  // "success" makes isSuccess true.
  it.each([
    [
      { msg: "success", is_new_user: 1, channel_user_id: "ch-1" },
      { isSuccess: true, isNewUser: true, channelUserId: "ch-1" },
    ],
    [
      { msg: "success", is_new_user: "0" },
      { isSuccess: true, isNewUser: false, channelUserId: undefined },
    ],
    [{ msg: "fail" }, { isSuccess: false, isNewUser: undefined, channelUserId: undefined }],
  ])("modifyUserInfo reads %j", async (data, expected) => {
    answerWith(ok(data));
    expect({ ...(await UserInfoHTTPDao.modifyUserInfo(signedIn)) }).toEqual(expected);
  });

  // These three calls ignore the payload, so an accepted status with an empty map is enough.
  it.each([
    ["sendVerifyCode", () => UserInfoHTTPDao.sendVerifyCode("138")],
    ["verifyVerifyCode", () => UserInfoHTTPDao.verifyVerifyCode("1", "138")],
    ["unregisterUser", () => UserInfoHTTPDao.unregisterUser()],
  ])("%s yields true for status 1", async (_name, run) => {
    answerWith(ok());
    await expect(run()).resolves.toBe(true);
  });

  it("unregisterUser counts errcode 3005 as done", async () => {
    // The reply has status 0, so it is not accepted outright. alsoAccepted then recognises 3005
    // and returns true before a business error is built.
    answerWith(business(3005, "用户已注销"));
    await expect(UserInfoHTTPDao.unregisterUser()).resolves.toBe(true);
  });
});

describe("failures", () => {
  const businessError = (errCode: number, errMsg: string) =>
    new QVError({ errCode, errMsg, errorDomain: "kQVErrorDomainTypeWrongBusinessKey" });

  // Each call has its own table of messages, and a code outside it keeps the service's text. So
  // 3012 is reworded for verifyVerifyCode but not for sendVerifyCode, and 3009 the other way
  // round. The last three calls have no table at all.
  it.each([
    ["sendVerifyCode", 3007, "错误code_type类型", () => UserInfoHTTPDao.sendVerifyCode("138")],
    ["sendVerifyCode", 3008, "phonenum为空", () => UserInfoHTTPDao.sendVerifyCode("138")],
    ["sendVerifyCode", 3009, "发送过于频繁", () => UserInfoHTTPDao.sendVerifyCode("138")],
    [
      "sendVerifyCode",
      3010,
      "发送验证码失败，请稍后重试",
      () => UserInfoHTTPDao.sendVerifyCode("138"),
    ],
    ["sendVerifyCode", 3012, "the service's own", () => UserInfoHTTPDao.sendVerifyCode("138")],
    ["verifyVerifyCode", 3011, "验证码已失效", () => UserInfoHTTPDao.verifyVerifyCode("1", "138")],
    ["verifyVerifyCode", 3012, "验证码不正确", () => UserInfoHTTPDao.verifyVerifyCode("1", "138")],
    [
      "verifyVerifyCode",
      3009,
      "the service's own",
      () => UserInfoHTTPDao.verifyVerifyCode("1", "138"),
    ],
    [
      "getUserInfo",
      2001,
      "the service's own",
      () => UserInfoHTTPDao.getUserInfo(LoginType.phone, "t", "u"),
    ],
    ["modifyUserInfo", 3009, "the service's own", () => UserInfoHTTPDao.modifyUserInfo(signedIn)],
    ["unregisterUser", 3004, "the service's own", () => UserInfoHTTPDao.unregisterUser()],
  ])("%s with errcode %i fails with %s message", async (_name, code, message, run) => {
    answerWith(business(code, "the service's own"));
    await expect(run()).rejects.toEqual(businessError(code, message));
  });

  // The identity is read while the request is being built, and any failure there becomes the same
  // client error, whatever the cause. The reply is one that would succeed, so only the missing
  // user can make these calls fail.
  it("fails with -1 before sending anything when nobody is signed in", async () => {
    answerWith(ok());
    UserInfoHTTPDao.useCurrentUserReader(async () => undefined);
    // Only the calls that read the current user are listed; getUserInfo and modifyUserInfo receive
    // their id and token from the caller.
    for (const run of [
      () => UserInfoHTTPDao.sendVerifyCode("138"),
      () => UserInfoHTTPDao.verifyVerifyCode("1", "138"),
      () => UserInfoHTTPDao.unregisterUser(),
    ]) {
      await expect(run()).rejects.toEqual(
        new QVError({
          errCode: -1,
          errMsg: "客户端网络请求参数处理过程异常",
          errorDomain: "kQVErrorDomainTypeClient",
        }),
      );
    }
    // A reader that rejects ends the same way as one that finds nobody: the database text does not
    // reach the caller.
    UserInfoHTTPDao.useCurrentUserReader(() => Promise.reject(new Error("database: cannot open")));
    await expect(UserInfoHTTPDao.unregisterUser()).rejects.toMatchObject({
      errCode: -1,
      errorDomain: "kQVErrorDomainTypeClient",
    });
    // Guards requests with "token": null: a signed-in user without a token acts for nobody.
    UserInfoHTTPDao.useCurrentUserReader(async () => new UserInfo({ userId: "u-1" }));
    await expect(UserInfoHTTPDao.sendVerifyCode("138")).rejects.toMatchObject({
      errCode: -1,
      errorDomain: "kQVErrorDomainTypeClient",
    });
    // Covers all five attempts above, since they share the one host installed at the start.
    expect(sentRequests()).toEqual([]);
  });

  it("fails with 1 返回数据为空 for a 200 answer without an envelope", async () => {
    // Without data there is no envelope to read a status from, so the client raises code 1 itself.
    // Its own catch block then passes that QVError on unchanged.
    answerWith(() => ({ success: { header: {}, statusCode: 200 } }));
    await expect(UserInfoHTTPDao.sendVerifyCode("138")).rejects.toEqual(
      new QVError({ errCode: 1, errMsg: "返回数据为空", errorDomain: "kQVErrorDomainTypeServer" }),
    );
  });

  // The map is converted, not copied: statusCode 504 becomes the text "504", and apmErrorType 3
  // becomes "E3".
  it("reads the host's fail map as the error", async () => {
    answerWith(() => ({
      fail: {
        errCode: -1001,
        errMsg: "请求超时",
        errorDomain: "kQVErrorDomainTypeServer",
        statusCode: 504,
        apmErrorType: 3,
      },
    }));
    await expect(UserInfoHTTPDao.getUserInfo(LoginType.wechat, "t", "u")).rejects.toEqual(
      new QVError({
        errCode: -1001,
        errMsg: "请求超时",
        errorDomain: "kQVErrorDomainTypeServer",
        httpStatusCode: "504",
        apmErrorType: "E3",
      }),
    );
  });

  it("passes the networker's own errors on unchanged: offline and HTTP status", async () => {
    // The body looks like a business refusal, but the HTTP status is 502. The expected error
    // therefore has the server domain and carries the status, while code and text still come from
    // the body.
    answerWith(() => ({
      success: {
        header: {},
        statusCode: 502,
        data: { status: 0, errcode: 9, error: "bad gateway" },
      },
    }));
    await expect(UserInfoHTTPDao.sendVerifyCode("138")).rejects.toEqual(
      new QVError({
        errCode: 9,
        errMsg: "bad gateway",
        errorDomain: "kQVErrorDomainTypeServer",
        httpStatusCode: "502",
      }),
    );
    // The host would still answer 502, yet the error is -1009: being offline decides the outcome
    // before that reply counts.
    NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.notReachable;
    await expect(UserInfoHTTPDao.sendVerifyCode("138")).rejects.toEqual(
      new QVError({
        errCode: -1009,
        errMsg: "网络未连接，请检查网络设置",
        errorDomain: "kQVErrorDomainTypeServer",
      }),
    );
  });

  // Guards a leak of engine names to users: the exception's text ("ChannelError: …",
  // "SQLite3Error: …") became the message a screen toasts.
  it.each([
    [
      "a channel failure",
      () => new ChannelError("timeout", "the HTTP stack is gone"),
      /ChannelError: .*the HTTP stack is gone/,
    ],
  ])(
    "turns %s into -1 with a plain sentence; the detail goes to the debug log",
    async (_name, failure, detail) => {
      // Empties the log first, so a matching line can only come from the failure below.
      clearDebugLines();
      answerWith(() => {
        throw failure();
      });
      // Turns the rejection into a value so that several properties can be checked. If the call
      // succeeded instead, the instance check would fail on the ModifyUserResult.
      const error = (await UserInfoHTTPDao.modifyUserInfo(signedIn).catch(
        (e: unknown) => e,
      )) as QVError;
      expect(error).toBeInstanceOf(QVError);
      expect(error).toMatchObject({ errCode: -1, errMsg: "请稍后重试", errorDomain: undefined });
      expect(debugLines().some((line) => detail.test(line))).toBe(true);
    },
  );

  // The first two replies are neither exceptions nor maps, so their text form is the message: 42
  // becomes "42". The third is accepted by status, but a list is no map; the client throws an
  // Error while reading it, which gives the plain sentence.
  it.each([
    ["a fail value that is a text", () => ({ fail: "socket closed" }), "socket closed"],
    ["a fail value that is a number", () => ({ fail: 42 }), "42"],
    ["an accepted envelope whose data is not a map", ok(["not", "a", "map"]), "请稍后重试"],
  ])("still fails with a QVError -1 for %s", async (_name, reply, message) => {
    answerWith(reply);
    const error = (await UserInfoHTTPDao.getUserInfo(LoginType.wechat, "t", "u").catch(
      (e: unknown) => e,
    )) as QVError;
    expect(error).toBeInstanceOf(QVError);
    expect(error.errCode).toBe(-1);
    expect(error.errMsg).toBe(message);
  });

  // Guards requests with "token": null: a profile save of a record without a token, and the
  // profile read of a sign-in result without one, went out and acted for nobody.
  it.each([
    [
      "a profile save without a token",
      () => UserInfoHTTPDao.modifyUserInfo(new UserInfo({ userId: "u-7", nickname: "x" })),
    ],
    [
      "a profile save with an empty token",
      () => UserInfoHTTPDao.modifyUserInfo(new UserInfo({ userId: "u-7", token: "" })),
    ],
    [
      "a profile read without a token",
      () => UserInfoHTTPDao.getUserInfo(LoginType.wechat, undefined, "u-7"),
    ],
    [
      "a profile read with an empty token",
      () => UserInfoHTTPDao.getUserInfo(LoginType.wechat, "", "u-7"),
    ],
  ])("sends nothing for %s and fails as a client error", async (_name, run) => {
    // The reply would count as a success, so the failure must come from the token check during the
    // build. The current user does have a token here, which shows that it is not borrowed for a
    // record or sign-in lacking one.
    answerWith(ok({ msg: "success" }));
    await expect(run()).rejects.toEqual(
      new QVError({
        errCode: -1,
        errMsg: "客户端网络请求参数处理过程异常",
        errorDomain: "kQVErrorDomainTypeClient",
      }),
    );
    expect(sentRequests()).toEqual([]);
  });
});
