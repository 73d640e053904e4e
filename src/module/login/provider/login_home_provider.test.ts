/*
 * Drives the login home's view model against a fake host whose replies the tests choose, and
 * checks which channel calls, toasts and state changes come out. The module variables below are
 * the controls: the environment source, host handlers and guard clock read them when called, so a
 * test changes a variable and the next call sees it. A typical test sets platform and replies,
 * builds the provider through `open()`, taps an item, lets pending work finish with `settle()`,
 * then reads the calls the host recorded. Platform and installed replies must be set before
 * `open()`, since construction already starts building the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { real } from "../../../base/model/real";
import { ChannelError } from "../../../general/bridge/channel_error";
import { kLoginChannel, loginContract } from "../../../general/bridge/contracts/login_contract";
import { kNATChannel, natContract } from "../../../general/bridge/contracts/nat_contract";
import { networkContract } from "../../../general/bridge/contracts/network_contract";
import { kReportChannel, reportContract } from "../../../general/bridge/contracts/report_contract";
import {
  kSystemOperateChannel,
  systemOperateContract,
} from "../../../general/bridge/contracts/system_operate_contract";
import { NetWorkUtil } from "../../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../../general/bridge/network/sb_network_reachability_status";
import { kContainerRouterChannel } from "../../../general/bridge/router_channel";
import { useMemoryDatabase } from "../../../database/testing/memory_database";
import { LoginType } from "../../../database/user/login_type";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { UserInfo } from "../../../database/user/user_info";
import { QVBroadcast } from "../../../os_plat_plugin/qv_broadcast";
import { FakeHost, settle } from "../../../testing/fake_host";
import { kTapDebounceMs, setRepeatGuardClock } from "../../../util/repeat_tap_guard";
import { setHostEnvironmentSource, type HostEnvironment } from "../../../util/platform";
import { MemoryPreferences, preferences, setPreferences } from "../../../util/preferences";
import { wireAccountLayer } from "../../user_info/provider/sign_in_completion";
import { LoginHomeProvider, markerLoginType } from "./login_home_provider";
import { loginHomeTaps } from "./tap_code";
import { LoginProvider } from "./login_provider";
import { containerRouterContract } from "../../../general/bridge/contracts/container_router_contract";

/**
 * Spelled out here, not imported from `agreement_toast.ts`, so a changed wording there fails the
 * refusal test until this copy follows.
 */
const kAgreementToast = "请先勾选页面下方的“同意《用户协议》《隐私政策》”";

/**
 * Replaced as a whole by `on()`; the source installed in `beforeEach` is a closure over the
 * variable, so a later replacement still takes effect.
 */
let env: HostEnvironment = { platform: "android", osVersion: "" };
let host: FakeHost;
/**
 * Whole host replies, not booleans, because some cases feed a wrong code, odd data or null to the
 * installed-app check.
 */
let installed: { wechat: unknown; quvia: unknown };
let online: SBNetworkReachabilityStatus;
/**
 * The phone-state answer the host gives: 1 lets the phone screen open on Android, while 0 leads to
 * the permission request.
 */
let phoneState: number;
let vm: LoginHomeProvider | undefined;
/** The monotonic clock the repeat guard reads, in milliseconds. */
let now = 0;
let db: Awaited<ReturnType<typeof useMemoryDatabase>>;

/**
 * Call it before `open()`: the provider reads the platform and version while it builds its list,
 * and a later change does not rebuild it.
 */
function on(platform: "ios" | "android", osVersion = "") {
  env = { platform, osVersion };
}

