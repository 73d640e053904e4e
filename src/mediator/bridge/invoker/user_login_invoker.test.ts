/*
 * Checks the argument maps UserLoginInvoker puts on the login channel and that the host's reply
 * map comes back unchanged. The table drives one test per method against a fresh fake host, which
 * records the call and collects contract problems. The second group covers the two kinds of
 * failure: a reply with a non-zero code resolves, while a channel error rejects.
 */
import { describe, expect, it } from "vitest";
import { kLoginChannel, loginContract } from "../../../general/bridge/contracts/login_contract";
import { FakeHost, onSystemCalling } from "../../../testing/fake_host";
import { UserLoginInvoker } from "./user_login_invoker";

const login = () => UserLoginInvoker.shared;
const user = { userid: "u1", nickname: "小星" };

describe("UserLoginInvoker arguments", () => {
  // Optional details travel as an explicit "params: null" rather than a missing key; loginSuccess
  // is the one row that fills it.
  it.each([
    ["isWechatInstalled", () => login().isWechatInstalled(), { params: null }],
    ["isQuviaInstalled", () => login().isQuviaInstalled(), { params: null }],
    ["weChatAuthLogin", () => login().weChatAuthLogin(), { params: null }],
    ["quviaAuthLogin", () => login().quviaAuthLogin(), { params: null }],
    ["appleIdAuthLogin", () => login().appleIdAuthLogin(), { params: null }],
    ["wechatAuthInfo", () => login().wechatAuthInfo(), { params: null }],
    ["quviaAuthInfo", () => login().quviaAuthInfo(), { params: null }],
    ["appleIdAuthInfo", () => login().appleIdAuthInfo(), { params: null }],
    [
      "sendPhoneLoginSMSCode",
      () => login().sendPhoneLoginSMSCode("13800000000"),
      { phone: "13800000000", params: null },
    ],
    [
      "phoneLogin",
      () => login().phoneLogin("13800000000", "123456"),
      { phone: "13800000000", verifyCode: "123456", params: null },
    ],
    [
      "passwordLogin",
      () => login().passwordLogin("s3cret!", "13800000000"),
      { phone: "13800000000", password: "s3cret!", params: null },
    ],
    ["logout", () => login().logout(), { params: null }],
    [
      "loginSuccess",
      () => login().loginSuccess({ user, jumpToMainTab: true }),
      { params: { user, jumpToMainTab: true } },
    ],
  ] as const)("%s", async (method, run, args) => {
    onSystemCalling(kLoginChannel, method);
    const host = new FakeHost().on(loginContract, method, () => ({
      code: 0,
      data: { userid: "u1" },
    }));
    // logout and loginSuccess go through the unread variant of the forward, yet with a host that
    // answers they still resolve to its reply.
    await expect(run()).resolves.toEqual({ code: 0, data: { userid: "u1" } });
    const call = host.callsOf(kLoginChannel, method)[0]!;
    // The strict form also tells a key holding undefined from an absent one, which toEqual would
    // let pass.
    expect(call.args).toStrictEqual(args);
    // Equality ignores key order, so it is compared separately: passwordLogin takes the password
    // first but must send phone, password, params.
    expect(Object.keys(call.args as object)).toEqual(Object.keys(args));
    expect(host.contractProblems).toEqual([]);
  });
});

describe("UserLoginInvoker replies", () => {
  it("passes a failed sign-in's reply map on with its message", async () => {
    new FakeHost().on(loginContract, "weChatAuthLogin", () => ({
      code: -2,
      errorMsg: "用户取消授权",
    }));
    // Code -2 does not reject, so callers have to look at the code themselves.
    await expect(login().weChatAuthLogin()).resolves.toEqual({
      code: -2,
      errorMsg: "用户取消授权",
    });
  });

  it("fails the call when the host reports a channel error", async () => {
    onSystemCalling(kLoginChannel, "quviaAuthLogin");
    new FakeHost().refuse(loginContract, "quviaAuthLogin");
    await expect(login().quviaAuthLogin()).rejects.toMatchObject({ code: "notImplemented" });
  });
});
