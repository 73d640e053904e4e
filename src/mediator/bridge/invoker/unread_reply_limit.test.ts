import { h } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MethodContract } from "../../../general/bridge/contract";
import { allChannelContracts } from "../../../general/bridge/contracts";
import { kUnreadReplyTimeoutMs } from "../../../general/bridge/method_channel";
import { NetworkChannelInvoker } from "../../../general/bridge/network/network_channel_invoker";
import { buildRequestDescription } from "../../../general/bridge/network/request_description";
import { QVCantorixPlatSDK } from "../../../general/bridge/qv_cantorix_plat_sdk";
import { kContainerRouterChannel } from "../../../general/bridge/router_channel";
import { FakeHost } from "../../../testing/fake_host";
import { debugLines, debugLogLimits } from "../../../util/debug_log";
import { ContainerRouter } from "../../router/container_router";
import { PageRouter } from "../../router/page_router";
import { CrashReporter } from "./crash_reporter";
import { FileOpInvoker } from "./file_op_invoker";
import { MediaControlInvoker } from "./media_control_invoker";
import { MessageType, NATInvoker } from "./nat_invoker";
import { PageNavigationInvoker } from "./page_navigation_invoker";
import { BI } from "./report/const/bi";
import { APMReportItem } from "./report/model/apm_report_item";
import { BIReportItem } from "./report/model/bi_report_item";
import { ReportInvoker } from "./report_invoker";
import { SystemOpInvoker } from "./system_op_invoker";
import { UserLoginInvoker } from "./user_login_invoker";

/**
 * Guards a fault: a call whose reply the module does not read waited for ever on a host that
 * never answered it (a sign-in held before its end, a deletion answer held behind "logout").
 * Every module → host method is called against a silent host: those the tables mark unread give
 * up after the limit, the others wait however long the host takes.
 */

const request = buildRequestDescription({
  url: "https://api.lirela.test/v1/user/get_user_info",
  method: 0,
  urlParams: { userid: "u-1", token: "t" },
  bodyParams: null,
});

type Operation = [method: string, run: () => Promise<unknown>];

const operations: Record<string, Operation[]> = {
  "channel.name.nat": [
    ["toast", () => NATInvoker.shared.toast("t")],
    ["showLoading", () => NATInvoker.shared.showLoading({ text: "登录中~" })],
    ["hideLoading", () => NATInvoker.shared.hideLoading()],
    ["showMessage", () => NATInvoker.shared.showMessage("x", MessageType.error)],
  ],
  "channel.name.system.operate": [
    ["getClipBoardSetting", () => SystemOpInvoker.shared.getClipBoardSetting()],
    ["updateClipBoardSetting", () => SystemOpInvoker.shared.updateClipBoardSetting("0")],
    ["getUserPreferencesSetting", () => SystemOpInvoker.shared.getUserPreferencesSettingWith()],
    [
      "updateUserPreferencesSetting",
      () => SystemOpInvoker.shared.updateUserPreferencesSetting("1"),
    ],
    ["getAppVersion", () => SystemOpInvoker.shared.getAppVersion()],
    ["getAppCameraStatus", () => SystemOpInvoker.shared.getAppCameraStatus()],
    ["getAppAblumStatus", () => SystemOpInvoker.shared.getAppAblumStatus()],
    ["getSoundRecordStatus", () => SystemOpInvoker.shared.getSoundRecordStatus()],
    ["getMobileInfoStatus", () => SystemOpInvoker.shared.getMobileInfoStatus()],
    ["requestAppCameraPermission", () => SystemOpInvoker.shared.requestAppCameraPermission()],
    [
      "requestAppAlbumAndStorePermission",
      () => SystemOpInvoker.shared.requestAppAlbumAndStorePermission(),
    ],
    ["requestPhoneStatusPermission", () => SystemOpInvoker.shared.requestPhoneStatusStatus()],
    ["openAppSystemSettings", () => SystemOpInvoker.shared.openAppSystemSettings()],
  ],
  "channel.name.media": [
    ["selectImage", () => MediaControlInvoker.shared.getImagesFromNative()],
    ["takePhoto", () => MediaControlInvoker.shared.takePhoto()],
    ["uploadImage", () => MediaControlInvoker.shared.uploadImage("p")],
  ],
  "channel.name.file_operate": [
    ["getAppCacheSize", () => FileOpInvoker.shared.getAppCacheSize()],
    ["clearAppCache", () => FileOpInvoker.shared.clearAppCache()],
    ["isNeedUpdateApp", () => FileOpInvoker.shared.isNeedUpdateApp()],
    ["updateApp", () => FileOpInvoker.shared.updateApp()],
  ],
  "channel.name.page_navigation": [
    ["pushPage", () => PageNavigationInvoker.shared.pushPage()],
    ["openH5Page", () => PageNavigationInvoker.shared.openH5Page("https://x")],
    ["openFeedbackPage", () => PageNavigationInvoker.shared.openFeedbackPage()],
    [
      "dissmissLoginViewController",
      () => PageNavigationInvoker.shared.dissmissLoginViewController(),
    ],
    ["fullScreenPopDisabled", () => PageNavigationInvoker.shared.fullScreenPopDisabled(true, "c1")],
  ],
  "channel.name.login": [
    ["isWechatInstalled", () => UserLoginInvoker.shared.isWechatInstalled()],
    ["isQuviaInstalled", () => UserLoginInvoker.shared.isQuviaInstalled()],
    ["weChatAuthLogin", () => UserLoginInvoker.shared.weChatAuthLogin()],
    ["quviaAuthLogin", () => UserLoginInvoker.shared.quviaAuthLogin()],
    ["appleIdAuthLogin", () => UserLoginInvoker.shared.appleIdAuthLogin()],
    ["wechatAuthInfo", () => UserLoginInvoker.shared.wechatAuthInfo()],
    ["quviaAuthInfo", () => UserLoginInvoker.shared.quviaAuthInfo()],
    ["appleIdAuthInfo", () => UserLoginInvoker.shared.appleIdAuthInfo()],
    ["sendPhoneLoginSMSCode", () => UserLoginInvoker.shared.sendPhoneLoginSMSCode("13800000000")],
    ["phoneLogin", () => UserLoginInvoker.shared.phoneLogin("13800000000", "1234")],
    ["passwordLogin", () => UserLoginInvoker.shared.passwordLogin("p", "13800000000")],
    ["logout", () => UserLoginInvoker.shared.logout()],
    ["loginSuccess", () => UserLoginInvoker.shared.loginSuccess({ user: {}, jumpToMainTab: true })],
  ],
  "channel.name.report": [
    ["biReport", () => ReportInvoker.shared.biReport(new BIReportItem(BI.shared.id_A20002_I20064))],
    ["apmStartWithTypeID", () => ReportInvoker.shared.apmStartWithTypeID()],
    [
      "apmEnd",
      () =>
        ReportInvoker.shared.apmEnd(new APMReportItem({ type: 100062, position: "001", state: 1 })),
    ],
    ["postException", () => ReportInvoker.shared.androidPostException("e", {}, "s")],
  ],
  "channel.name.network": [
    ["networkStatus", () => NetworkChannelInvoker.shared.networkStatus()],
    ["sendHttpRequest", () => NetworkChannelInvoker.shared.sendHttpRequest(request)],
  ],
  qv_brige_main_project_plugin: [
    ["android_request", () => QVCantorixPlatSDK.getInstance().androidRequest(request)],
  ],
  "channel.name.crash_reporter": [
    ["initCrashReporter", () => CrashReporter.shared.init("3303")],
    ["postException", () => CrashReporter.shared.postException("e", "s", {})],
  ],
  [kContainerRouterChannel]: [
    ["openPage", () => PageRouter.push("about")],
    ["closePage", () => PageRouter.closeCurrent()],
  ],
};