beforeEach(async () => {
  // As the login home's idle preload has it by the time a user taps.
  await loginHomeTaps.load();
  // Android is the default because it needs no installed-app answers: the list is then WeChat and
  // phone, whatever `installed` holds.
  on("android");
  setHostEnvironmentSource(() => env);
  setPreferences(new MemoryPreferences());
  db = await useMemoryDatabase();
  wireAccountLayer();
  installed = { wechat: { code: 0, data: true }, quvia: { code: 0, data: true } };
  online = SBNetworkReachabilityStatus.reachableViaWiFi;
  phoneState = 1;
  now = 0;
  setRepeatGuardClock(() => now);
  // The status sits on a shared instance that outlives a test, so it is put back here after the
  // offline cases set it to not reachable.
  NetWorkUtil.shared.networkStatus = online;
  host = new FakeHost()
    .on(loginContract, "isWechatInstalled", () => installed.wechat)
    .on(loginContract, "isQuviaInstalled", () => installed.quvia)
    .on(loginContract, "weChatAuthLogin", () => ({
      code: 0,
      data: { userid: "u1", token: "t", loginType: 3 },
    }))
    .on(loginContract, "quviaAuthLogin", () => ({
      code: 0,
      data: { userid: "u1", token: "t", loginType: 5 },
    }))
    .on(loginContract, "appleIdAuthLogin", () => ({
      code: 0,
      data: { userid: "u1", token: "t", loginType: 6 },
    }))
    .on(natContract, "toast", () => ({ code: 0 }))
    .on(natContract, "showMessage", () => ({ code: 0 }))
    .on(reportContract, "biReport", () => null)
    .on(reportContract, "apmStartWithTypeID", () => null)
    .on(systemOperateContract, "getMobileInfoStatus", () => ({ code: 0, data: phoneState }))
    .on(systemOperateContract, "requestPhoneStatusPermission", () => {
      // Asking grants the permission: the next `getMobileInfoStatus` reads 1, which is what lets a
      // second tap through.
      phoneState = 1;
      return { code: 0, data: 1 };
    })
    .on(networkContract, "networkStatus", () => ({ code: 0, data: { status: online } }))
    .on(containerRouterContract, "openPage", () => null);
});

// The order matters: the provider leaves the bus first, then pending work settles, and the
// database is restored last so that late reads and writes still find the one they started with.
afterEach(async () => {
  setRepeatGuardClock();
  // Undoes the `vi.setSystemTime` of the debounce test, which would otherwise leave a shifted date
  // for the tests after it.
  vi.useRealTimers();
  vm?.dispose();
  vm = undefined;
  await settle();
  await db.restore();
});

/**
 * Waiting for `initialized` is required before looking up an item, since the list is filled
 * asynchronously. The provider is also kept in `vm` so that `afterEach` can dispose it.
 */
async function open(): Promise<LoginHomeProvider> {
  vm = new LoginHomeProvider();
  await vm.initialized;
  return vm;
}

/**
 * Indexing the numeric enum by its value gives the member's name, so a failing case prints
 * "wechat" and not a number.
 */
const types = (p: LoginHomeProvider) => p.loginList.map((item) => LoginType[item.loginType]);
const toasts = () => host.callsOf(kNATChannel, "toast").map((c) => c.args);
/**
 * The `!` hides a missing method from the type checker; tapping an item the platform does not
 * offer then fails on undefined, so the platform must suit the type.
 */
const item = (p: LoginHomeProvider, type: LoginType) =>
  p.loginList.find((i) => i.loginType === type)!;

