import { real } from "../src/base/model/real";
import type { StandardValue } from "../src/general/bridge/codec";
import type { ArgSpec, MethodContract } from "../src/general/bridge/contract";
import {
  kCrashReporterChannel,
  kFileOperateChannel,
  kLoginChannel,
  kMediaChannel,
  kNATChannel,
  kNetworkChannel,
  kPageNavigationChannel,
  kPlatPluginChannel,
  kReportChannel,
  kSystemOperateChannel,
} from "../src/general/bridge/channel_names";
import { kContainerRouterChannel } from "../src/general/bridge/router_channel";

export type Platform = "ios" | "android";

/** How the conformance page calls one module → host method beyond what its table says. */
export interface MethodSample {
  /** Argument values that differ from the plain sample of their kind. */
  args?: Record<string, StandardValue>;
  /** Keys the table sends only under a condition that this sample meets. */
  include?: readonly string[];
  /** What a user (or a service) would notice: the method runs only when the tester ticks it. */
  effect?: string;
  /** The module calls the method on this platform only. */
  only?: Platform;
}

/** A 1×1 transparent PNG, in Base64: the picture the upload sample sends on iOS. */
const kTinyPng =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGBgAAAABQABpfZFQAAAAABJRU5ErkJggg==";

/**
 * Port 1 of the device's own loopback address: nothing listens there, so the host's request fails
 * at once, with no name lookup and no network (a name that never resolves still waits on the
 * resolver, seconds when it drops a packet, longer than a check's wait).
 */
const kUnreachable = "https://127.0.0.1:1/ping";

const request = {
  args: {
    url: kUnreachable,
    signParams: { urlParams: {}, bodyParams: null },
    header: {},
  },
} as const;

/** Per channel, per method: the samples that the plain ones of the table do not cover. */
export const kSamples: Record<string, Record<string, MethodSample>> = {
  [kNATChannel]: {
    toast: { args: { duration: real(2.0), text: "宿主检查" }, include: ["text"] },
    showLoading: { args: { duration: real(0.0) } },
    showMessage: { args: { duration: real(2.0), type: 0, text: "宿主检查" }, include: ["text"] },
  },
  [kSystemOperateChannel]: {
    getClipBoardSetting: { args: { key: "clipboard_setting" } },
    updateClipBoardSetting: {
      args: { key: "clipboard_setting", value: "1" },
      effect: "turns the clipboard switch on",
    },
    getUserPreferencesSetting: { args: { key: "recommend_content" } },
    updateUserPreferencesSetting: {
      args: { key: "recommend_content", value: "1" },
      effect: "turns personalised recommendations on",
    },
    requestAppCameraPermission: { effect: "asks the user for the camera" },
    requestAppAlbumAndStorePermission: { effect: "asks the user for the album" },
    requestPhoneStatusPermission: { effect: "asks the user for the phone state" },
    openAppSystemSettings: { effect: "opens the app's system settings" },
  },
  [kMediaChannel]: {
    selectImage: {
      args: { needCrop: true, canTakePhoto: false, maxImageCount: 1 },
      effect: "opens the photo picker",
    },
    takePhoto: { args: { needCrop: true }, effect: "opens the camera" },
    uploadImage: {
      args: { imageStr: kTinyPng, needHud: false },
      include: ["imageStr", "needHud"],
      effect: "uploads a picture",
    },
  },
  [kFileOperateChannel]: {
    clearAppCache: { effect: "clears the app's cache" },
    updateApp: { effect: "opens the app store" },
  },
  [kPageNavigationChannel]: {
    pushPage: { args: { pageName: "teenager" }, effect: "opens a native page" },
    openH5Page: {
      args: { url: "https://h5.lirela.com/", exts: null, fullScreenPopDisabled: false },
      effect: "opens a web page",
    },
    openFeedbackPage: { effect: "opens the feedback page" },
    dissmissLoginViewController: { effect: "closes the login screen" },
    fullScreenPopDisabled: { args: { uniqueId: "conformance", enable: 0 } },
  },
  [kLoginChannel]: {
    isWechatInstalled: { only: "ios" },
    isQuviaInstalled: { only: "ios" },
    weChatAuthLogin: { effect: "signs in with WeChat" },
    quviaAuthLogin: { effect: "signs in with Quvia", only: "ios" },
    appleIdAuthLogin: { effect: "signs in with Apple ID", only: "ios" },
    wechatAuthInfo: { effect: "asks WeChat for the account" },
    quviaAuthInfo: { effect: "asks Quvia for the account" },
    appleIdAuthInfo: { effect: "asks Apple ID for the account", only: "ios" },
    sendPhoneLoginSMSCode: { args: { phone: "13800000000" }, effect: "sends an SMS code" },
    phoneLogin: {
      args: { phone: "13800000000", verifyCode: "000000" },
      effect: "signs in by phone",
    },
    passwordLogin: {
      args: { phone: "13800000000", password: "conformance" },
      effect: "signs in with a password",
    },
    logout: { effect: "signs the user out" },
    loginSuccess: {
      args: { params: { user: { userid: "conformance", token: "" }, jumpToMainTab: false } },
      effect: "reports a finished sign-in",
    },
  },
  [kReportChannel]: {
    biReport: { effect: "sends an analytics event" },
    apmStartWithTypeID: { effect: "starts a measurement" },
    apmEnd: { effect: "sends a measurement" },
    postException: { effect: "sends a crash report", only: "android" },
  },
  [kNetworkChannel]: {
    sendHttpRequest: { ...request, only: "ios" },
  },
  [kPlatPluginChannel]: {
    android_request: { ...request, only: "android" },
  },
  [kCrashReporterChannel]: {
    initCrashReporter: { args: { appId: "3303" }, only: "ios" },
    postException: { effect: "sends a crash report", only: "ios" },
  },
  [kContainerRouterChannel]: {
    openPage: {
      args: { url: "about", params: null, options: { animated: true, isStatusBarLight: true } },
      effect: "opens a module page",
    },
    closePage: {
      args: { uniqueId: "conformance", params: {}, options: { animated: true } },
      effect: "closes a page",
    },
  },
};

/** The plain sample of a kind: zero, false, an empty text of the page's name, an empty map. */
function plainValue(spec: ArgSpec): StandardValue {
  switch (spec.kind) {
    case "int":
    case "intText":
      return 0;
    case "real":
      return real(0.0);
    case "text":
      return "conformance";
    case "bool":
      return false;
    case "map":
      return {};
    case "list":
      return [];
    case "null":
    case "any":
      return null;
  }
}

/** The arguments the page sends for `method`: in the table's order, with the sample's values. */
export function sampleArgs(
  method: MethodContract,
  sample: MethodSample | undefined,
): StandardValue {
  if (method.args === "none") return null;
  if (method.args === "any") return null;
  const args: Record<string, StandardValue> = {};
  for (const [key, spec] of Object.entries(method.args)) {
    if (spec.when && !sample?.include?.includes(key)) continue;
    args[key] =
      sample?.args && Object.hasOwn(sample.args, key) ? sample.args[key]! : plainValue(spec);
  }
  return args;
}
