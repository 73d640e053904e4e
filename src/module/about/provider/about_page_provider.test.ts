/*
 * Runs the about page's view model against a fake host and a recording screen, and checks which
 * host calls, prompts and redraws follow. Each test starts as Android with an update available and
 * storage granted, then changes the answers it cares about. Time for the repeat guard is the
 * variable `now`, which moves only when a test moves it. `settle` lets the pending host answers
 * arrive, so it comes before the checks that depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { real } from "../../../base/model/real";
import { ChannelError } from "../../../general/bridge/channel_error";
import {
  kFileOperateChannel,
  fileOperateContract,
} from "../../../general/bridge/contracts/file_operate_contract";
import { kNATChannel, natContract } from "../../../general/bridge/contracts/nat_contract";
import {
  kPageNavigationChannel,
  pageNavigationContract,
} from "../../../general/bridge/contracts/page_navigation_contract";
import { kReportChannel, reportContract } from "../../../general/bridge/contracts/report_contract";
import {
  kSystemOperateChannel,
  systemOperateContract,
} from "../../../general/bridge/contracts/system_operate_contract";
import { BuildConfig } from "../../../general/const/config";
import { FakeHost, settle } from "../../../testing/fake_host";
import { kTapDebounceMs, setRepeatGuardClock } from "../../../util/repeat_tap_guard";
import { setHostEnvironmentSource, type HostEnvironment } from "../../../util/platform";
import { AboutPageProvider, type AboutPageScreen } from "./about_page_provider";

/**
 * The arguments of one permission request, kept so that a test can answer the prompt itself by
 * calling `onLater` or `onGo`.
 */
interface Prompt {
  desc: string;
  content: string;
  onLater: () => void;
  onGo: () => void;
}