describe("the method list", () => {
  // The order is part of the expectation: phone follows WeChat and comes before Quvia and Apple.
  // Version "12.5" gives major 12, below 13, so no Apple; "13.0" just reaches it; "beta.2" and ""
  // have no numeric first piece and also leave Apple out. On Android both installed flags are
  // ignored.
  it.each([
    ["android", "", true, true, ["wechat", "phone"]],
    ["android", "", false, false, ["wechat", "phone"]],
    ["ios", "12.5", true, true, ["wechat", "phone", "quvia"]],
    ["ios", "13.0", true, true, ["wechat", "phone", "quvia", "apple"]],
    ["ios", "16.4.1", true, false, ["wechat", "phone", "apple"]],
    ["ios", "16.4.1", false, false, ["phone", "apple"]],
    ["ios", "beta.2", true, true, ["wechat", "phone", "quvia"]],
    ["ios", "", false, true, ["phone", "quvia"]],
  ] as const)(
    "%s %s, WeChat %s, Quvia %s: %j",
    async (platform, version, wechat, quvia, expected) => {
      on(platform, version);
      installed = { wechat: { code: 0, data: wechat }, quvia: { code: 0, data: quvia } };
      expect(types(await open())).toEqual(expected);
    },
  );

  // On Android the WeChat check is short-circuited by `!ios ||`, and the build returns before it
  // gets to the Quvia query.
  it("never asks Android which apps are installed", async () => {
    await open();
    expect(host.callsOf(kLoginChannel, "isWechatInstalled")).toEqual([]);
    expect(host.callsOf(kLoginChannel, "isQuviaInstalled")).toEqual([]);
  });

  // Each reply breaks one condition of the installed check: the code must be a successful 0, the
  // data must read as true, and the reply must not be null.
  it.each([
    ["a failure code", { code: 1, data: true }],
    ['the text "0" as code', { code: "0", data: true }],
    ["data that does not read as true", { code: 0, data: "true" }],
    ["no reply at all", null],
  ])("leaves an app out for %s, silently", async (_case, reply) => {
    on("ios", "16.4.1");
    // Quvia answers with the number 1 and still appears in the list, so 1 reads as true where the
    // text "true" does not.
    installed = { wechat: reply, quvia: { code: 0, data: 1 } };
    expect(types(await open())).toEqual(["phone", "quvia", "apple"]);
    expect(toasts()).toEqual([]);
  });

  it("still builds the list when the host cannot answer an installed-app query", async () => {
    on("ios", "16.4.1");
    // Overrides the handler from `beforeEach`. The error is caught around this single query, which
    // counts as not installed, so the later methods are still added.
    host.on(loginContract, "isWechatInstalled", () => {
      throw new ChannelError("notImplemented", "no WeChat here");
    });
    expect(types(await open())).toEqual(["phone", "quvia", "apple"]);
  });

  it("notifies once the list is built, and is empty until then", async () => {
    vm = new LoginHomeProvider();
    const seen: number[] = [];
    // Adding the listener after construction is early enough: the build suspends at its first
    // await, so it cannot notify before this line has run. The single entry of 2 shows one
    // notification for the finished list, not one per method.
    vm.addListener(() => seen.push(vm!.loginList.length));
    expect(vm.loginList).toEqual([]);
    await vm.initialized;
    expect(seen).toEqual([2]);
  });
});

describe("the last sign-in method", () => {
  // Has to run before `open()`, because the provider reads the last method once, at construction.
  // It writes both the user record and the preference naming that user.
  async function signedInBefore(oauthType: number) {
    await new UserDaoManager().updateCurrentUser(new UserInfo({ userId: "u7", oauthType }));
    await preferences().setString("lastUserId", "u7");
  }

  it("is read from the store", async () => {
    await signedInBefore(LoginType.password);
    expect((await open()).lastLoginType).toBe(LoginType.password);
  });

  it("is none when nobody signed in, and the list is built all the same when the record is broken", async () => {
    expect((await open()).lastLoginType).toBe(LoginType.none);
    // The second `open()` overwrites `vm`, and `afterEach` disposes just the provider held there,
    // so the first one must leave the bus here.
    vm!.dispose();
    // 42 stands for a stored value that is no usable method: the marker stays at none and the two
    // Android methods are still offered.
    await signedInBefore(42);
    const p = await open();
    expect(p.lastLoginType).toBe(LoginType.none);
    expect(types(p)).toEqual(["wechat", "phone"]);
  });

  // Password is the one value that is mapped, as it has no icon of its own in the row; the others
  // come back unchanged.
  it.each([
    [LoginType.password, LoginType.phone],
    [LoginType.phone, LoginType.phone],
    [LoginType.wechat, LoginType.wechat],
    [LoginType.none, LoginType.none],
  ])("marks %s over the icon of %s", (stored, marked) => {
    expect(markerLoginType(stored)).toBe(marked);
  });
});

