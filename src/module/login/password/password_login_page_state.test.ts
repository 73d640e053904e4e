/*
 * Exercises PasswordLoginPageState against a fake host that records the calls it receives. Each
 * test starts with a fresh host, state and provider, changes the environment or the canned replies
 * where needed, and then checks the recorded calls and the countdown in the provider. Many host
 * calls are sent without being awaited, so tests let them settle before reading the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { real } from "../../../base/model/real";
import { ChannelError } from "../../../general/bridge/channel_error";
import { kLoginChannel, loginContract } from "../../../general/bridge/contracts/login_contract";
import { kNATChannel, natContract } from "../../../general/bridge/contracts/nat_contract";
import { networkContract } from "../../../general/bridge/contracts/network_contract";
import { kReportChannel, reportContract } from "../../../general/bridge/contracts/report_contract";
import { NetWorkUtil } from "../../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../../general/bridge/network/sb_network_reachability_status";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { FakeHost, settle } from "../../../testing/fake_host";
import { LoadingOverlay } from "../../../util/loading_overlay";
import { setHostEnvironmentSource, type HostEnvironment } from "../../../util/platform";
import { LoginProvider } from "../provider/login_provider";
import { setRepeatGuardClock } from "../../../util/repeat_tap_guard";
import { PasswordLoginPageState } from "./password_login_page_state";

let env: HostEnvironment = { platform: "android", osVersion: "" };
let host: FakeHost;
/**
 * A function rather than a value, so a test can make the request throw or stay pending.
 */
let smsReply: () => unknown;
let loginReply: unknown;
let state: PasswordLoginPageState;

beforeEach(() => {
  // Android is the default; it is the platform where asking for a code shows a loading indicator.
  env = { platform: "android", osVersion: "" };
  setHostEnvironmentSource(() => env);
  // Sign-in needs a reachable network; the offline test overrides this.
  NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.reachableViaWWAN;
  smsReply = () => ({ code: 0 });
  loginReply = { code: 0, data: { userid: "u1", token: "t", loginType: 1 } };
  // The handlers read smsReply and loginReply when called, so a test may reassign them after this
  // setup.
  host = new FakeHost()
    .on(loginContract, "sendPhoneLoginSMSCode", () => smsReply())
    .on(loginContract, "phoneLogin", () => loginReply)
    .on(natContract, "toast", () => ({ code: 0 }))
    .on(natContract, "showMessage", () => ({ code: 0 }))
    .on(natContract, "showLoading", () => ({ code: 0 }))
    .on(natContract, "hideLoading", () => ({ code: 0 }))
    .on(reportContract, "biReport", () => null)
    .on(networkContract, "networkStatus", () => ({ code: 0, data: { status: 1 } }));
  // Passing true starts with the agreement accepted, so sign-in gets past that check.
  state = new PasswordLoginPageState(new LoginProvider(true));
});

afterEach(async () => {
  // Disposing comes before real timers return, so a running countdown is stopped through the same
  // timer functions that started it.
  state.dispose();
  vi.useRealTimers();
  await settle();
});

/**
 * Keeps the calls in the order they were sent, which lets tests check that an indicator is hidden
 * before or after a toast.
 */
const nat = () =>
  host.calls.filter((c) => c.channel === kNATChannel).map((c) => [c.method, c.args]);
/**
 * Drops the duration, for tests where just the wording matters.
 */
const toastTexts = () =>
  host.callsOf(kNATChannel, "toast").map((c) => (c.args as { text?: string }).text);