const moduleToHost = allChannelContracts.filter((c) => c.direction === "module→host");

const cases = moduleToHost.flatMap((contract) =>
  contract.methods.map((spec: MethodContract) => {
    const run = operations[contract.channel]?.find(([method]) => method === spec.method)?.[1];
    return { name: `${contract.channel} ${spec.method}`, channel: contract.channel, spec, run };
  }),
);

let host: FakeHost;
// The answer the silent host holds back for the call under test.
let answer: (reply: unknown) => void;

beforeEach(async () => {
  vi.useFakeTimers();
  host = new FakeHost();
  // closePage closes the container on top, so the host has pushed one.
  ContainerRouter.shared.registerPageBuilders(
    new Map([["cantorix://about", () => h("div", null)]]),
  );
  ContainerRouter.shared.listenToHost();
  await host.call(kContainerRouterChannel, "pushContainer", {
    uniqueId: "c1",
    pageName: "cantorix://about",
    params: {},
  });
});

afterEach(() => {
  ContainerRouter.shared.reset();
  vi.useRealTimers();
});

describe("the time limit of calls whose reply the module does not read", () => {
  it("covers every module → host method of the tables", () => {
    expect(cases.filter((c) => c.run === undefined).map((c) => c.name)).toEqual([]);
  });

  it.each(cases)("$name", async ({ channel, spec, run }) => {
    host.faulty(channel, spec.method, () => new Promise((resolve) => (answer = resolve)));
    let settled = false;
    const outcome = run!().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(kUnreadReplyTimeoutMs - 1);
    expect(host.callsOf(channel, spec.method)).toHaveLength(1);
    expect(settled).toBe(false);

    if (spec.unread) {
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      // Given up, it settles as an empty answer: its callers start it and move on, so a
      // rejection here would surface as an uncaught failure (guards that fault).
      expect(await outcome).not.toHaveProperty("error");
      expect(
        debugLines().some((l) =>
          l.includes(`(${channel} ${spec.method}) after ${kUnreadReplyTimeoutMs} ms`),
        ),
      ).toBe(true);
      // Nothing is left pending once the console has its lines: no timer runs and the late
      // reply finds no call to end.
      await vi.advanceTimersByTimeAsync(debugLogLimits.consoleDelayMs);
      expect(vi.getTimerCount()).toBe(0);
      answer({ code: 0 });
      await vi.advanceTimersByTimeAsync(0);
      expect(debugLines().at(-1)).toMatch(/^bridge: dropped a reply for unknown call \d+$/);
    } else {
      // A reply the module reads may wait for the user: an hour later the call still waits.
      await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
      expect(settled).toBe(false);
      answer(null);
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
      expect(await outcome).not.toMatchObject({ error: { code: "timeout" } });
    }
  });
});

describe("the tables' unread mark", () => {
  // The mark is what the client reads; the reply's text is what the host team reads.
  const saysUnread = /^(reply map, not read|not read|ignored|anything)/;

  it.each(cases)("of $name agrees with what its reply says", ({ spec }) => {
    expect(spec.unread === true).toBe(saysUnread.test(spec.reply));
  });

  it("is set on no host → module method", () => {
    const marked = allChannelContracts
      .filter((c) => c.direction === "host→module")
      .flatMap((c) => c.methods.filter((m: MethodContract) => m.unread).map((m) => m.method));
    expect(marked).toEqual([]);
  });
});