describe("a tap on a method", () => {
  it("refuses an external sign-in while the agreement is unticked: a toast and nothing else", async () => {
    const p = await open();
    p.onTapLoginMethod(item(p, LoginType.wechat));
    await settle();
    expect(toasts()).toEqual([{ duration: real(2), text: kAgreementToast }]);
    // Without a method name this covers the whole report channel: the refusal returns before the
    // guard runs, so neither the click nor the measurement is sent.
    expect(host.callsOf(kReportChannel)).toEqual([]);
    expect(host.callsOf(kLoginChannel, "weChatAuthLogin")).toEqual([]);
  });

  it.each([
    ["android", "toast", { duration: real(2), text: "网络未连接，请检查网络设置" }],
    ["ios", "showMessage", { duration: real(2), type: 1, text: "网络未连接，请检查网络设置" }],
  ] as const)(
    "offline on %s tells the user by %s and starts nothing",
    async (platform, method, args) => {
      on(platform, "16.4.1");
      NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.notReachable;
      const p = await open();
      // The agreement is checked before the network, so without the tick this case would end in
      // the agreement toast and never reach the offline message.
      p.changeHasChoseService(true);
      p.onTapLoginMethod(item(p, LoginType.wechat));
      await settle();
      expect(host.callsOf(kNATChannel, method).map((c) => c.args)).toEqual([args]);
      expect(host.callsOf(kReportChannel)).toEqual([]);
      expect(host.callsOf(kLoginChannel, "weChatAuthLogin")).toEqual([]);
    },
  );

  // `svar1` is fixed per method where the list is built: 1 WeChat, 4 Quvia, 5 Apple, with 2 used
  // for the phone. The expected `a` follows the platform, 20003 on Android and 20002 on iOS; Quvia
  // and Apple are offered on iOS alone, hence their platform.
  it.each([
    [LoginType.wechat, "weChatAuthLogin", 1, 20003, "android"],
    [LoginType.quvia, "quviaAuthLogin", 4, 20002, "ios"],
    [LoginType.apple, "appleIdAuthLogin", 5, 20002, "ios"],
  ] as const)(
    "runs %s: BI click, the host's sign-in, the measurement",
    async (type, method, svar1, a, platform) => {
      on(platform, "16.4.1");
      // Stubbing the store ends the flow at the save: its completion callback is not called, so no
      // success toast or profile page follows.
      const save = vi.spyOn(UserDaoManager.prototype, "loginAndSaveUserInfo").mockResolvedValue();
      const p = await open();
      p.changeHasChoseService(true);
      p.onTapLoginMethod(item(p, type));
      await settle();
      expect(host.callsOf(kReportChannel).map((c) => c.method)).toEqual([
        "biReport",
        "apmStartWithTypeID",
      ]);
      expect(host.callsOf(kReportChannel, "biReport")[0]!.args).toEqual({
        a,
        b: "click",
        ft: "点击登录页功能",
        r: "登录页",
        ex: { svar1 },
      });
      expect(host.callsOf(kLoginChannel, method)).toHaveLength(1);
      expect(save).toHaveBeenCalledTimes(1);
    },
  );

  // Two WeChat taps 40 ms apart each started a host sign-in; the old guard read the wall clock.
  it("refuses taps while a sign-in is under way and for a short debounce after, whatever the wall clock says", async () => {
    // Holds the resolver of the host's pending reply, so the test decides when the sign-in ends.
    // It is assigned only once the handler has run, which the `settle()` after the first tap
    // ensures.
    let answer!: (reply: unknown) => void;
    host.on(loginContract, "weChatAuthLogin", () => new Promise((done) => (answer = done)));
    vi.spyOn(UserDaoManager.prototype, "loginAndSaveUserInfo").mockResolvedValue();
    const p = await open();
    p.changeHasChoseService(true);
    const wechat = item(p, LoginType.wechat);
    p.onTapLoginMethod(wechat);
    await settle();
    expect(p.workingType).toBe(LoginType.wechat);
    now = 40;
    p.onTapLoginMethod(wechat);
    // The phone method skips the agreement and network checks but shares the row's one guard, so
    // it is refused too while WeChat is working.
    p.onTapLoginMethod(item(p, LoginType.phone));
    await settle();
    expect(host.callsOf(kLoginChannel, "weChatAuthLogin")).toHaveLength(1);
    expect(host.callsOf(kContainerRouterChannel, "openPage")).toEqual([]);
    // The sign-in ends at 3000, and the debounce counts from that end, not from the tap at 0.
    now = 3000;
    answer({ code: 0, data: { userid: "u1", token: "t", loginType: 3 } });
    await settle();
    expect(p.workingType).toBeUndefined();
    // The wall clock set back an hour does not matter: the guard reads the monotonic clock.
    vi.setSystemTime(Date.now() - 3_600_000);
    // One millisecond short of the debounce the tap is still refused, and exactly at 3000 +
    // `kTapDebounceMs` it goes through, so the bound is inclusive.
    now = 3000 + kTapDebounceMs - 1;
    p.onTapLoginMethod(wechat);
    await settle();
    expect(host.callsOf(kLoginChannel, "weChatAuthLogin")).toHaveLength(1);
    now = 3000 + kTapDebounceMs;
    p.onTapLoginMethod(wechat);
    await settle();
    expect(host.callsOf(kLoginChannel, "weChatAuthLogin")).toHaveLength(2);
  });

  // A WeChat sign-in cancelled at once could not be tried again for two seconds.
  it("lets a retry through at once after the host answered a cancelled sign-in", async () => {
    // A non-zero code makes `finishSignIn` reopen the guard. `now` stays at 0 throughout, so the
    // second tap passes because of that reopening and not because time went by.
    host.on(loginContract, "weChatAuthLogin", () => ({ code: 1, errorMsg: "已取消" }));
    const p = await open();
    p.changeHasChoseService(true);
    p.onTapLoginMethod(item(p, LoginType.wechat));
    await settle();
    expect(p.workingType).toBeUndefined();
    p.onTapLoginMethod(item(p, LoginType.wechat));
    await settle();
    expect(host.callsOf(kLoginChannel, "weChatAuthLogin")).toHaveLength(2);
  });

  it("opens the phone screen at once, ticked or not, carrying the tick", async () => {
    const p = await open();
    p.onTapLoginMethod(item(p, LoginType.phone));
    await settle();
    p.changeHasChoseService(true);
    // The first tap opened the screen, which does not reopen the guard, so the clock has to move
    // past the debounce before the second tap counts.
    now = 3000;
    p.onTapLoginMethod(item(p, LoginType.phone));
    await settle();
    expect(host.callsOf(kContainerRouterChannel, "openPage").map((c) => c.args)).toEqual([
      {
        url: "loginPhone",
        params: { acceptedAgreement: false },
        options: { animated: true, isStatusBarLight: true },
      },
      {
        url: "loginPhone",
        params: { acceptedAgreement: true },
        options: { animated: true, isStatusBarLight: true },
      },
    ]);
    expect(toasts()).toEqual([]);
    expect(
      host.callsOf(kReportChannel, "biReport").map((c) => (c.args as { ex: unknown }).ex),
    ).toEqual([{ svar1: 2 }, { svar1: 2 }]);
    expect(host.callsOf(kReportChannel, "apmStartWithTypeID")).toHaveLength(2);
  });

  // The tap right after the permission answer was swallowed by a two-second window.
  it("on Android without the phone-state permission only asks for it; the very next tap opens the screen", async () => {
    phoneState = 0;
    const p = await open();
    p.onTapLoginMethod(item(p, LoginType.phone));
    await settle();
    expect(host.callsOf(kSystemOperateChannel, "requestPhoneStatusPermission")).toHaveLength(1);
    expect(host.callsOf(kContainerRouterChannel, "openPage")).toEqual([]);
    // One millisecond is well inside a debounce; the tap passes because the permission branch
    // reopened the guard after asking.
    now = 1;
    p.onTapLoginMethod(item(p, LoginType.phone));
    await settle();
    expect(host.callsOf(kSystemOperateChannel, "requestPhoneStatusPermission")).toHaveLength(1);
    expect(host.callsOf(kContainerRouterChannel, "openPage")).toHaveLength(1);
  });

  it("on iOS opens the phone screen without asking for any permission", async () => {
    on("ios", "16.4.1");
    // On Android this value would lead to the permission request; iOS skips the status query
    // altogether, so it has no effect.
    phoneState = 2;
    const p = await open();
    p.onTapLoginMethod(item(p, LoginType.phone));
    await settle();
    expect(host.callsOf(kSystemOperateChannel)).toEqual([]);
    expect(host.callsOf(kContainerRouterChannel, "openPage")).toHaveLength(1);
  });
});

