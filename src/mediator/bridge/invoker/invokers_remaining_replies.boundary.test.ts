/*
 * Checks invoker operations against oracles: an oracle takes the raw host reply and works out,
 * apart from the invoker, which value the operation must give or that it must fail. The
 * arbitraries build replies from scalars up to nested maps, with a bias towards the keys and
 * values the operations read. Each row of `cases` ties a channel and a host method to the call
 * that triggers it and to its oracle. `it.each` then turns each row into a property test of its
 * own, drawing its replies from `anyReply`, on a platform fixed once as Android.
 */
import fc from "fast-check";
import { beforeAll, describe, it } from "vitest";
import { asType, isJsonMap } from "../../../base/model/model_helper";
import { Real } from "../../../base/model/real";
import { kFileOperateChannel } from "../../../general/bridge/contracts/file_operate_contract";
import { kLoginChannel } from "../../../general/bridge/contracts/login_contract";
import { kMediaChannel } from "../../../general/bridge/contracts/media_contract";
import { kNATChannel } from "../../../general/bridge/contracts/nat_contract";
import { kNetworkChannel } from "../../../general/bridge/contracts/network_contract";
import { kPageNavigationChannel } from "../../../general/bridge/contracts/page_navigation_contract";
import { kPlatPluginChannel } from "../../../general/bridge/contracts/plat_plugin_contract";
import { kReportChannel } from "../../../general/bridge/contracts/report_contract";
import { kSystemOperateChannel } from "../../../general/bridge/contracts/system_operate_contract";
import { buildRequestDescription } from "../../../general/bridge/network/request_description";
import { NetworkChannelInvoker } from "../../../general/bridge/network/network_channel_invoker";
import { QVCantorixPlatSDK } from "../../../general/bridge/qv_cantorix_plat_sdk";
import { setHostEnvironmentSource } from "../../../util/platform";
import {
  checkGeneratedReplies,
  fail,
  forward,
  pass,
  setting,
  status,
  type Oracle,
  type ReplyCase,
} from "../../../testing/generated_replies";
import { propertyTimeout } from "../../../testing/property_runs";
import { FileOpInvoker } from "./file_op_invoker";
import { MediaControlInvoker } from "./media_control_invoker";
import { MessageType, NATInvoker } from "./nat_invoker";
import { PageNavigationInvoker } from "./page_navigation_invoker";
import { APMReportItem } from "./report/model/apm_report_item";
import { BIReportItem } from "./report/model/bi_report_item";
import { BI } from "./report/const/bi";
import { ReportInvoker } from "./report_invoker";
import { SystemOpInvoker } from "./system_op_invoker";
import { UserLoginInvoker } from "./user_login_invoker";

/**
 * Generated host replies for the invoker operations the first generated-reply suite leaves out:
 * the rest of the host methods, the reports and the network route. Each yields the value its
 * method defines, or fails its pending result; nothing else escapes.
 */

const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -2, max: 5 }),
  fc
    .double({ noNaN: true, noDefaultInfinity: true })
    .map((d) => (Number.isInteger(d) ? new Real(d) : d)),
  fc.constantFrom("", "0", "1", "2", "3", "true", "a\r\nb", "</script>", "\u2028", "%+"),
  fc.string(),
);
/**
 * Recursive JSON-like value: a leaf, or a list or dictionary of further values. `depthSize` and
 * the limits of 3 keep the nesting small, and `noNullPrototype` gives the dictionaries the
 * ordinary object prototype. Whole doubles come out of `leaf` wrapped in `Real`, so 3.0 differs
 * from the integer 3, while 2.5 stays a plain number.
 */
