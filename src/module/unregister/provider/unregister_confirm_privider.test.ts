/*
 * Runs the account-deletion view model against a fake host, in-memory preferences and fake timers,
 * and checks what reaches the host. `open` stores a user, builds the view model and waits until
 * its opening work is done; for a phone account that work already includes one code request and
 * one toast. Tests then press the button, run the stored confirmation callbacks or call the
 * confirmed step directly. The helpers `seen`, `requests` and `biTypes` read the host's call
 * record, so a test that looks at one step alone empties that record first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { real } from "../../../base/model/real";
import { UserDaoManager, kLastUserIdKey } from "../../../database/user/user_dao_manager";
import { UserInfo, type UserInfoFields } from "../../../database/user/user_info";
import { ChannelError } from "../../../general/bridge/channel_error";
import { kLoginChannel, loginContract } from "../../../general/bridge/contracts/login_contract";
import { kNATChannel } from "../../../general/bridge/contracts/nat_contract";
import { networkContract } from "../../../general/bridge/contracts/network_contract";
import {
  kPlatPluginChannel,
  platPluginContract,
} from "../../../general/bridge/contracts/plat_plugin_contract";
import { kReportChannel, reportContract } from "../../../general/bridge/contracts/report_contract";
import { NetWorkUtil } from "../../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../../general/bridge/network/sb_network_reachability_status";
import { FakeHost } from "../../../testing/fake_host";
import { MemoryPreferences, setPreferences } from "../../../util/preferences";
import { setHostEnvironmentSource, type HostEnvironment } from "../../../util/platform";
import {
  _desensitizationPhoneNum,
  UnregisterConfirmPrivider,
  type UnregisterCodeInput,
} from "./unregister_confirm_privider";
import type { MethodName } from "../../../general/bridge/contract_client";

/**
 * Narrows the login contract's method names to those ending in "AuthInfo", so a misspelt method in
 * the tables below fails to compile.
 */
type AuthInfoMethod = Extract<MethodName<typeof loginContract>, `${string}AuthInfo`>;

/** The user service as the tests need it: envelopes by path. */
type Service = Record<string, (body: Record<string, unknown>) => Record<string, unknown>>;

// Seven characters is the turning point: up to six the number is shown whole, from seven on the
// four characters after the first three are masked. "1234567" therefore ends in asterisks, while
// an eleven-digit number keeps its last four digits.
describe("masking the phone number", () => {
  it.each([
    ["13812345678", "138****5678"],
    ["12345", "12345"],
    ["123456", "123456"],
    ["1234567", "123****"],
    ["", ""],
  ])("%j shows as %j", (phone, shown) => {
    expect(_desensitizationPhoneNum(phone)).toBe(shown);
  });
});