describe("the host's sign-in answer", () => {
  // A duration of 0 is what the toast carries when the caller passes none, as `onLoginDone` does.
  it.each([
    [false, [{ duration: real(0), text: "登录成功" }], []],
    [true, [], ["registerSetUserInfoPage"]],
  ])(
    "with code 0 goes to the store; a new account (%s) goes on to the profile setup",
    async (isNew, toastArgs, pages) => {
      // Stands in for the store and reports the chosen `isNew` to the callback, so the real
      // `onLoginDone` picks between toast and profile page.
      const save = vi
        .spyOn(UserDaoManager.prototype, "loginAndSaveUserInfo")
        .mockImplementation(async (_map, onDone) => onDone?.(isNew));
      const p = await open();
      // Called directly, so neither the tick, the network check nor the guard takes part; just the
      // handling of the answer is tested.
      await p._handlerLoginRes({ code: 0, data: { userid: "u1", loginType: 3 } });
      await settle();
      expect(save.mock.calls[0]![0]).toEqual({ userid: "u1", loginType: 3 });
      expect(toasts()).toEqual(toastArgs);
      expect(
        host
          .callsOf(kContainerRouterChannel, "openPage")
          .map((c) => (c.args as { url: string }).url),
      ).toEqual(pages);
    },
  );

  it("with another code shows the host's message and leaves the store alone", async () => {
    // A bare spy would call through to the real store, which is fine here because the expectation
    // is that it is not called at all.
    const save = vi.spyOn(UserDaoManager.prototype, "loginAndSaveUserInfo");
    const p = await open();
    await p._handlerLoginRes({ code: -2, errorMsg: "授权已取消" });
    await settle();
    expect(save).not.toHaveBeenCalled();
    expect(toasts()).toEqual([{ duration: real(0), text: "授权已取消" }]);
  });
});