const anyValue: fc.Arbitrary<unknown> = fc.letrec<{ v: unknown }>((tie) => ({
  v: fc.oneof(
    { depthSize: "small" },
    leaf,
    fc.array(tie("v"), { maxLength: 3 }),
    fc.dictionary(fc.string(), tie("v"), { maxKeys: 3, noNullPrototype: true }),
  ),
})).v;
/**
 * An empty `requiredKeys` makes each key optional, so `{}` and maps without `code` or `data` occur
 * too. `code` leans towards look-alikes of success (0, "0", a `Real` of 0). `data` leans towards
 * the shapes the operations read: text lists with CR LF in them, and maps with `status`, `success`
 * or `fail`.
 */
const replyMapArb = fc.record(
  {
    code: fc.oneof(fc.constantFrom(0, 1, -1, "0", null, new Real(0)), leaf),
    data: fc.oneof(
      anyValue,
      fc.array(fc.constantFrom("a", "b\r\n", "\r\nc\r"), { maxLength: 3 }),
      fc.record({ status: anyValue, success: anyValue, fail: anyValue }, { requiredKeys: [] }),
    ),
    errorMsg: fc.string(),
    success: anyValue,
    fail: anyValue,
  },
  { requiredKeys: [] },
);
/**
 * Half of the choice goes to reply maps, because `anyValue` alone would seldom hit the keys that
 * lead past the first check.
 */
const anyReply = fc.oneof(replyMapArb, anyValue);

/**
 * The reply does not matter here: even a text or a list in place of a map must end in `undefined`,
 * not in a failure.
 */
const noValue: Oracle = () => pass(undefined);
/**
 * Gives the whole map back without reading its `code`, so `{ code: 1 }` passes just like `{ code:
 * 0 }`.
 */
const mapOnly: Oracle = (r) => (isJsonMap(r) ? pass(r) : fail());
/**
 * Unwraps one level: `{ code: 1, data: {} }` passes with `{}`, since `code` plays no part, while a
 * missing, null or list `data` fails.
 */
const dataMap: Oracle = (r) => (isJsonMap(r) && isJsonMap(r.data) ? pass(r.data) : fail());
/**
 * The value sits two maps deep and must be an integer from 0 to 2. `{ data: { status: 2 } }`
 * passes with 2; `{ data: { status: 3 } }` fails on the range, and `{ data: 1 }` fails because
 * `data` is no map.
 */
const reachability: Oracle = (r) => {
  const data = isJsonMap(r) ? r.data : undefined;
  const n = isJsonMap(data) ? asType("int", data.status) : undefined;
  return n !== undefined && n >= 0 && n <= 2 ? pass(n) : fail();
};

// A request description as the module builds it: the host checks every key of it, so a partial
// one would break the contract on each of the generated runs.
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
 * The first element of a row fills the test title, the second describes the call. `run` is a
 * function, so the `shared` instance is looked up when the call is made and not when this table is
 * built. The login rows share one channel and one oracle and are therefore mapped from short
 * pairs, whose name serves both as title and as host method.
 */
