/*
 * Runs the password tab's state against a fake host that answers the bridge calls and records
 * them. Each test fills the controllers directly, calls a check or the whole sign-in, lets pending
 * calls settle, and then compares the recorded toasts, reports and login requests. The platform
 * comes from a variable that a test can reassign, because the account rules differ between Android
 * and the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { real } from "../../../base/model/real";
import { kLoginChannel, loginContract } from "../../../general/bridge/contracts/login_contract";
import { kNATChannel, natContract } from "../../../general/bridge/contracts/nat_contract";
import { networkContract } from "../../../general/bridge/contracts/network_contract";
import { kReportChannel, reportContract } from "../../../general/bridge/contracts/report_contract";
import { NetWorkUtil } from "../../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../../general/bridge/network/sb_network_reachability_status";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { FakeHost, settle } from "../../../testing/fake_host";
import { setHostEnvironmentSource, type HostEnvironment } from "../../../util/platform";
import { LoginProvider } from "../provider/login_provider";
import { VerificationCodeLoginPageState } from "./verification_code_login_page_state";

let env: HostEnvironment = { platform: "android", osVersion: "" };
let host: FakeHost;
let state: VerificationCodeLoginPageState;

beforeEach(() => {
  env = { platform: "android", osVersion: "" };
  // The source reads the variable at call time, so a test that assigns env later switches platform
  // without registering again.
  setHostEnvironmentSource(() => env);
  NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
  host = new FakeHost()
    .on(loginContract, "passwordLogin", () => ({ code: 0, data: { userid: "u2", loginType: 2 } }))
    .on(natContract, "toast", () => ({ code: 0 }))
    .on(natContract, "showLoading", () => ({ code: 0 }))
    .on(natContract, "hideLoading", () => ({ code: 0 }))
    .on(reportContract, "biReport", () => null)
    .on(networkContract, "networkStatus", () => ({ code: 0, data: { status: 2 } }));
  // True stands for an agreement already ticked, which lets the sign-in get as far as the field
  // checks.
  state = new VerificationCodeLoginPageState(new LoginProvider(true));
});

afterEach(async () => {
  await settle();
});

const toastTexts = () =>
  host.callsOf(kNATChannel, "toast").map((c) => (c.args as { text?: string }).text);

describe("validity", () => {
  // The third value is the expected toast, undefined meaning the account passes. On Android
  // 1380013800 fails with 10 digits, as more than 10 are needed; on iOS any non-empty text under
  // 15 characters passes, so 14 digits do and 15 don't.
  it.each([
    ["android", "13800138000", undefined],
    ["android", "23800138000", "请输入正确的手机号码"],
    ["android", "1380013800", "请输入正确的手机号码"],
    ["ios", "7", undefined],
    ["ios", "12345678901234", undefined],
    ["ios", "123456789012345", "请输入正确的手机号码或QuviaID"],
    ["ios", "", "请输入正确的手机号码或QuviaID"],
  ] as const)("%s account %j: %s", async (platform, account, failure) => {
    env = { platform, osVersion: "16.4.1" };
    state.accountController.text = account;
    expect(state.checkPhoneIsValid()).toBe(failure === undefined);
    // The check sends its toast without awaiting it, so the call has to settle before the record
    // is read.
    await settle();
    expect(toastTexts()).toEqual(failure === undefined ? [] : [failure]);
  });

  // Both edges of the accepted range, 6 to 16. Setting the controller's text skips the field's
  // input formatters, which is how 17 characters reach the check.
  it.each([
    ["12345", false],
    ["123456", true],
    ["a".repeat(16), true],
    ["a".repeat(17), false],
  ])("password %j passes: %s", async (password, ok) => {
    state.passwordController.text = password;
    expect(state.checkPasswordIsValid()).toBe(ok);
    await settle();
    expect(toastTexts()).toEqual(ok ? [] : ["密码长度不正确~"]);
  });
});

it("shows the eye only once the password has text, and it follows the display mode", () => {
  expect(state.passwordDisplayIcon()).toBeUndefined();
  state.passwordController.text = "s";
  expect(state.passwordDisplayIcon()).toBe(
    "./assets/images/login/icon_login_phone_password_hide.png",
  );
  state.provider.changePasswordDisplayStatus();
  expect(state.passwordDisplayIcon()).toBe(
    "./assets/images/login/icon_login_phone_password_show.png",
  );
  // The mode is still "show" here, so the missing icon comes from the empty text alone.
  state.passwordController.clear();
  expect(state.passwordDisplayIcon()).toBeUndefined();
});

describe("the login button", () => {
  it("sends its own BI click and signs in with the account as phone and the password", async () => {
    // The five-digit account below passes only off Android, where a full phone number is required.
    env = { platform: "ios", osVersion: "16.4.1" };
    // Patched on the prototype, so it also covers instances created inside the sign-in, and no
    // user is written to a database.
    const save = vi.spyOn(UserDaoManager.prototype, "loginAndSaveUserInfo").mockResolvedValue();
    state.accountController.text = "90210";
    state.passwordController.text = "secret1";
    await state._onClickedLoginButton();
    await settle();
    expect(host.callsOf(kReportChannel, "biReport")[0]!.args).toMatchObject({
      a: 20002,
      ex: { svar1: 6 },
    });
    expect(host.callsOf(kLoginChannel, "passwordLogin")[0]!.args).toEqual({
      phone: "90210",
      password: "secret1",
      params: null,
    });
    expect(save.mock.calls[0]![0]).toEqual({ userid: "u2", loginType: 2 });
    expect(host.callsOf(kNATChannel, "hideLoading")).toHaveLength(1);
  });

  it("checks the agreement before the fields", async () => {
    // Replaces the state from beforeEach with one whose agreement is not ticked. Both fields stay
    // empty, so a field check running first would show a different toast.
    state = new VerificationCodeLoginPageState(new LoginProvider(false));
    await state._onClickedLoginButton();
    await settle();
    expect(host.callsOf(kNATChannel, "toast").map((c) => c.args)).toEqual([
      { duration: real(2), text: "请先勾选页面下方的“同意《用户协议》《隐私政策》”" },
    ]);
  });

  it("stops at a short password", async () => {
    // A valid account, so the toast can only come from the password, one character short of the
    // minimum of 6.
    state.accountController.text = "13800138000";
    state.passwordController.text = "12345";
    await state._onClickedLoginButton();
    await settle();
    expect(toastTexts()).toEqual(["密码长度不正确~"]);
    expect(host.callsOf(kLoginChannel)).toEqual([]);
  });
});
