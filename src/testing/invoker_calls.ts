/*
 * Holds a table of functions, keyed by channel and then by method, that each make one host call
 * through the module's own wrapper code with small fixed arguments. Building the table calls no
 * host: an invoker is looked up only when its entry runs, so a test can install a fake host first.
 * `checkGeneratedReplies` picks an entry by these two keys when its case brings no operation of
 * its own. The request description is the exception to the late work: it is built once at load and
 * shared by the entries that send a request.
 */
import { NetworkChannelInvoker } from "../general/bridge/network/network_channel_invoker";
import { buildRequestDescription } from "../general/bridge/network/request_description";
import { QVCantorixPlatSDK } from "../general/bridge/qv_cantorix_plat_sdk";
import type { MethodName } from "../general/bridge/contract_client";
import type { allChannelContracts } from "../general/bridge/contracts";
import { kContainerRouterChannel } from "../general/bridge/router_channel";
import { CrashReporter } from "../mediator/bridge/invoker/crash_reporter";
import { FileOpInvoker } from "../mediator/bridge/invoker/file_op_invoker";
import { MediaControlInvoker } from "../mediator/bridge/invoker/media_control_invoker";
import { MessageType, NATInvoker } from "../mediator/bridge/invoker/nat_invoker";
import { PageNavigationInvoker } from "../mediator/bridge/invoker/page_navigation_invoker";
import { BI } from "../mediator/bridge/invoker/report/const/bi";
import { APMReportItem } from "../mediator/bridge/invoker/report/model/apm_report_item";
import { BIReportItem } from "../mediator/bridge/invoker/report/model/bi_report_item";
import { ReportInvoker } from "../mediator/bridge/invoker/report_invoker";
import { SecureStorageInvoker } from "../mediator/bridge/invoker/secure_storage_invoker";
import { SystemOpInvoker } from "../mediator/bridge/invoker/system_op_invoker";
import { UserLoginInvoker } from "../mediator/bridge/invoker/user_login_invoker";
import { PageRouter } from "../mediator/router/page_router";

/**
 * `Extract` keeps the union members whose direction is the literal "module→host", so tables for
 * calls in the other direction ask for no entry here. `allChannelContracts` is imported as a type,
 * which adds no runtime import.
 */
type ModuleToHost = Extract<
  (typeof allChannelContracts)[number],
  { readonly direction: "module→host" }
>;

/**
 * Per channel, per method of its module → host table: one call of the module's code that makes
 * it. The type asks for every method of the tables, so a new or renamed method fails `tsc` here
 * until its call is written; the tests that go through every method iterate this.
 */
export type InvokerCatalogue = {
  /**
   * The loop variable is the whole contract and `as` turns it into its channel name for the key.
   * That way `MethodName<C>` can still read the methods of that one table, and a method filed
   * under the wrong channel does not compile.
   */
  [C in ModuleToHost as C["channel"]]: { [N in MethodName<C>]: () => Promise<unknown> };
};

// A request description as the module builds it, with its measurement: the host checks every
// key of it.
const request = buildRequestDescription({
  url: "https://api.lirela.test/v1/user/get_user_info",
  method: 0,
  urlParams: { userid: "u-1", token: "t" },
  bodyParams: null,
  apmData: {
    aValue: 110130,
    name: "【用户】获取用户信息失败率",
    module: "【用户】获取用户信息",
    type: "失败率,时长",
  },
});

/**
 * Keys are the names sent to the host, so their spelling follows the tables even where the
 * invoker's method is called something else. Entries do not choose a system: for a method its
 * table limits to one, the caller runs `onSystemCalling` first, as `checkGeneratedReplies` does.
 */