const cases: [string, ReplyCase][] = [
  [
    "NATInvoker.showLoading",
    {
      channel: kNATChannel,
      method: "showLoading",
      // A forwarding call hands the host's map back as it came, whatever its `code`; null stays
      // null, and a reply of another kind fails.
      run: () => NATInvoker.shared.showLoading({ text: "登录中~" }),
      oracle: forward,
    },
  ],
  [
    "NATInvoker.showMessage",
    {
      channel: kNATChannel,
      method: "showMessage",
      run: () => NATInvoker.shared.showMessage("x", MessageType.error, { duration: 2 }),
      oracle: forward,
    },
  ],
  [
    "SystemOpInvoker.getAppAblumStatus",
    {
      channel: kSystemOperateChannel,
      method: "getAppAblumStatus",
      // The permission queries and the permission requests below share the `status` oracle, so
      // both kinds are held to the same reading of the reply.
      run: () => SystemOpInvoker.shared.getAppAblumStatus(),
      oracle: status,
    },
  ],
  [
    "SystemOpInvoker.getSoundRecordStatus",
    {
      channel: kSystemOperateChannel,
      method: "getSoundRecordStatus",
      run: () => SystemOpInvoker.shared.getSoundRecordStatus(),
      oracle: status,
    },
  ],
  [
    "SystemOpInvoker.getMobileInfoStatus",
    {
      channel: kSystemOperateChannel,
      method: "getMobileInfoStatus",
      run: () => SystemOpInvoker.shared.getMobileInfoStatus(),
      oracle: status,
    },
  ],
  [
    "SystemOpInvoker.requestAppCameraPermission",
    {
      channel: kSystemOperateChannel,
      method: "requestAppCameraPermission",
      run: () => SystemOpInvoker.shared.requestAppCameraPermission(),
      oracle: status,
    },
  ],
  [
    "SystemOpInvoker.requestAppAlbumAndStorePermission",
    {
      channel: kSystemOperateChannel,
      method: "requestAppAlbumAndStorePermission",
      run: () => SystemOpInvoker.shared.requestAppAlbumAndStorePermission(),
      oracle: status,
    },
  ],
  [
    "SystemOpInvoker.updateClipBoardSetting",
    {
      channel: kSystemOperateChannel,
      method: "updateClipBoardSetting",
      // The type given to `setting` is the one the value must have: a truth value for this row, a
      // text for the preferences row below.
      run: () => SystemOpInvoker.shared.updateClipBoardSetting("0"),
      oracle: setting("bool"),
    },
  ],
  [
    "SystemOpInvoker.getUserPreferencesSettingWith",
    {
      channel: kSystemOperateChannel,
      method: "getUserPreferencesSetting",
      // The host method is named without the trailing "With" of the invoker method; `method` has
      // to carry the host's name, or the generated reply would not reach this call.
      run: () => SystemOpInvoker.shared.getUserPreferencesSettingWith(),
      oracle: setting("string"),
    },
  ],
  [
    "MediaControlInvoker.getImageFromNative",
    {
      channel: kMediaChannel,
      method: "selectImage",
      // There is no host method for a single picture: the invoker asks for the list through
      // "selectImage" and takes its first entry.
      run: () => MediaControlInvoker.shared.getImageFromNative(),
      oracle: (r) => {
        if (!isJsonMap(r)) return fail();
        // Comes before the list check, because absent data means that nothing was picked, which is
        // a result and not a failure.
        if (r.data === undefined || r.data === null) return pass(null);
        // The whole list must be texts although just the first is returned: `["a", 3]` fails.
        if (!Array.isArray(r.data) || !r.data.every((x) => typeof x === "string")) return fail();
        const first = (r.data as string[])[0];
        // Compares with `undefined`, so an empty first text stays an empty text and only an empty
        // list gives null. Only CR LF pairs go: "\r\nc\r" becomes "c\r".
        return pass(first === undefined ? null : first.replaceAll("\r\n", ""));
      },
    },
  ],
  [
    "FileOpInvoker.updateApp",
    {
      channel: kFileOperateChannel,
      method: "updateApp",
      run: () => FileOpInvoker.shared.updateApp(),
      oracle: forward,
    },
  ],
  [
    "PageNavigationInvoker.pushPage",
    {
      channel: kPageNavigationChannel,
      method: "pushPage",
      run: () => PageNavigationInvoker.shared.pushPage({ fromSource: 1 }),
      oracle: forward,
    },
  ],
  [
    "PageNavigationInvoker.openFeedbackPage",
    {
      channel: kPageNavigationChannel,
      method: "openFeedbackPage",
      run: () => PageNavigationInvoker.shared.openFeedbackPage(),
      oracle: forward,
    },
  ],
  [
    "PageNavigationInvoker.dissmissLoginViewController",
    {
      channel: kPageNavigationChannel,
      method: "dissmissLoginViewController",
      run: () => PageNavigationInvoker.shared.dissmissLoginViewController(),
      oracle: forward,
    },
  ],
  ...(
    [
      ["isWechatInstalled", () => UserLoginInvoker.shared.isWechatInstalled()],
      ["isQuviaInstalled", () => UserLoginInvoker.shared.isQuviaInstalled()],
      ["quviaAuthLogin", () => UserLoginInvoker.shared.quviaAuthLogin()],
      ["appleIdAuthLogin", () => UserLoginInvoker.shared.appleIdAuthLogin()],
      ["wechatAuthInfo", () => UserLoginInvoker.shared.wechatAuthInfo()],
      ["quviaAuthInfo", () => UserLoginInvoker.shared.quviaAuthInfo()],
      ["appleIdAuthInfo", () => UserLoginInvoker.shared.appleIdAuthInfo()],
      ["sendPhoneLoginSMSCode", () => UserLoginInvoker.shared.sendPhoneLoginSMSCode("13800000000")],
      ["phoneLogin", () => UserLoginInvoker.shared.phoneLogin("13800000000", "123456")],
      ["logout", () => UserLoginInvoker.shared.logout()],
      [
        "loginSuccess",
        () =>
          UserLoginInvoker.shared.loginSuccess({ user: { userid: "u-1" }, jumpToMainTab: true }),
      ],
    ] as const
  ).map(([method, run]): [string, ReplyCase] => [
    `UserLoginInvoker.${method}`,
    { channel: kLoginChannel, method, run, oracle: forward },
  ]),
  [
    "ReportInvoker.biReport",
    {
      channel: kReportChannel,
      method: "biReport",
      // The reporting rows use `noValue`: their callers get no result, so a malformed reply must
      // not surface as an error either.
      run: () => ReportInvoker.shared.biReport(new BIReportItem(BI.shared.id_A20002_I20064)),
      oracle: noValue,
    },
  ],
  [
    "ReportInvoker.apmStartWithTypeID",
    {
      channel: kReportChannel,
      method: "apmStartWithTypeID",
      run: () => ReportInvoker.shared.apmStartWithTypeID(),
      oracle: noValue,
    },
  ],
  [
    "ReportInvoker.apmEnd",
    {
      channel: kReportChannel,
      method: "apmEnd",
      run: () =>
        ReportInvoker.shared.apmEnd(new APMReportItem({ type: 100062, position: "001", state: 1 })),
      oracle: noValue,
    },
  ],
  [
    "ReportInvoker.androidPostException",
    {
      channel: kReportChannel,
      method: "postException",
      // Goes out as "postException"; the platform prefix exists only in the invoker's method name.
      run: () => ReportInvoker.shared.androidPostException("e", {}, "s"),
      oracle: noValue,
    },
  ],
  [
    "NetworkChannelInvoker.networkStatus",
    {
      channel: kNetworkChannel,
      method: "networkStatus",
      run: () => NetworkChannelInvoker.shared.networkStatus(),
      oracle: reachability,
    },
  ],
  [
    "NetworkChannelInvoker.sendHttpRequest",
    {
      channel: kNetworkChannel,
      method: "sendHttpRequest",
      // Shares `request` with the row below but yields the inner `data` map, whereas
      // `androidRequest` yields the reply map itself.
      run: () => NetworkChannelInvoker.shared.sendHttpRequest(request),
      oracle: dataMap,
    },
  ],
  [
    "NetworkBridge.androidRequest",
    {
      channel: kPlatPluginChannel,
      method: "android_request",
      run: () => QVCantorixPlatSDK.getInstance().androidRequest(request),
      oracle: mapOnly,
    },
  ],
];

// Once is enough, since no row changes the platform.
beforeAll(() => {
  setHostEnvironmentSource(() => ({ platform: "android", osVersion: "13" }));
});

describe("the remaining invoker operations with generated host replies", () => {
  // One test per row, so a failure names its operation. The last argument is the test's timeout,
  // as one test covers many generated replies.
  it.each(cases)(
    "%s yields its defined result or fails its pending result",
    (_name, c) => checkGeneratedReplies(c, anyReply),
    propertyTimeout(),
  );
});