describe("validity", () => {
  // The refused rows are a wrong second-generation prefix starting with 2, ten digits, twelve
  // digits and an empty field.
  it.each([
    ["13800138000", true],
    ["23800138000", false],
    ["1380013800", false],
    ["138001380001", false],
    ["", false],
  ])("phone %j passes: %s", async (phone, ok) => {
    state.phoneController.text = phone;
    expect(state.checkPhoneIsValid()).toBe(ok);
    await settle();
    // A valid number must stay silent; a refused one gives exactly one toast.
    expect(toastTexts()).toEqual(ok ? [] : ["请输入正确的手机号码"]);
  });

  // Covers both sides of the lower bound, 3 and 4, and the upper bound of 6 itself.
  it.each([
    ["123", false],
    ["1234", true],
    ["12345", true],
    ["123456", true],
  ])("code %j passes: %s", async (code, ok) => {
    state.codeController.text = code;
    expect(state.checkVerificationCodeIsValid()).toBe(ok);
    await settle();
    expect(toastTexts()).toEqual(ok ? [] : ["请输入正确的验证码"]);
  });
});

describe("asking for a code", () => {
  beforeEach(() => {
    // Just the interval functions and Date are faked; promises still resolve normally, so awaiting
    // a request works while the countdown is moved by hand.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    state.phoneController.text = "13800138000";
  });

  it("on Android frames the request with the loading text, moves the focus and counts 60 down to the control again", async () => {
    const focus = vi.spyOn(state.codeFocus, "requestFocus");
    // Shown beforehand so that the check below can prove a successful request dismisses it.
    LoadingOverlay.shared.show();
    await state._getCountDown();
    await settle();
    expect(host.callsOf(kLoginChannel, "sendPhoneLoginSMSCode")[0]!.args).toEqual({
      phone: "13800138000",
      params: null,
    });
    // The exact list also proves that success shows no toast.
    expect(nat()).toEqual([
      ["showLoading", { duration: real(0), text: "获取验证码中~" }],
      ["hideLoading", null],
    ]);
    expect(LoadingOverlay.shared.visible).toBe(false);
    expect(focus).toHaveBeenCalledTimes(1);
    const p = state.provider;
    // The count stands at 60 as soon as the request succeeds, before the first tick.
    expect([p.isCountingDown, p.countTime]).toEqual([true, 60]);
    vi.advanceTimersByTime(1000);
    expect(p.countTime).toBe(59);
    // With the second already passed this makes 59 seconds, so 60 - 59 leaves 1 and the link is
    // still withheld.
    vi.advanceTimersByTime(58_000);
    expect([p.isCountingDown, p.countTime]).toEqual([true, 1]);
    // The sixtieth second brings the count to 0, which ends the counting state and the timer
    // together.
    vi.advanceTimersByTime(1000);
    expect([p.isCountingDown, p.countTime]).toEqual([false, 0]);
    expect(state.isTimerRunning).toBe(false);
    // Five more seconds must not push the count below 0.
    vi.advanceTimersByTime(5000);
    expect(p.countTime).toBe(0);
  });

  it("on iOS shows no loading indicator of its own", async () => {
    env = { platform: "ios", osVersion: "16.4.1" };
    await state._getCountDown();
    await settle();
    // On success both the show and the hide are skipped on iOS, so the host sees neither.
    expect(nat()).toEqual([]);
    expect(state.provider.countTime).toBe(60);
  });

  it.each(["android", "ios"] as const)(
    "on %s a refused request hides the indicator and shows the host's message",
    async (platform) => {
      env = { platform, osVersion: "16.4.1" };
      smsReply = () => ({ code: 3, errorMsg: "发送太频繁" });
      await state._getCountDown();
      await settle();
      // Looks at the last two calls because Android has a showLoading before them. The refusal
      // path hides on both platforms, even though iOS showed nothing.
      expect(nat().slice(-2)).toEqual([
        ["hideLoading", null],
        ["toast", { duration: real(0), text: "发送太频繁" }],
      ]);
      expect(state.provider.isCountingDown).toBe(false);
    },
  );

  it("hides the indicator when the host fails the call itself", async () => {
    smsReply = () => {
      throw new ChannelError("error", "no network stack");
    };
    // The error is passed on to the caller after the indicator is hidden, and no toast is shown
    // for it.
    await expect(state._getCountDown()).rejects.toBeInstanceOf(ChannelError);
    await settle();
    expect(nat().map(([m]) => m)).toEqual(["showLoading", "hideLoading"]);
  });

  it("sends nothing for an invalid number", async () => {
    // Ten digits starting with 2; the check returns before the indicator or the request.
    state.phoneController.text = "2380013800";
    await state._getCountDown();
    await settle();
    expect(host.callsOf(kLoginChannel)).toEqual([]);
    expect(toastTexts()).toEqual(["请输入正确的手机号码"]);
  });

  it("refuses a second tap within two seconds while the first request is still open, on the monotonic clock", async () => {
    // Receives the resolver of the pending request, so the test decides when the host answers.
    let answer: (v: unknown) => void = () => undefined;
    smsReply = () => new Promise((r) => (answer = r));
    let now = 10_000;
    // The guard reads this clock, separate from the faked Date, so tap times can be set exactly.
    setRepeatGuardClock(() => now);
    const tapAt = (at: number) => {
      now = at;
      state.onTapGetCode();
    };
    tapAt(10_000);
    // The wall clock set back an hour changes nothing.
    vi.setSystemTime(Date.now() - 3_600_000);
    // 1,500 ms after the first tap falls inside the two-second window, so it yields a message and
    // no second request.
    tapAt(11_500);
    await settle();
    expect(host.callsOf(kLoginChannel, "sendPhoneLoginSMSCode")).toHaveLength(1);
    expect(host.callsOf(kNATChannel, "showMessage").map((c) => c.args)).toEqual([
      { duration: real(0), type: 2, text: "请勿重复点击！" },
    ]);
    answer({ code: 0 });
    await settle();
    // The refused tap is the new reference: two seconds after it, not after the first, a tap counts.
    tapAt(13_400);
    // The tap at 13,400 is 1,900 ms after the refused one and is refused as well; this one is
    // 2,001 ms after that and goes through.
    tapAt(15_401);
    await settle();
    // Placed before the final counts so that a failure there cannot skip it.
    setRepeatGuardClock();
    // Four taps in total: two refused with a message, two sent.
    expect(host.callsOf(kNATChannel, "showMessage")).toHaveLength(2);
    expect(host.callsOf(kLoginChannel, "sendPhoneLoginSMSCode")).toHaveLength(2);
  });

  it("a new request restarts the countdown at 60", async () => {
    await state._getCountDown();
    await settle();
    vi.advanceTimersByTime(10_000);
    expect(state.provider.countTime).toBe(50);
    // Calls the request directly, so the tap guard plays no part and the running countdown is
    // simply replaced.
    await state._getCountDown();
    await settle();
    expect(state.provider.countTime).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(state.provider.countTime).toBe(59);
  });

  it("stops ticking when the tab closes, also when it closes while the code is on its way", async () => {
    await state._getCountDown();
    await settle();
    vi.advanceTimersByTime(3000);
    state.dispose();
    vi.advanceTimersByTime(10_000);
    // Three ticks took 60 to 57; the ten seconds after dispose change nothing.
    expect(state.provider.countTime).toBe(57);

    const late = new PasswordLoginPageState(new LoginProvider(true));
    late.phoneController.text = "13800138000";
    // Left unawaited on purpose: dispose must run while the reply is still outstanding. The
    // request then succeeds, but the disposed flag stops it before the focus change and the
    // countdown.
    const sent = late._getCountDown();
    late.dispose();
    await sent;
    await settle();
    expect(late.isTimerRunning).toBe(false);
    expect(late.provider.isCountingDown).toBe(false);
  });
});