describe("the agreement tick", () => {
  it("follows the phone screen's box over the bus, and stops listening when disposed", async () => {
    const p = await open();
    let notified = 0;
    p.addListener(() => notified++);
    // Plays the phone screen: its toggle broadcasts the new value, and the login home takes it
    // over synchronously, so no `settle()` is needed.
    const phone = new LoginProvider(false);
    phone.toggleHasChoseService();
    expect([p.hasChoseService, notified]).toEqual([true, 1]);
    phone.toggleHasChoseService();
    expect(p.hasChoseService).toBe(false);
    p.dispose();
    // This third toggle broadcasts true, so a provider still listening would change; staying false
    // proves that it left the bus.
    phone.toggleHasChoseService();
    expect(p.hasChoseService).toBe(false);
    expect(QVBroadcast.instance()._receiverCache.has(p)).toBe(false);
  });

  it("is flipped by its own box without telling anybody", async () => {
    const p = await open();
    const heard: unknown[] = [];
    // The bus keys its receivers by owner, so a plain object is enough to register and later
    // unregister this listener.
    const owner = {};
    QVBroadcast.instance().register(owner, "loginAcceptAgreementStatusChange", (v) =>
      heard.push(v),
    );
    p.toggleHasChoseService();
    expect(p.hasChoseService).toBe(true);
    expect(heard).toEqual([]);
    // The bus is shared between tests, and `afterEach` does not know this owner, so the test
    // removes it itself.
    QVBroadcast.instance().unregister(owner);
  });
});