describe("UnregisterConfirmPrivider", () => {
  let host: FakeHost;
  let restorePlatform: () => HostEnvironment;
  let service: Service;
  let code: string;
  let focusCount: number;
  let confirms: (() => void)[];
  let vm: UnregisterConfirmPrivider | undefined;
  let prefs: MemoryPreferences;

  // `text` is a getter over the `code` variable, so a test types or erases a code by assigning
  // `code`, even after the view model has been built. `clear` writes the same variable, which lets
  // a test see that the input was emptied.
  const input: UnregisterCodeInput = {
    get text() {
      return code;
    },
    clear: () => (code = ""),
    focus: () => focusCount++,
  };

  function runAs(platform: "ios" | "android") {
    // The earlier source goes back first, so that the next call returns that one. Otherwise
    // `restorePlatform` would hold the Android source from `beforeEach`, and the clean-up would
    // leave it in place for later tests.
    setHostEnvironmentSource(restorePlatform);
    restorePlatform = setHostEnvironmentSource(() => ({ platform, osVersion: "16.4" }));
  }

  const ok = () => ({ status: 1, data: null });
  // Builds an answer for one `service` path. The expected toasts follow the `errcode`, not the
  // `error` text: 3009 gives "发送过于频繁" although the envelope says "service error".
  const fail =
    (errcode: number, error = "service error") =>
    () => ({ status: 0, errcode, error });

  beforeEach(async () => {
    // Both `Date` and `performance` are faked, so elapsed time moves with the advanced timers,
    // while `vi.setSystemTime` can shift the wall clock on its own. The repeated-tap test depends
    // on that difference.
    vi.useFakeTimers({
      toFake: ["setInterval", "clearInterval", "setTimeout", "clearTimeout", "Date", "performance"],
    });
    restorePlatform = setHostEnvironmentSource(() => ({ platform: "android", osVersion: "13" }));
    prefs = new MemoryPreferences();
    setPreferences(prefs);
    // Stored beforehand so that the successful deletion has something to remove; that test checks
    // that this key is gone.
    await prefs.setString(kLastUserIdKey, "u1");
    code = "";
    focusCount = 0;
    confirms = [];
    service = { "v1/user/send_code": ok, "v1/user/verify_code": ok, "v1/user/unregister": ok };
    // The network state sits on a shared instance and the "no network" case changes it, so it is
    // set again before each test.
    NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
    const answerRequest = (args: object) => {
      const description = args as {
        url: string;
        signParams: { bodyParams: Record<string, unknown> | null };
      };
      // Drops everything before "v1/", which leaves a key such as "v1/user/send_code" whatever
      // host the URL names.
      const path = description.url.replace(/^.*?\/(v1\/)/, "$1");
      // The path is looked up when the request arrives, so a test can replace an entry after
      // `open` and affect only the later requests. A path without an entry is answered with null
      // data.
      const envelope = service[path]?.(description.signParams.bodyParams ?? {});
      // The HTTP status is 200 for refusals too; a failure shows only in the envelope's `status`
      // and `errcode`.
      return { success: { header: {}, data: envelope ?? null, statusCode: 200 } };
    };
    // Both request routes give the same answers, the second wrapped in a `code` and `data` reply.
    // The toast, message and loading methods get no handler; their calls are still recorded, and
    // that record is what `seen` reads.
    host = new FakeHost()
      .on(networkContract, "networkStatus", () => ({ data: { status: 2 } }))
      .on(platPluginContract, "android_request", answerRequest)
      .on(networkContract, "sendHttpRequest", (args) => ({ code: 0, data: answerRequest(args) }))
      .on(reportContract, "biReport", () => null);
    // Authorisation is refused by default, so a test that needs a match must register its own
    // answer. `logout` answers code 1 as well, and the success message still follows, because the
    // view model waits for the logout without checking its reply.
    for (const method of ["wechatAuthInfo", "quviaAuthInfo", "appleIdAuthInfo", "logout"] as const)
      host.on(loginContract, method, () => ({ code: 1 }));
  });

  afterEach(() => {
    // Stops the countdown while the fake timers that own it are still installed. The
    // refused-deletion test has already disposed its last view model, so `dispose` runs twice on
    // that one.
    vm?.dispose();
    // The manager is created anew here and in the view model, yet they see the same user, so a
    // user left set would carry over into the next test.
    new UserDaoManager().userInfo = undefined;
    setPreferences(undefined);
    setHostEnvironmentSource(restorePlatform);
    vi.useRealTimers();
  });

  // Lets pending promises settle without moving the clock, so a countdown that has just started
  // still reads 60.
  const flush = () => vi.advanceTimersByTimeAsync(0);

  async function open(user: UserInfoFields): Promise<UnregisterConfirmPrivider> {
    const record = new UserInfo({ userId: "u1", token: "tk", ...user });
    new UserDaoManager().userInfo = record;
    await prefs.setString("currentUserId", "u1");
    vm = new UnregisterConfirmPrivider(input, {
      // No dialog exists here: the callback is only kept, and calling `confirms[0]` plays the part
      // of the user pressing "确定".
      showConfirm: (onConfirm) => confirms.push(onConfirm),
    });
    // The constructor starts reading the user without waiting for it; before this point the
    // account kind is still unset.
    await flush();
    return vm;
  }

  /** What the user saw from the host, in order: toasts, messages and the loading indicator. */
  const seen = () =>
    host.callsOf(kNATChannel).map((c) => {
      const args = c.args as { text?: string; type?: number } | null;
      if (c.method === "toast") return `toast ${args?.text}`;
      // The number after "message" is the message type: 0 for success, 1 for an error, 2 for a
      // warning.
      if (c.method === "showMessage") return `message${args?.type} ${args?.text}`;
      return c.method;
    });
  // Lists the `android_request` route alone; a request sent through `sendHttpRequest` does not
  // appear here.
  const requests = () =>
    host
      .callsOf(kPlatPluginChannel, "android_request")
      .map((c) => (c.args as { url: string }).url.replace(/^.*?\/(v1\/)/, "$1"));
  const biTypes = () =>
    host
      .callsOf(kReportChannel, "biReport")
      .map((c) => (c.args as { ex: { type: number } }).ex.type);

  describe("the account kind", () => {
    // Kind 4 lies within the accepted range of 0 to 7 but has no wording of its own, and a missing
    // kind becomes `LoginType.none`; both end at the general "帐号".
    it.each([
      [1, "手机号", true],
      [2, "手机号", true],
      [3, "微信帐号", false],
      [5, "Quvia帐号", false],
      [6, "Apple 帐号", false],
      [4, "帐号", false],
      [undefined, "帐号", false],
    ])("oauthType %s asks for the %s", async (oauthType, desc, isPhone) => {
      // Every row stores a phone number, so an empty `accountPhoneNum` shows that the number is
      // taken over for phone accounts alone.
      const vm = await open({ oauthType, phoneNum: "13812345678", thirdPartyId: "wx-1" });
      expect(vm.thirdPartyAccountTypeDesc).toBe(desc);
      expect(vm.isPhoneAccount).toBe(isPhone);
      expect(vm.accountPhoneNum).toBe(isPhone ? "13812345678" : "");
      expect(requests()).toEqual(isPhone ? ["v1/user/send_code"] : []);
    });
  });

  describe("a phone account", () => {
    it("gets a code on opening, without the loading indicator, and counts 60 down to 1", async () => {
      const vm = await open({ oauthType: 1, phoneNum: "13812345678" });
      expect(seen()).toEqual(["toast 验证码发送成功"]);
      const bodies = host
        .callsOf(kPlatPluginChannel, "android_request")
        .map((c) => (c.args as { signParams: { bodyParams: unknown } }).signParams.bodyParams);
      expect(bodies).toEqual([{ phonenum: "13812345678", code_type: "1", app_type: 1 }]);
      const shown = [vm.codeSeconds];
      // Entry n of `shown` is the value after n seconds. With 61 steps the list runs one second
      // past the end: entry 58 is 2, entry 59 is 1, and entries 60 and 61 are 0.
      for (let i = 0; i < 61; i++) {
        await vi.advanceTimersByTimeAsync(1000);
        shown.push(vm.codeCounting ? vm.codeSeconds : 0);
      }
      expect(shown.slice(0, 3)).toEqual([60, 59, 58]);
      expect(shown.slice(58)).toEqual([2, 1, 0, 0]);
      expect(vm.codeCounting).toBe(false);
      // The countdown clears its own timer at zero; the view model has not been disposed yet.
      expect(vi.getTimerCount()).toBe(0);
    });

    it("a failed code on opening shows its message and leaves the link available", async () => {
      // Set before `open`, because the view model asks for the first code while it is opening.
      service["v1/user/send_code"] = fail(3009);
      const vm = await open({ oauthType: 1, phoneNum: "13812345678" });
      expect(seen()).toEqual(["toast 发送过于频繁"]);
      expect(vm.codeCounting).toBe(false);
    });

    it("a repeated tap within two seconds is refused, whatever the wall clock says; a later one sends again and restarts the count", async () => {
      const vm = await open({ oauthType: 1, phoneNum: "13812345678" });
      // Brings the count down to 30, so the 60 expected after the tap proves a restart.
      await vi.advanceTimersByTimeAsync(30_000);
      code = "12";
      vm.onGetCodeTap();
      await flush();
      // Setting the device's clock back an hour refused every tap of the next hour.
      vi.setSystemTime(Date.now() - 3_600_000);
      expect(vm.codeSeconds).toBe(60);
      expect(code).toBe("");
      expect(focusCount).toBe(1);
      // Exactly 2000 ms still falls inside the refusal window, so this tap brings the warning and
      // no request.
      await vi.advanceTimersByTimeAsync(2000);
      vm.onGetCodeTap();
      await flush();
      expect(requests()).toEqual(["v1/user/send_code", "v1/user/send_code"]);
      expect(seen().slice(1)).toEqual([
        "showLoading",
        "hideLoading",
        "toast 验证码发送成功",
        "message2 请勿重复点击！",
      ]);
      // Measured from the refused tap, so the third tap is accepted whether or not a refused tap
      // starts the window again.
      await vi.advanceTimersByTimeAsync(2001);
      vm.onGetCodeTap();
      await flush();
      expect(requests()).toHaveLength(3);
    });

    it("a failed code request hides the indicator and shows the service's message", async () => {
      const vm = await open({ oauthType: 1, phoneNum: "13812345678" });
      service["v1/user/send_code"] = fail(3010);
      // Empties the host's own record in place, which removes the opening request and its toast
      // from what `seen` returns.
      host.calls.length = 0;
      vm.onGetCodeTap();
      await flush();
      expect(seen()).toEqual(["showLoading", "hideLoading", "toast 发送验证码失败，请稍后重试"]);
    });

    it.each([
      [
        "no network",
        () => (NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.notReachable),
        "toast 似乎没有网络哦",
        0,
      ],
      ["no code", () => (code = ""), "toast 请输入验证码", 1],
    ])(
      'with %s "验证并注销" stops before the confirmation',
      async (_label, arrange, message, focused) => {
        const vm = await open({ oauthType: 2, phoneNum: "13812345678" });
        code = "123456";
        // Runs after a code has been entered, so each row breaks just one condition. Without a
        // network the input is not focused, since a missing code is not the problem.
        arrange();
        host.calls.length = 0;
        vm._handleUngisterUser();
        await flush();
        // The press is reported before the checks, so one that is stopped by them counts too.
        expect(biTypes()).toEqual([10]);
        expect(seen()).toEqual([message]);
        expect(focusCount).toBe(focused);
        expect(confirms).toEqual([]);
      },
    );

    it("checks the code again after the confirmation", async () => {
      const vm = await open({ oauthType: 1, phoneNum: "13812345678" });
      code = "123456";
      vm._handleUngisterUser();
      // Erases the code while the confirmation is open. The confirmed step reads the input again,
      // so the value accepted at the first press does not carry over.
      code = "";
      host.calls.length = 0;
      confirms[0]!();
      await flush();
      expect(seen()).toEqual(["toast 请输入验证码"]);
      expect(focusCount).toBe(1);
      expect(requests()).toEqual([]);
    });

    it('a wrong code shows "验证码不正确" and deletes nothing', async () => {
      service["v1/user/verify_code"] = fail(3012);
      const vm = await open({ oauthType: 1, phoneNum: "13812345678" });
      code = "000000";
      vm._handleUngisterUser();
      host.calls.length = 0;
      confirms[0]!();
      await flush();
      // One toast and no error message: the refusal arrives as a thrown error and takes the
      // `catch` branch. A plain `false` from the check would show "message1" with the general
      // failure text instead.
      expect(seen()).toEqual(["showLoading", "hideLoading", "toast 验证码不正确"]);
      expect(requests()).toEqual(["v1/user/verify_code"]);
      expect(await new UserDaoManager().currentUser).toBeDefined();
    });

    it("the right code deletes the account, forgets it here and logs out (Android)", async () => {
      const vm = await open({ oauthType: 1, phoneNum: "13812345678" });
      code = "123456";
      vm._handleUngisterUser();
      await flush();
      expect(biTypes()).toEqual([10]);
      host.calls.length = 0;
      confirms[0]!();
      await flush();
      expect(biTypes()).toEqual([11]);
      expect(requests()).toEqual(["v1/user/verify_code", "v1/user/unregister"]);
      const verify = host.callsOf(kPlatPluginChannel, "android_request")[0]!.args as {
        signParams: { bodyParams: unknown };
      };
      // The same fields as the request that sent the code, with the typed code added.
      expect(verify.signParams.bodyParams).toEqual({
        phonenum: "13812345678",
        code_type: "1",
        app_type: 1,
        code: "123456",
      });
      // The first loading pair covers the code check, the second the deletion. The toast belongs
      // to Android; the message after the logout is shown on iOS too.
      expect(seen()).toEqual([
        "showLoading",
        "hideLoading",
        "showLoading",
        "hideLoading",
        "toast 注销成功",
        "message0 注销成功",
      ]);
      expect(host.callsOf(kLoginChannel, "logout")).toHaveLength(1);
      expect(await new UserDaoManager().currentUser).toBeUndefined();
      expect(await prefs.getString(kLastUserIdKey)).toBeUndefined();
    });

    it('a refused deletion says "注销失败" (a toast on Android, a message on iOS) and keeps the user', async () => {
      service["v1/user/unregister"] = fail(4000);
      for (const platform of ["android", "ios"] as const) {
        runAs(platform);
        const vm = await open({ oauthType: 1, phoneNum: "13812345678" });
        code = "123456";
        vm._handleUngisterUser();
        host.calls.length = 0;
        // `confirms` keeps growing across the two rounds, so the last entry is the one that
        // belongs to this round's view model.
        confirms.at(-1)!();
        await flush();
        expect(seen().at(-1)).toBe(platform === "ios" ? "message1 注销失败" : "toast 注销失败");
        expect(host.callsOf(kLoginChannel, "logout")).toEqual([]);
        expect(await new UserDaoManager().currentUser).toBeDefined();
        // Both rounds run within one test, and `afterEach` reaches only the latest view model; the
        // first one's countdown has to be stopped here.
        vm.dispose();
      }
    });
  });

  describe("an external account", () => {
    it("shows the avatar's owner and needs no code", async () => {
      // `code` is still empty at this point, yet the confirmation appears, because the code check
      // applies to phone accounts alone.
      const vm = await open({ oauthType: 3, thirdPartyId: "wx-1", nickname: "" });
      expect(vm.currentUserInfo?.nickname).toBe("");
      vm._handleUngisterUser();
      expect(confirms).toHaveLength(1);
    });

    // In the first row "wx-1" matches as `thirdPartyId` and the differing `userid` is ignored; in
    // the second the empty `thirdPartyId` makes `userid` count.
    it.each<[string, number, AuthInfoMethod, Record<string, string>]>([
      ["wechat", 3, "wechatAuthInfo", { thirdPartyId: "wx-1", userid: "x" }],
      ["wechat by userid", 3, "wechatAuthInfo", { thirdPartyId: "", userid: "wx-1" }],
      ["quvia", 5, "quviaAuthInfo", { userid: "wx-1" }],
      ["apple", 6, "appleIdAuthInfo", { thirdPartyId: "wx-1" }],
    ])(
      "%s: a matching authorisation deletes the account",
      async (_label, oauthType, method, data) => {
        host.on(loginContract, method, () => ({ code: 0, data }));
        const vm = await open({ oauthType, thirdPartyId: "wx-1" });
        // Calls the confirmed step directly, without the dialog and the guard around it, so the
        // test can await its end.
        await vm._handleConfirmUngisterUser();
        await flush();
        expect(host.callsOf(kLoginChannel, method)).toEqual([
          { channel: kLoginChannel, method, args: { params: null } },
        ]);
        expect(requests()).toEqual(["v1/user/unregister"]);
        expect(seen().at(-1)).toBe("message0 注销成功");
      },
    );

    // The host's `errorMsg` is shown for WeChat and Quvia. For Apple it is ignored, so that row
    // expects the general text despite "cancelled".
    it.each<[string, number, AuthInfoMethod, () => unknown, string]>([
      [
        "wechat, another account",
        3,
        "wechatAuthInfo",
        () => ({ code: 0, data: { thirdPartyId: "wx-2" } }),
        "帐号验证不通过，注销失败",
      ],
      [
        "wechat, refused with a reason",
        3,
        "wechatAuthInfo",
        () => ({ code: 1, errorMsg: "用户取消授权" }),
        "用户取消授权",
      ],
      [
        "quvia, refused with a reason",
        5,
        "quviaAuthInfo",
        () => ({ code: 1, errorMsg: "未安装" }),
        "未安装",
      ],
      [
        "apple, refused with a reason",
        6,
        "appleIdAuthInfo",
        () => ({ code: 1, errorMsg: "cancelled" }),
        "帐号验证不通过，注销失败",
      ],
      [
        "wechat, no ids at all",
        3,
        "wechatAuthInfo",
        () => ({ code: 0, data: {} }),
        "帐号验证不通过，注销失败",
      ],
      [
        "wechat, the host fails",
        3,
        "wechatAuthInfo",
        () => {
          // `authInfo` catches the failed call and returns null, which counts as no match and
          // carries no message of its own.
          throw new ChannelError("error", "down");
        },
        "帐号验证不通过，注销失败",
      ],
    ])(
      "%s: shows the error message and deletes nothing",
      async (_label, oauthType, method, answer, message) => {
        host.on(loginContract, method, answer);
        // In the "no ids" row the stored id is missing as well. Comparing two undefined values
        // would succeed, so this row guards the rule that an id must be non-empty to match.
        const vm = await open({
          oauthType,
          thirdPartyId: oauthType === 3 && _label.includes("no ids") ? undefined : "wx-1",
        });
        await vm._handleConfirmUngisterUser();
        await flush();
        expect(seen()).toEqual([`message1 ${message}`]);
        expect(requests()).toEqual([]);
      },
    );

    // Guards the fault where two confirmations given in a row verified and deleted twice.
    it("a second confirmation while the deletion runs deletes nothing more", async () => {
      host.on(loginContract, "wechatAuthInfo", () => ({ code: 0, data: { thirdPartyId: "wx-1" } }));
      const vm = await open({ oauthType: 3, thirdPartyId: "wx-1" });
      vm._handleUngisterUser();
      vm._handleUngisterUser();
      // Both callbacks run in the same turn, so the second arrives while the first deletion is
      // still waiting for the authorisation, and the guard drops it.
      confirms.forEach((confirm) => confirm());
      await flush();
      // Both presses open a confirmation; the guard covers what follows the confirmation, not the
      // button.
      expect(confirms).toHaveLength(2);
      expect(host.callsOf(kLoginChannel, "wechatAuthInfo")).toHaveLength(1);
      expect(requests()).toEqual(["v1/user/unregister"]);
    });

    it("an account of another kind is never verified", async () => {
      const vm = await open({ oauthType: 4, thirdPartyId: "wb-1" });
      await vm._handleConfirmUngisterUser();
      expect(seen()).toEqual(["message1 帐号验证不通过，注销失败"]);
    });

    it("on iOS a successful deletion shows only the message after the logout", async () => {
      runAs("ios");
      host.on(loginContract, "wechatAuthInfo", () => ({ code: 0, data: { thirdPartyId: "wx-1" } }));
      const vm = await open({ oauthType: 3, thirdPartyId: "wx-1" });
      await vm._handleConfirmUngisterUser();
      // The first "hideLoading" has no partner: the step hides the indicator before the deletion
      // for every account kind, but only the phone branch has shown one by then.
      expect(seen()).toEqual(["hideLoading", "showLoading", "hideLoading", "message0 注销成功"]);
      // The logout and the message travel on different channels, so their order is read from the
      // full call record, not from `seen`.
      const order = host.calls
        .filter((c) => c.method === "logout" || c.method === "showMessage")
        .map((c) => c.method);
      expect(order).toEqual(["logout", "showMessage"]);
    });
  });

  it("sends toasts with the default duration", async () => {
    await open({ oauthType: 1, phoneNum: "13812345678" });
    // The view model passes no duration for this toast, and the host still receives an explicit
    // zero.
    expect(host.callsOf(kNATChannel, "toast")[0]!.args).toEqual({
      duration: real(0),
      text: "验证码发送成功",
    });
  });
});