describe("the login button", () => {
  // Both fields start valid, so a refusal below comes from the one condition its test changes.
  beforeEach(() => {
    state.phoneController.text = "13800138000";
    state.codeController.text = "2468";
  });

  it("with the box unticked shows the agreement toast and validates nothing", async () => {
    // This state has empty fields, so any validation would add a phone toast to the single toast
    // expected.
    state = new PasswordLoginPageState(new LoginProvider(false));
    await state._onClickedLoginButton();
    await settle();
    // The tap is reported even though sign-in is refused; svar1 is the value this tab hands to
    // signInFromPhoneTab.
    expect(host.callsOf(kReportChannel, "biReport")[0]!.args).toMatchObject({
      a: 20003,
      ex: { svar1: 3 },
    });
    expect(host.callsOf(kNATChannel, "toast").map((c) => c.args)).toEqual([
      { duration: real(2), text: "请先勾选页面下方的“同意《用户协议》《隐私政策》”" },
    ]);
    expect(host.callsOf(kLoginChannel)).toEqual([]);
  });

  it.each([
    ["an invalid number", "1380013800", "2468", "请输入正确的手机号码"],
    ["a short code", "13800138000", "246", "请输入正确的验证码"],
  ])("stops at %s", async (_case, phone, code, text) => {
    state.phoneController.text = phone;
    state.codeController.text = code;
    await state._onClickedLoginButton();
    await settle();
    // One toast per attempt: the code is checked after the phone number has passed.
    expect(toastTexts()).toEqual([text]);
    expect(host.callsOf(kLoginChannel)).toEqual([]);
  });

  it("offline says so and signs nothing in", async () => {
    // The fields are valid and the agreement accepted, so the network state alone stops the
    // sign-in.
    NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.notReachable;
    await state._onClickedLoginButton();
    await settle();
    expect(toastTexts()).toEqual(["似乎没有网络哦"]);
    expect(host.callsOf(kLoginChannel)).toEqual([]);
  });

  it.each([
    ["android", { duration: real(0), text: "登录中~" }],
    ["ios", { duration: real(0) }],
  ] as const)(
    "on %s signs in under the loading indicator and hands the answer to the store",
    async (platform, loading) => {
      env = { platform, osVersion: "16.4.1" };
      // The mock saves nothing and calls back at once, which keeps the test to the hand-over and
      // the host calls around it.
      const save = vi
        .spyOn(UserDaoManager.prototype, "loginAndSaveUserInfo")
        .mockImplementation(async (_m, onDone) => onDone?.(false));
      await state._onClickedLoginButton();
      await settle();
      expect(host.callsOf(kLoginChannel, "phoneLogin")[0]!.args).toEqual({
        phone: "13800138000",
        verifyCode: "2468",
        params: null,
      });
      // The store gets the data part of the reply, without the surrounding code field.
      expect(save.mock.calls[0]![0]).toEqual({ userid: "u1", token: "t", loginType: 1 });
      // On success the toast comes before the indicator is hidden, the reverse of the refused
      // case.
      expect(nat()).toEqual([
        ["showLoading", loading],
        ["toast", { duration: real(0), text: "登录成功" }],
        ["hideLoading", null],
      ]);
    },
  );

  it("a refused sign-in hides the indicator, shows the host's message for 2 s and keeps the fields", async () => {
    loginReply = { code: 1, errorMsg: "验证码错误" };
    const save = vi.spyOn(UserDaoManager.prototype, "loginAndSaveUserInfo");
    await state._onClickedLoginButton();
    await settle();
    expect(save).not.toHaveBeenCalled();
    // Skips the leading showLoading, which the previous test already checks.
    expect(nat().slice(1)).toEqual([
      ["hideLoading", null],
      ["toast", { duration: real(2), text: "验证码错误" }],
    ]);
    // The user can correct the code without typing the number again.
    expect([state.phoneController.text, state.codeController.text]).toEqual([
      "13800138000",
      "2468",
    ]);
  });

  it("takes the focus away first", async () => {
    const phone = vi.spyOn(state.phoneFocus, "unfocus");
    const code = vi.spyOn(state.codeFocus, "unfocus");
    state.provider.toggleHasChoseService();
    await state._onClickedLoginButton();
    // Each field loses focus exactly once per tap, through the unfocus callback given to
    // signInFromPhoneTab.
    expect([phone.mock.calls.length, code.mock.calls.length]).toEqual([1, 1]);
  });
});