export const kInvokerCalls: InvokerCatalogue = {
  "channel.name.secure_storage": {
    isSecureStorageAvailable: () => SecureStorageInvoker.shared.offer(),
    // The three secret entries share one key, but callers pick entries singly, so none may count
    // on another having run before it.
    setSecret: () => SecureStorageInvoker.shared.set("userToken.u-1", "t"),
    getSecret: () => SecureStorageInvoker.shared.get("userToken.u-1"),
    deleteSecret: () => SecureStorageInvoker.shared.delete("userToken.u-1"),
  },
  "channel.name.nat": {
    toast: () => NATInvoker.shared.toast("t"),
    showLoading: () => NATInvoker.shared.showLoading({ text: "登录中~" }),
    hideLoading: () => NATInvoker.shared.hideLoading(),
    showMessage: () => NATInvoker.shared.showMessage("x", MessageType.error),
  },
  "channel.name.system.operate": {
    getClipBoardSetting: () => SystemOpInvoker.shared.getClipBoardSetting(),
    updateClipBoardSetting: () => SystemOpInvoker.shared.updateClipBoardSetting("0"),
    // The invoker's name differs from the key here, as it does for `requestPhoneStatusPermission`
    // and `selectImage` below. Searching the invokers for the host's method name may therefore
    // miss the wrapper.
    getUserPreferencesSetting: () => SystemOpInvoker.shared.getUserPreferencesSettingWith(),
    updateUserPreferencesSetting: () => SystemOpInvoker.shared.updateUserPreferencesSetting("1"),
    getAppVersion: () => SystemOpInvoker.shared.getAppVersion(),
    getAppCameraStatus: () => SystemOpInvoker.shared.getAppCameraStatus(),
    getAppAblumStatus: () => SystemOpInvoker.shared.getAppAblumStatus(),
    getSoundRecordStatus: () => SystemOpInvoker.shared.getSoundRecordStatus(),
    getMobileInfoStatus: () => SystemOpInvoker.shared.getMobileInfoStatus(),
    requestAppCameraPermission: () => SystemOpInvoker.shared.requestAppCameraPermission(),
    requestAppAlbumAndStorePermission: () =>
      SystemOpInvoker.shared.requestAppAlbumAndStorePermission(),
    requestPhoneStatusPermission: () => SystemOpInvoker.shared.requestPhoneStatusStatus(),
    openAppSystemSettings: () => SystemOpInvoker.shared.openAppSystemSettings(),
  },
  "channel.name.media": {
    selectImage: () => MediaControlInvoker.shared.getImagesFromNative(),
    takePhoto: () => MediaControlInvoker.shared.takePhoto(),
    uploadImage: () => MediaControlInvoker.shared.uploadImage("p"),
  },
  "channel.name.file_operate": {
    getAppCacheSize: () => FileOpInvoker.shared.getAppCacheSize(),
    clearAppCache: () => FileOpInvoker.shared.clearAppCache(),
    isNeedUpdateApp: () => FileOpInvoker.shared.isNeedUpdateApp(),
    updateApp: () => FileOpInvoker.shared.updateApp(),
  },
  "channel.name.page_navigation": {
    pushPage: () => PageNavigationInvoker.shared.pushPage(),
    openH5Page: () => PageNavigationInvoker.shared.openH5Page("https://x"),
    openFeedbackPage: () => PageNavigationInvoker.shared.openFeedbackPage(),
    dissmissLoginViewController: () => PageNavigationInvoker.shared.dissmissLoginViewController(),
    fullScreenPopDisabled: () => PageNavigationInvoker.shared.fullScreenPopDisabled(true, "c1"),
  },
  "channel.name.login": {
    isWechatInstalled: () => UserLoginInvoker.shared.isWechatInstalled(),
    isQuviaInstalled: () => UserLoginInvoker.shared.isQuviaInstalled(),
    weChatAuthLogin: () => UserLoginInvoker.shared.weChatAuthLogin(),
    quviaAuthLogin: () => UserLoginInvoker.shared.quviaAuthLogin(),
    appleIdAuthLogin: () => UserLoginInvoker.shared.appleIdAuthLogin(),
    wechatAuthInfo: () => UserLoginInvoker.shared.wechatAuthInfo(),
    quviaAuthInfo: () => UserLoginInvoker.shared.quviaAuthInfo(),
    appleIdAuthInfo: () => UserLoginInvoker.shared.appleIdAuthInfo(),
    sendPhoneLoginSMSCode: () => UserLoginInvoker.shared.sendPhoneLoginSMSCode("13800000000"),
    phoneLogin: () => UserLoginInvoker.shared.phoneLogin("13800000000", "1234"),
    // The phone number is the second argument here but the first in `phoneLogin`. All of these are
    // strings, so take care not to swap them when copying an entry.
    passwordLogin: () => UserLoginInvoker.shared.passwordLogin("p", "13800000000"),
    logout: () => UserLoginInvoker.shared.logout(),
    loginSuccess: () => UserLoginInvoker.shared.loginSuccess({ user: {}, jumpToMainTab: true }),
  },
  "channel.name.report": {
    biReport: () => ReportInvoker.shared.biReport(new BIReportItem(BI.shared.id_A20002_I20064)),
    apmStartWithTypeID: () => ReportInvoker.shared.apmStartWithTypeID(),
    apmEnd: () =>
      ReportInvoker.shared.apmEnd(new APMReportItem({ type: 100062, position: "001", state: 1 })),
    // The crash reporter channel has a `postException` too, so a method name alone does not
    // identify an entry. The argument order also differs: the map comes second here and last
    // there.
    postException: () => ReportInvoker.shared.androidPostException("e", {}, "s"),
  },
  "channel.name.network": {
    networkStatus: () => NetworkChannelInvoker.shared.networkStatus(),
    sendHttpRequest: () => NetworkChannelInvoker.shared.sendHttpRequest(request),
  },
  qv_brige_main_project_plugin: {
    // Sends the same description object as `sendHttpRequest`, but through a different class and
    // channel, so a change to `request` affects both entries.
    android_request: () => QVCantorixPlatSDK.getInstance().androidRequest(request),
  },
  "channel.name.crash_reporter": {
    initCrashReporter: () => CrashReporter.shared.init("3303"),
    postException: () => CrashReporter.shared.postException("e", "s", {}),
  },
  [kContainerRouterChannel]: {
    // The channel key above is computed from the constant, so the entry follows the router
    // channel's name if that changes. The page calls go through `PageRouter` rather than an
    // invoker's `shared` instance.
    openPage: () => PageRouter.push("about"),
    closePage: () => PageRouter.closeCurrent(),
  },
};