describe("AboutPageProvider", () => {
  let host: FakeHost;
  let restorePlatform: () => HostEnvironment;
  let prompts: Prompt[];
  let screen: AboutPageScreen;
  let vm: AboutPageProvider | undefined;
  let updateCode: number;
  let albumStatus: number;

  function runAs(platform: "ios" | "android") {
    // The setter hands back the source that was in force before. `afterEach` puts that one back,
    // so a test that switches platform must restore first and then call this again.
    restorePlatform = setHostEnvironmentSource(() => ({ platform, osVersion: "16.4" }));
  }

  /** The monotonic clock the repeat guard reads. */
  let now = 0;

  beforeEach(() => {
    now = 0;
    // The guard gets a closure over `now`, not its value, so a later `now += …` is seen at the
    // next tap.
    setRepeatGuardClock(() => now);
    runAs("android");
    prompts = [];
    updateCode = 0;
    albumStatus = 1;
    screen = {
      showRequestPermission: (onLater, onGo, desc, content) =>
        prompts.push({ onLater, onGo, desc, content }),
    };
    // The handlers read `updateCode` and `albumStatus` when they are called, so a test can change
    // the host's answer after the page is open.
    host = new FakeHost()
      .on(systemOperateContract, "getAppVersion", () => ({ code: 0, data: "3.2.1" }))
      .on(systemOperateContract, "getAppAblumStatus", () => ({ code: 0, data: albumStatus }))
      .on(systemOperateContract, "requestAppAlbumAndStorePermission", () => ({ code: 0, data: 1 }))
      .on(fileOperateContract, "isNeedUpdateApp", () => ({ code: updateCode }))
      .on(fileOperateContract, "updateApp", () => ({ code: 0 }))
      .on(natContract, "toast", () => ({ code: 0 }))
      .on(reportContract, "biReport", () => null)
      .on(pageNavigationContract, "openH5Page", () => ({ code: 0 }));
  });

  afterEach(() => {
    setRepeatGuardClock();
    vi.restoreAllMocks();
    vm?.dispose();
    setHostEnvironmentSource(restorePlatform);
  });

  async function open(): Promise<{ vm: AboutPageProvider; notified: () => number }> {
    let count = 0;
    vm = new AboutPageProvider(screen);
    // The listener is attached before `settle`, so the redraws caused by the host's answers to the
    // opening queries are counted.
    vm.addListener(() => count++);
    await settle();
    return { vm, notified: () => count };
  }

  const tap = (vm: AboutPageProvider, title: string) =>
    vm.aboutItems.find((i) => i.title === title)!.clickHandler();
  const methods = (channel: string) => host.callsOf(channel).map((c) => c.method);

  it("on iOS lists the four legal pages and never checks for an update", async () => {
    // Without this step `runAs` would save the Android source from `beforeEach` as the one to
    // restore, and it would stay in force after the test.
    setHostEnvironmentSource(restorePlatform);
    runAs("ios");
    const { vm } = await open();
    expect(vm.aboutItems.map((i) => i.title)).toEqual([
      "用户协议",
      "隐私政策",
      "儿童隐私政策",
      "社区公约",
    ]);
    expect(methods(kFileOperateChannel)).toEqual([]);
  });

  it("on Android marks the update row when the host has a new version, one redraw each", async () => {
    const { vm, notified } = await open();
    expect(vm.aboutItems.map((i) => i.title)).toEqual([
      "新版更新",
      "用户协议",
      "隐私政策",
      "儿童隐私政策",
      "社区公约",
    ]);
    expect(vm.updateItem?.subTitle).toBe("有新版本");
    expect(vm.hasNewVersion).toBe(true);
    expect(vm.currentVersion).toBe("3.2.1");
    // One redraw belongs to the version and one to the update check; on iOS, where there is no
    // check, the count is 1.
    expect(notified()).toBe(2);
  });

  it.each([
    ["a non-zero code", () => ({ code: 1 })],
    ['the text "0"', () => ({ code: "0" })],
    [
      "a channel error",
      () => {
        // A thrown channel error counts as "no update": opening the page still succeeds and the
        // row stays unmarked.
        throw new ChannelError("error", "no updater");
      },
    ],
  ])("without an update (%s) a tap says so and still reports the click", async (_label, answer) => {
    host.on(fileOperateContract, "isNeedUpdateApp", answer);
    const { vm } = await open();
    expect(vm.updateItem?.subTitle).toBeUndefined();
    tap(vm, "新版更新");
    await settle();
    expect(host.callsOf(kNATChannel, "toast").map((c) => c.args)).toEqual([
      { duration: real(0), text: "已经是最新版了" },
    ]);
    expect(host.callsOf(kReportChannel, "biReport").map((c) => c.args)).toEqual([
      { a: 20001, b: "click", ft: "点击“新版更新”按钮", r: "设置页-关于Lirela", ex: null },
    ]);
    // The storage status is not even asked for: with nothing to install, the tap ends at the
    // toast.
    expect(methods(kSystemOperateChannel)).not.toContain("getAppAblumStatus");
  });

  it("starts the host's update at once when storage is granted", async () => {
    const { vm } = await open();
    tap(vm, "新版更新");
    await settle();
    // The single `isNeedUpdateApp` comes from opening the page; the tap relies on that answer and
    // does not ask again.
    expect(methods(kFileOperateChannel)).toEqual(["isNeedUpdateApp", "updateApp"]);
    expect(prompts).toEqual([]);
    expect(host.callsOf(kReportChannel, "biReport")).toHaveLength(1);
  });

  // Guards the fault where 新版更新 ×3 asked the host to update three times.
  // The page kept a second two-second window on the wall clock: set back, it took two taps as one.
  it("starts the update once for taps while it is being started and a moment after, on the monotonic clock", async () => {
    const { vm } = await open();
    tap(vm, "新版更新");
    // `updating` is already true when the tap returns, before any host answer, which is what stops
    // the second tap in the same turn.
    expect(vm.updating).toBe(true);
    tap(vm, "新版更新");
    await settle();
    expect(vm.updating).toBe(false);
    // The first start happened at clock 0, so this tap at `kTapDebounceMs - 1` is still inside the
    // window and is dropped. One millisecond later the clock equals `kTapDebounceMs` and the tap
    // counts.
    now += kTapDebounceMs - 1;
    tap(vm, "新版更新");
    await settle();
    expect(methods(kFileOperateChannel)).toEqual(["isNeedUpdateApp", "updateApp"]);
    // Pins the wall clock to 0, far behind real time; the tap below must still go through, since
    // only `now` may decide.
    vi.spyOn(Date, "now").mockImplementation(() => 0);
    now += 1;
    tap(vm, "新版更新");
    await settle();
    expect(methods(kFileOperateChannel)).toEqual(["isNeedUpdateApp", "updateApp", "updateApp"]);
  });

  // One failed update left the row dead for the life of the page.
  it("lets the next tap through after the host failed the update", async () => {
    let fail = true;
    host.on(fileOperateContract, "updateApp", () => {
      if (fail) throw new ChannelError("unavailable", "no store");
      return { code: 0 };
    });
    const { vm } = await open();
    const failures: unknown[] = [];
    const update = vm.aboutItems.find((i) => i.title === "新版更新")!;
    // Called directly because the promise is needed to catch the rejection; `clickHandler` returns
    // nothing to wait on.
    await vm.updateNewVersion().catch((error: unknown) => failures.push(error));
    expect(failures).toHaveLength(1);
    fail = false;
    update.clickHandler?.();
    await settle();
    // The clock never moved in this test, so the second `updateApp` shows that a failed start
    // imposes no wait.
    expect(methods(kFileOperateChannel)).toEqual(["isNeedUpdateApp", "updateApp", "updateApp"]);
  });

  it("a tap that only asked for storage leaves the next tap free to start the update", async () => {
    albumStatus = 2;
    const { vm } = await open();
    tap(vm, "新版更新");
    await settle();
    expect(prompts).toHaveLength(1);
    // Storage is now granted while the clock still reads 0: the earlier tap, which ended in a
    // prompt, must not have opened a repeat window.
    albumStatus = 1;
    tap(vm, "新版更新");
    await settle();
    expect(methods(kFileOperateChannel)).toEqual(["isNeedUpdateApp", "updateApp"]);
  });

  // Status 1 is the only one of 0 to 3 that lets the update start; the other three all lead to the
  // prompt.
  it.each([0, 2, 3])(
    "asks for storage first when its status is %i, and does not update on acceptance",
    async (status) => {
      albumStatus = status;
      const { vm } = await open();
      tap(vm, "新版更新");
      await settle();
      expect(prompts).toHaveLength(1);
      expect(prompts[0]).toMatchObject({
        desc: "Lirela需要获取存储权限，用于从你的相册中选择照片进行头像更换、作品下载、新版本下载",
        content: "可在手机设置＞应用管理＞权限中取消授权Lirela该权限。",
      });
      // Both answers are tried on the same prompt, the refusal first, because the check that no
      // permission was requested would be meaningless after `onGo`.
      prompts[0]!.onLater();
      await settle();
      expect(methods(kSystemOperateChannel)).not.toContain("requestAppAlbumAndStorePermission");
      prompts[0]!.onGo();
      await settle();
      expect(methods(kSystemOperateChannel)).toContain("requestAppAlbumAndStorePermission");
      // The host answers the permission request with 1, yet no update starts; the user has to tap
      // the row again.
      expect(methods(kFileOperateChannel)).not.toContain("updateApp");
    },
  );

  it.each([
    ["an empty version", () => ({ code: 0, data: "" })],
    ["a failed query", () => ({ code: 1 })],
  ])("keeps the version empty on %s and redraws anyway", async (_label, answer) => {
    // iOS has no update check, so the one redraw counted below can only come from the version
    // query.
    setHostEnvironmentSource(restorePlatform);
    runAs("ios");
    host.on(systemOperateContract, "getAppVersion", answer);
    const { vm, notified } = await open();
    expect(vm.currentVersion).toBe("");
    expect(notified()).toBe(1);
  });

  it("opens the legal pages on their H5 hosts", async () => {
    const { vm } = await open();
    // Each row tapped twice, the second tap a moment after the first: one page each.
    for (const title of ["用户协议", "隐私政策", "儿童隐私政策", "社区公约"]) {
      tap(vm, title);
      await settle();
      // Row one is tapped at 0 and at half a window, so its second tap is dropped. The next row
      // starts at one and a half windows, clear of the guard.
      now += kTapDebounceMs / 2;
      tap(vm, title);
      now += kTapDebounceMs;
    }
    // Eight taps must give exactly these four addresses in row order; the last row uses a
    // different host from the other three.
    expect(
      host
        .callsOf(kPageNavigationChannel, "openH5Page")
        .map((c) => (c.args as { url: string }).url),
    ).toEqual([
      `${BuildConfig.h5Host}/privacy/v-dc4473b0/index.html`,
      `${BuildConfig.h5Host}/privacy/v-0c1512d0/index.html`,
      `${BuildConfig.h5Host}/privacy/v-2ada1e40/index.html`,
      `${BuildConfig.activityH5Host}/text2html/v-0bff9bd0/index.html`,
    ]);
  });
});
