/*
 * Checks the deletion notice's reading delay, agreement tick and page opening through the calls
 * that reach a fake host. The view model starts its five-second countdown when it is built, so
 * fake timers must be in place first. Tests then advance the clock, press the button or the link,
 * and compare the recorded calls; an empty record means that the press was ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { real } from "../../../base/model/real";
import { kNATChannel, natContract } from "../../../general/bridge/contracts/nat_contract";
import {
  kPageNavigationChannel,
  pageNavigationContract,
} from "../../../general/bridge/contracts/page_navigation_contract";
import { kReportChannel, reportContract } from "../../../general/bridge/contracts/report_contract";
import { BuildConfig } from "../../../general/const/config";
import { kContainerRouterChannel } from "../../../general/bridge/router_channel";
import { FakeHost } from "../../../testing/fake_host";
import { UnregisterPageProvider } from "./unregister_page_provider";
import { containerRouterContract } from "../../../general/bridge/contracts/container_router_contract";

describe("UnregisterPageProvider", () => {
  let host: FakeHost;
  let vm: UnregisterPageProvider;

  beforeEach(() => {
    vi.useFakeTimers();
    host = new FakeHost()
      .on(natContract, "toast", () => ({ code: 0 }))
      .on(reportContract, "biReport", () => null)
      .on(pageNavigationContract, "openH5Page", () => ({ code: 0 }))
      .on(containerRouterContract, "openPage", () => null);
    vm = new UnregisterPageProvider();
  });

  afterEach(() => {
    vm.dispose();
    vi.useRealTimers();
  });

  const flush = () => vi.advanceTimersByTimeAsync(0);
  const methods = () => host.calls.map((c) => `${c.channel} ${c.method}`);

  it("counts the label down from 5 s and enables the button after five seconds", async () => {
    const labels = [vm.confirmLabel];
    // The first label is taken before any time passes, then one per second. The sixth step goes
    // past the end to show that the label stays "确认注销".
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(vm.confirmLabel);
    }
    expect(labels).toEqual([
      "确认注销（5 s）",
      "确认注销（4 s）",
      "确认注销（3 s）",
      "确认注销（2 s）",
      "确认注销（1 s）",
      "确认注销",
      "确认注销",
    ]);
    expect(vm.remainingSeconds).toBe(0);
    expect(vm.confirmEnabled).toBe(true);
  });

  it("ignores the button during the reading delay, ticked or not", async () => {
    // Ticked on purpose, so the delay is the only thing left that can stop the press.
    vm.toggleAgreed();
    // One millisecond short of the last tick, when `confirmEnabled` is still false.
    await vi.advanceTimersByTimeAsync(4999);
    vm._handleUngisterUser();
    await flush();
    expect(methods()).toEqual([]);
  });

  it("without the tick shows the agreement toast for two seconds", async () => {
    await vi.advanceTimersByTimeAsync(5000);
    vm._handleUngisterUser();
    await flush();
    // Compares the whole record, so the toast is shown to be the only effect: no report and no
    // page.
    expect(host.calls).toEqual([
      {
        channel: kNATChannel,
        method: "toast",
        args: {
          duration: real(2),
          text: "请先勾选页面下方的“我已阅读并同意《Lirela用户帐号注销协议》”",
        },
      },
    ]);
  });

  it("with the tick reports type 9 and opens the verification, once for a double tap", async () => {
    await vi.advanceTimersByTimeAsync(5000);
    vm.toggleAgreed();
    vm._handleUngisterUser();
    // Comes while the first opening is still pending, so the guard drops it. The report is sent
    // inside the guarded step, which is why a double tap also counts once there.
    vm._handleUngisterUser();
    await flush();
    expect(
      host.callsOf(kReportChannel, "biReport").map((c) => (c.args as { ex: unknown }).ex),
    ).toEqual([{ type: 9 }]);
    expect(
      host.callsOf(kContainerRouterChannel, "openPage").map((c) => (c.args as { url: string }).url),
    ).toEqual(["unregisterConfirm"]);
    expect(host.callsOf(kNATChannel)).toEqual([]);
  });

  it("flips the tick on each tap and opens the agreement page", async () => {
    vm.toggleAgreed();
    vm.toggleAgreed();
    expect(vm.isAgreed).toBe(false);
    vm.openAgreement();
    // The guard is still busy with the first tap, so one page call is expected.
    vm.openAgreement();
    await flush();
    expect(host.callsOf(kPageNavigationChannel, "openH5Page").map((c) => c.args)).toEqual([
      {
        url: `${BuildConfig.h5Host}/privacy/v-534d2620/index.html`,
        exts: null,
        fullScreenPopDisabled: false,
      },
    ]);
  });

  it("stops counting when the screen closes", async () => {
    // `afterEach` disposes this view model a second time, so `dispose` has to tolerate being
    // repeated.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    // No tick arrived after closing, so the seconds stay at their starting value.
    expect(vm.remainingSeconds).toBe(5);
    expect(vi.getTimerCount()).toBe(0);
  });
});
