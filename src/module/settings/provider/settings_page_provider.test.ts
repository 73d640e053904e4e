/*
 * Checks the cache size text and row codes directly, then runs SettingsPageProvider against a
 * FakeHost that records bridge calls and answers with scripted replies. Users and preferences are
 * set up in memory, and confirmations are collected in an array instead of being drawn. A provider
 * test prepares the user and the replies first, because the provider starts reading both in its
 * constructor. It then opens the provider, taps rows by title and compares the groups, recorded
 * calls and confirmations. Time for the repeat guard is a plain variable that tests move by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { real } from "../../../base/model/real";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { UserInfo } from "../../../database/user/user_info";
import { ChannelError } from "../../../general/bridge/channel_error";
import {
  kFileOperateChannel,
  fileOperateContract,
} from "../../../general/bridge/contracts/file_operate_contract";
import { kLoginChannel, loginContract } from "../../../general/bridge/contracts/login_contract";
import { kNATChannel, natContract } from "../../../general/bridge/contracts/nat_contract";
import {
  kPageNavigationChannel,
  pageNavigationContract,
} from "../../../general/bridge/contracts/page_navigation_contract";
import { kReportChannel, reportContract } from "../../../general/bridge/contracts/report_contract";
import { kContainerRouterChannel } from "../../../general/bridge/router_channel";
import { BuildConfig } from "../../../general/const/config";
import { FakeHost, settle } from "../../../testing/fake_host";
import { MemoryPreferences, setPreferences } from "../../../util/preferences";
import { kTapDebounceMs, setRepeatGuardClock } from "../../../util/repeat_tap_guard";
import { setHostEnvironmentSource, type HostEnvironment } from "../../../util/platform";
import { cacheSizeText, settingRowEventType } from "../model/cache_size_text";
import type { SettingItem } from "../../../components/setting_item";
import { SettingsPageProvider, type SettingsPageScreen } from "./settings_page_provider";
import { containerRouterContract } from "../../../general/bridge/contracts/container_router_contract";

describe("cache size text", () => {
  // Both limits are compared with a strict "greater than", so 1024 stays in K while 1025 / 1024 =
  // 1.001 rounds to "1.0 M". The same step happens between 1048576 and 1048577.
  it.each([
    [0, "0.0 K"],
    [1024, "1024.0 K"],
    [1025, "1.0 M"],
    [2048, "2.0 M"],
    [1048576, "1024.0 M"],
    [1048577, "1.0 G"],
    [1.5 * 1048576, "1.5 G"],
  ])("%i KB reads %s", (kb, text) => {
    expect(cacheSizeText(kb)).toBe(text);
  });

  // Index 2 falls past both special cases, so the codes run 1, 7, 2, 3 and do not rise with the
  // position.
  it.each([
    [0, 1],
    [1, 7],
    [2, 2],
    [3, 3],
  ])("row %i sends type %i", (index, type) => {
    expect(settingRowEventType(index)).toBe(type);
  });
});

describe("SettingsPageProvider", () => {
  let host: FakeHost;
  // Holds the source function that setHostEnvironmentSource returned; afterEach passes it back
  // rather than calling it.
  let restorePlatform: () => HostEnvironment;
  // Confirmations in the order they were asked. A test plays "确定" by calling onConfirm itself;
  // leaving the entry alone stands for an unanswered dialog.
  let confirms: { title: string; onConfirm: () => void }[];
  let screen: SettingsPageScreen;
  let cacheReply: () => unknown;
  let clearReply: () => unknown;
  // Kept at suite level so that afterEach can dispose the provider even when a test fails halfway.
  let vm: SettingsPageProvider | undefined;

  /** The monotonic clock the repeat guard reads. */
  let now = 0;

  beforeEach(() => {
    now = 0;
    // The closure reads the variable at each call, so "now += ..." is enough to move the guard's
    // time, with no real waiting.
    setRepeatGuardClock(() => now);
    restorePlatform = setHostEnvironmentSource(() => ({ platform: "android", osVersion: "13" }));
    setPreferences(new MemoryPreferences());
    // The user is shared between UserDaoManager instances: what is assigned here is what the
    // provider reads through an instance of its own. It therefore has to be cleared around each
    // test.
    new UserDaoManager().userInfo = undefined;
    confirms = [];
    screen = { showConfirm: (title, onConfirm) => confirms.push({ title, onConfirm }) };
    cacheReply = () => ({ code: 0, data: 2048 });
    clearReply = () => ({ code: 0, data: true });
    // The two cache handlers look up cacheReply and clearReply when they are called, so a test can
    // reassign them after the host has been built.
    host = new FakeHost()
      .on(fileOperateContract, "getAppCacheSize", () => cacheReply())
      .on(fileOperateContract, "clearAppCache", () => clearReply())
      .on(natContract, "toast", () => ({ code: 0 }))
      .on(reportContract, "biReport", () => null)
      .on(pageNavigationContract, "openH5Page", () => ({ code: 0 }))
      .on(pageNavigationContract, "pushPage", () => ({ code: 0 }))
      .on(pageNavigationContract, "openFeedbackPage", () => ({ code: 0 }))
      .on(loginContract, "logout", () => ({ code: 0 }))
      .on(containerRouterContract, "openPage", () => null);
  });

  afterEach(() => {
    setRepeatGuardClock();
    vm?.dispose();
    new UserDaoManager().userInfo = undefined;
    setPreferences(undefined);
    setHostEnvironmentSource(restorePlatform);
  });

  // Has to run before the provider is created: the groups are built once from the user found then.
  function signIn() {
    new UserDaoManager().userInfo = new UserInfo({
      userId: "u1",
      token: "t",
      oauthType: 1,
      phoneNum: "13800000000",
    });
  }

  async function open(): Promise<{ vm: SettingsPageProvider; notified: () => number }> {
    let count = 0;
    vm = new SettingsPageProvider(screen);
    // The constructor has already started loading, but it awaits the current user before
    // notifying, so a listener added in the same synchronous run still hears the first
    // notification.
    vm.addListener(() => count++);
    await settle();
    return { vm, notified: () => count };
  }

  // Marks a group's first row with "^" and its last with "$"; a lone row carries both, as in
  // "^青少年模式$".
  const outline = (vm: SettingsPageProvider) =>
    vm.groups.map((g) => [
      g.title,
      g.items.map((i) => `${i.isFirst ? "^" : ""}${i.title}${i.isLast ? "$" : ""}`),
    ]);
  // Returns the row with its index inside its own group, since onItemTap derives the click code
  // from that index. An unknown title throws, so a renamed row fails the test instead of tapping
  // nothing.
  const row = (vm: SettingsPageProvider, title: string): [SettingItem, number] => {
    for (const group of vm.groups) {
      const at = group.items.findIndex((i) => i.title === title);
      if (at >= 0) return [group.items[at]!, at];
    }
    throw new Error(`no row ${title}`);
  };
  const tap = (vm: SettingsPageProvider, title: string) => vm.onItemTap(...row(vm, title));
  const biTypes = () =>
    host.callsOf(kReportChannel, "biReport").map((c) => c.args as { a: number; ex: unknown });

  it("signed out: four groups, the account group with only the teenager mode", async () => {
    const { vm } = await open();
    expect(outline(vm)).toEqual([
      ["账号", ["^青少年模式$"]],
      ["权限", ["^个人信息收集清单", "应用权限说明", "第三方共享及SDK清单$"]],
      ["通用", ["^清除缓存", "隐私设置", "剪贴板设置$"]],
      ["其他", ["^问题反馈", "关于Lirela$"]],
    ]);
  });

  it("signed in: five groups, the untitled profile group first and account security", async () => {
    signIn();
    const { vm } = await open();
    expect(outline(vm).slice(0, 2)).toEqual([
      ["", ["^个人资料$"]],
      ["账号", ["^青少年模式", "帐号与安全$"]],
    ]);
    expect(vm.groups).toHaveLength(5);
  });

  // Builds the provider by hand because the listener must record the state at each notification,
  // not just count them. The first entry has no size text yet; the second shows 2048 / 1024 = 2.0
  // M.
  it("the first notification brings the complete list, the size text follows the host's answer", async () => {
    let seen: string[] = [];
    vm = new SettingsPageProvider(screen);
    vm.addListener(
      () => (seen = [...seen, `${vm!.groups.length} ${vm!.cacheItem.subTitle ?? "-"}`]),
    );
    await settle();
    expect(seen).toEqual(["4 -", "4 2.0 M"]);
  });

  // Guards the fault where the groups were set but nobody was told until the cache size came: a
  // host that answers late (or never) left the whole screen blank.
  it("draws the groups when the host never answers the cache size", async () => {
    // A promise that never settles keeps getCurrentCacheSize waiting, so its notification never
    // comes and the one counted is that of the finished list.
    cacheReply = () => new Promise(() => {});
    const { vm, notified } = await open();
    expect(notified()).toBe(1);
    expect(vm.groups.map((g) => g.title)).toEqual(["账号", "权限", "通用", "其他"]);
    expect(vm.cacheItem.subTitle).toBeUndefined();
  });

  it.each([
    ["a non-zero code", () => ({ code: 1 })],
    [
      "a channel error",
      () => {
        throw new ChannelError("error", "no cache");
      },
    ],
  ])(
    "a host that cannot tell the size (%s) shows 0.0 K and an empty cache",
    async (_label, answer) => {
      // Set before open(), because the size is requested while the provider initialises. Either
      // answer ends as size 0, which is not above 0, so the tap takes the toast branch.
      cacheReply = answer;
      const { vm } = await open();
      expect(vm.cacheItem.subTitle).toBe("0.0 K");
      tap(vm, "清除缓存");
      await settle();
      expect(confirms).toEqual([]);
      expect(host.callsOf(kNATChannel, "toast").map((c) => c.args)).toEqual([
        { duration: real(0), text: "缓存为空，无需清除" },
      ]);
    },
  );

  // A tap before the host had told the size said "缓存为空，无需清除" while 24 M were held.
  it.each([
    [24 * 1024, ["confirm 确认清除缓存吗？"]],
    [0, ["toast 缓存为空，无需清除"]],
  ])("a tap before the size is known waits for it: %i K gives %j", async (size, seen) => {
    // Receives the resolver once the provider asks for the size, which lets the test tap while the
    // request is still pending.
    let answer!: (reply: unknown) => void;
    host.on(fileOperateContract, "getAppCacheSize", () => new Promise((done) => (answer = done)));
    const { vm } = await open();
    tap(vm, "清除缓存");
    // The second tap finds _clearTapWaiting set and returns, which is why one confirmation or one
    // toast is expected below, not two.
    tap(vm, "清除缓存");
    await settle();
    expect(confirms).toEqual([]);
    expect(host.callsOf(kNATChannel, "toast")).toEqual([]);
    // The answer stores the size first and then releases the waiting tap, which decides again: 24
    // * 1024 = 24576 is above 0 and asks, 0 gives the toast.
    answer({ code: 0, data: size });
    await settle();
    expect([
      ...confirms.map((c) => `confirm ${c.title}`),
      ...host
        .callsOf(kNATChannel, "toast")
        .map((c) => `toast ${(c.args as { text: string }).text}`),
    ]).toEqual(seen);
  });

  it("clearing asks first, shows 0.0 K after it, and a second tap finds the cache empty", async () => {
    const { vm } = await open();
    tap(vm, "清除缓存");
    // No settle() is needed before this check: with the size known, the tap asks synchronously.
    expect(confirms.map((c) => c.title)).toEqual(["确认清除缓存吗？"]);
    expect(host.callsOf(kFileOperateChannel, "clearAppCache")).toEqual([]);
    confirms[0]!.onConfirm();
    await settle();
    expect(vm.cacheItem.subTitle).toBe("0.0 K");
    tap(vm, "清除缓存");
    await settle();
    expect(confirms).toHaveLength(1);
    expect(
      host.callsOf(kNATChannel, "toast").map((c) => (c.args as { text: string }).text),
    ).toEqual(["缓存为空，无需清除"]);
  });

  it("a failed clearing keeps the old size and says nothing", async () => {
    // The host answers, but with false, so cacheSize stays at 2048 and the row is written again as
    // "2.0 M".
    clearReply = () => ({ code: 0, data: false });
    const { vm, notified } = await open();
    tap(vm, "清除缓存");
    confirms[0]!.onConfirm();
    await settle();
    expect(vm.cacheItem.subTitle).toBe("2.0 M");
    // The list, the size, then the re-render of the kept size.
    expect(notified()).toBe(3);
    expect(host.callsOf(kNATChannel)).toEqual([]);
  });

  /** A tap once the previous row's page has opened and the debounce has passed. */
  async function tapLater(vm: SettingsPageProvider, title: string) {
    tap(vm, title);
    await settle();
    // Both steps matter: the guard refuses a tap while a page is still opening and also shortly
    // afterwards, and a refused tap sends no click event, which would leave gaps in the expected
    // lists.
    now += kTapDebounceMs;
  }

  it("every row tap sends its position code first", async () => {
    const { vm } = await open();
    await tapLater(vm, "清除缓存");
    await tapLater(vm, "隐私设置");
    await tapLater(vm, "剪贴板设置");
    // The three rows sit at positions 0, 1 and 2 of their group, giving 1, 7 and 2. The cache row
    // reports outside the guard, and its confirmation is left unanswered here.
    expect(biTypes()).toEqual([
      { a: 20027, b: "click", ft: "点击“设置页”功能按钮", r: "设置页", ex: { type: 1 } },
      { a: 20027, b: "click", ft: "点击“设置页”功能按钮", r: "设置页", ex: { type: 7 } },
      { a: 20027, b: "click", ft: "点击“设置页”功能按钮", r: "设置页", ex: { type: 2 } },
    ]);
  });

  it("rows open their pages", async () => {
    signIn();
    const { vm } = await open();
    for (const title of ["个人资料", "帐号与安全", "隐私设置", "剪贴板设置", "关于Lirela"])
      await tapLater(vm, title);
    for (const title of [
      "青少年模式",
      "个人信息收集清单",
      "应用权限说明",
      "第三方共享及SDK清单",
      "问题反馈",
    ])
      await tapLater(vm, title);
    // Calls are compared per channel, so the order within each list is the tap order of the rows
    // that use that channel.
    expect(
      host.callsOf(kContainerRouterChannel, "openPage").map((c) => (c.args as { url: string }).url),
    ).toEqual(["edit_user_info", "accountSafe", "permissionSetting", "clipboardPage", "about"]);
    // The last entry is the feedback page, which is opened without arguments. The ten taps give
    // ten row events, and two rows add one of their own, making the twelve codes below.
    expect(host.callsOf(kPageNavigationChannel).map((c) => c.args)).toEqual([
      { pageName: "TeenagerMode", params: { fromSource: 1 } },
      {
        url: `${BuildConfig.h5Host}/text2html/v-a813a779/index.html`,
        exts: null,
        fullScreenPopDisabled: false,
      },
      {
        url: `${BuildConfig.h5Host}/privacy/v-100efbc9/index.html`,
        exts: null,
        fullScreenPopDisabled: false,
      },
      {
        url: `${BuildConfig.h5Host}/privacy/v-c0a8b490/index.html`,
        exts: null,
        fullScreenPopDisabled: false,
      },
      null,
    ]);
    // the profile and feedback rows follow their row event with their own
    expect(biTypes().map((b) => b.a)).toEqual([
      20027, 20032, 20027, 20027, 20027, 20027, 20027, 20027, 20027, 20027, 20027, 20002,
    ]);
  });

  // A 40 ms double tap on a row gave two host pages (or two pushed pages).
  it.each([
    ["青少年模式", "pushPage"],
    ["应用权限说明", "openH5Page"],
    ["问题反馈", "openFeedbackPage"],
    ["隐私设置", "openPage"],
  ] as const)(
    "a double tap on %s opens one page, and a second row waits for the first",
    async (title, method) => {
      let answer!: (reply: unknown) => void;
      // Keeps the page opening until answer() is called, so the guard stays busy through the
      // following taps.
      const slow = () => new Promise((done) => (answer = done));
      if (method === "openPage") host.on(containerRouterContract, "openPage", slow);
      else host.on(pageNavigationContract, method, slow);
      const { vm } = await open();
      // Counts openings on both channels together, so a page opened by the other row would show up
      // whichever way it goes.
      const calls = () => [
        ...host.callsOf(kPageNavigationChannel),
        ...host.callsOf(kContainerRouterChannel, "openPage"),
      ];
      tap(vm, title);
      now += 40;
      tap(vm, title);
      // A different row is refused too, because the rows share one guard.
      tap(vm, "关于Lirela");
      await settle();
      expect(calls().map((c) => c.method)).toEqual([method]);
      answer(method === "openPage" ? null : { code: 0 });
      await settle();
      // The guard accepts a tap again after the opening has finished and the debounce has passed;
      // the second call is counted although its own reply stays pending.
      now += kTapDebounceMs;
      tap(vm, title);
      await settle();
      expect(calls()).toHaveLength(2);
    },
  );

  it("logout asks first, then forgets the user and tells the host", async () => {
    signIn();
    const { vm } = await open();
    vm.logout();
    expect(confirms.map((c) => c.title)).toEqual(["确认退出登录吗？"]);
    // Until the confirmation is accepted, nothing may reach the login channel.
    expect(host.callsOf(kLoginChannel)).toEqual([]);
    confirms[0]!.onConfirm();
    await settle();
    expect(await new UserDaoManager().currentUser).toBeUndefined();
    expect(host.callsOf(kLoginChannel, "logout").map((c) => c.args)).toEqual([{ params: null }]);
  });

  it("does not tell the host when the user could not be forgotten", async () => {
    signIn();
    // A store whose remove() reports false makes the deletion fail, and _logout then stops before
    // it calls the host.
    setPreferences({
      getString: async () => undefined,
      setString: async () => true,
      remove: async () => false,
    });
    const { vm } = await open();
    vm.logout();
    confirms[0]!.onConfirm();
    await settle();
    expect(host.callsOf(kLoginChannel)).toEqual([]);
  });
});
