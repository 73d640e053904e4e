/*
 * Runs the privacy settings view model against a fake host and checks the cards, the order of the
 * reads, the number of redraws, the taps and the content switch. The host handlers read `states`
 * and `recommend` at the moment of the call, so a test can change what the host reports halfway
 * through. Redraws are counted by a listener added right after construction, so a successful first
 * load already counts as one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChannelError } from "../../../general/bridge/channel_error";
import {
  kSystemOperateChannel,
  systemOperateContract,
} from "../../../general/bridge/contracts/system_operate_contract";
import { kContainerRouterChannel } from "../../../general/bridge/router_channel";
import { AppPermissionStatus } from "../../../mediator/bridge/invoker/app_permission_status";
import { FakeHost, settle } from "../../../testing/fake_host";
import { setHostEnvironmentSource, type HostEnvironment } from "../../../util/platform";
import { permissionStatusText } from "../model/permission_setting_model";
import { kTapDebounceMs, setRepeatGuardClock } from "../../../util/repeat_tap_guard";
import { PermissionSettingPageProvider } from "./permission_setting_page_provider";
import { containerRouterContract } from "../../../general/bridge/contracts/container_router_contract";
import type { MethodName } from "../../../general/bridge/contract_client";

describe("PermissionSettingPageProvider", () => {
  let host: FakeHost;
  // Holds the environment source that was in place before `runAs`, which `afterEach` puts back.
  let restorePlatform: () => HostEnvironment;
  let states: Partial<Record<MethodName<typeof systemOperateContract>, number>>;
  let recommend: string;
  let vm: PermissionSettingPageProvider | undefined;

  function runAs(platform: "ios" | "android") {
    restorePlatform = setHostEnvironmentSource(() => ({ platform, osVersion: "16.4" }));
  }

  beforeEach(() => {
    runAs("android");
    // Four different raw codes, so a mixed-up card would show. The tests below see 0 as not set, 1
    // as enabled, 2 as disabled and 3 as unknown.
    states = {
      getAppCameraStatus: 0,
      getAppAblumStatus: 1,
      getSoundRecordStatus: 2,
      getMobileInfoStatus: 3,
    };
    recommend = "1";
    host = new FakeHost();
    for (const method of Object.keys(states) as (keyof typeof states)[]) {
      host.on(systemOperateContract, method, () => ({ code: 0, data: states[method] }));
    }
    host
      .on(systemOperateContract, "getUserPreferencesSetting", () => ({ code: 0, data: recommend }))
      .on(systemOperateContract, "updateUserPreferencesSetting", (args) => {
        // A stored write changes what the next read returns, as a real host would.
        recommend = (args as { value: string }).value;
        return { code: 0, data: true };
      })
      .on(systemOperateContract, "openAppSystemSettings", () => ({ code: 0 }))
      .on(containerRouterContract, "openPage", () => null);
  });

  afterEach(() => {
    vm?.dispose();
    setHostEnvironmentSource(restorePlatform);
  });

  async function open(): Promise<{ vm: PermissionSettingPageProvider; notified: () => number }> {
    let count = 0;
    vm = new PermissionSettingPageProvider();
    // The constructor has already started the first load, but its results arrive asynchronously,
    // so a listener added here still hears the first notification.
    vm.addListener(() => count++);
    await settle();
    return { vm, notified: () => count };
  }

  const statusMethods = () =>
    host.calls.filter((c) => c.channel === kSystemOperateChannel).map((c) => c.method);

  it("shows five cards on Android, the phone card second, and four on iOS", async () => {
    const android = await open();
    expect(android.vm.models.map((m) => m.title)).toEqual([
      "允许Lirela访问存储/相册权限",
      "允许Lirela查看电话信息",
      "允许Lirela访问您的相机权限",
      "允许Lirela访问您的录音权限",
      "个性化展示内容",
    ]);
    vm!.dispose();
    // The old source must go back before `runAs` is called again; otherwise `restorePlatform`
    // would hold the Android source and leave it behind after the test.
    setHostEnvironmentSource(restorePlatform);
    runAs("ios");
    // The Android round did ask for the phone state, so the log is emptied before checking that
    // iOS does not.
    host.calls.length = 0;
    const ios = await open();
    expect(ios.vm.models.map((m) => m.title)).toEqual([
      "允许Lirela访问存储/相册权限",
      "允许Lirela访问您的相机权限",
      "允许Lirela访问您的录音权限",
      "个性化展示内容",
    ]);
    expect(statusMethods()).not.toContain("getMobileInfoStatus");
  });

  it("reads the states in order and redraws once with them", async () => {
    const { vm, notified } = await open();
    expect(statusMethods()).toEqual([
      "getAppCameraStatus",
      "getAppAblumStatus",
      "getSoundRecordStatus",
      "getMobileInfoStatus",
      "getUserPreferencesSetting",
    ]);
    // Five reads lead to one notification, sent after the last of them.
    expect(notified()).toBe(1);
    // Cards are in display order, not reading order: photo 1, phone 3, camera 0, sound 2. The
    // slice leaves out the switch card, which has no permission status of its own.
    expect(vm.models.map((m) => permissionStatusText(m.status)).slice(0, 4)).toEqual([
      "已开启",
      "未知",
      "未设置",
      "已禁用",
    ]);
    expect(vm.recommendContentModel.switchValue).toBe(true);
  });

  it("stops at a failed read, keeps what it read and does not redraw", async () => {
    // Replaces the third read with a failing one. The album state read before it stays, while the
    // phone state is never asked for and keeps its initial value.
    host.on(systemOperateContract, "getSoundRecordStatus", () => {
      throw new ChannelError("error", "broken");
    });
    const { vm, notified } = await open();
    expect(statusMethods()).toEqual([
      "getAppCameraStatus",
      "getAppAblumStatus",
      "getSoundRecordStatus",
    ]);
    expect(notified()).toBe(0);
    expect(vm.photoModel.status).toBe(AppPermissionStatus.enabled);
    expect(vm.mobileModel.status).toBe(AppPermissionStatus.notDetermined);
  });

  it("reads every state again when the app becomes active, until the screen closes", async () => {
    const { vm, notified } = await open();
    states.getAppCameraStatus = 1;
    host.emit("appDidBecomeActive", {});
    await settle();
    expect(permissionStatusText(vm.cameraModel.status)).toBe("已开启");
    // One redraw for the opening load and one for the return to the foreground.
    expect(notified()).toBe(2);
    vm.dispose();
    host.calls.length = 0;
    host.emit("appDidBecomeActive", {});
    await settle();
    expect(host.calls).toEqual([]);
  });

  // A 40 ms double tap on a card opened the system settings twice.
  it("opens the system settings of the card's permission and its detail page, one page per double tap", async () => {
    // The guard reads this clock, so the test sets the time between taps without waiting.
    let now = 0;
    setRepeatGuardClock(() => now);
    const { vm } = await open();
    // Each action is tapped twice, 40 ms apart, and then the clock moves on by the debounce time.
    // The cards share one guard, so without that step the next action would be swallowed as well.
    for (const tap of [
      () => vm.cameraModel.itemClickHandler?.(),
      () => vm.cameraModel.tipClickHandler?.(),
      () => vm.soundRecordModel.tipClickHandler?.(),
    ]) {
      tap();
      now += 40;
      tap();
      await settle();
      now += kTapDebounceMs;
    }
    // Done before the checks, so a failing expectation cannot skip it.
    setRepeatGuardClock();
    // Six taps leave one settings call and two detail pages; 4 is the camera's type and 5 the
    // sound recording's.
    expect(host.callsOf(kSystemOperateChannel, "openAppSystemSettings").map((c) => c.args)).toEqual(
      [{ permissionType: 4 }],
    );
    expect(
      host
        .callsOf(kContainerRouterChannel, "openPage")
        .map((c) => c.args as { url: string; params: unknown }),
    ).toEqual([
      {
        url: "permissionDetail",
        params: { type: 4 },
        options: { animated: true, isStatusBarLight: true },
      },
      {
        url: "permissionDetail",
        params: { type: 5 },
        options: { animated: true, isStatusBarLight: true },
      },
    ]);
    expect(vm.recommendContentModel.tipText).toBeUndefined();
    expect(vm.recommendContentModel.itemClickHandler).toBeUndefined();
  });

  it('switching off sends "0" and the switch moves once the host has stored it', async () => {
    const { vm, notified } = await open();
    vm.recommendContentModel.switchValueChangedHandler?.();
    // Until the host has answered the switch shows what it holds, and that it is storing.
    expect(vm.recommendContentModel.switchValue).toBe(true);
    // The busy mark is set within the handler call itself, before the host can answer.
    expect(vm.recommendContentModel.switchBusy).toBe(true);
    // A second tap while the write is under way sends nothing.
    vm.recommendContentModel.switchValueChangedHandler?.();
    await settle();
    expect(
      host.callsOf(kSystemOperateChannel, "updateUserPreferencesSetting").map((c) => c.args),
    ).toEqual([{ key: "recommend_content", value: "0" }]);
    expect(vm.recommendContentModel.switchValue).toBe(false);
    expect(vm.recommendContentModel.switchBusy).toBe(false);
    // The three redraws are the first load, the start of the write and its end; the ignored second
    // tap adds none.
    expect(notified()).toBe(3);
  });

  it("a refused write redraws the switch on, and the next read agrees", async () => {
    const { vm, notified } = await open();
    // This handler answers with code 1 and leaves `recommend` at "1", so the later read still
    // reports the switch as on.
    host.on(systemOperateContract, "updateUserPreferencesSetting", () => ({ code: 1 }));
    vm.recommendContentModel.switchValueChangedHandler?.();
    await settle();
    // A refused write redraws as often as a stored one: load, start and end. The last redraw
    // clears the busy mark with the value unchanged.
    expect(notified()).toBe(3);
    expect(vm.recommendContentModel.switchValue).toBe(true);
    await vm.update();
    expect(vm.recommendContentModel.switchValue).toBe(true);
  });
});
