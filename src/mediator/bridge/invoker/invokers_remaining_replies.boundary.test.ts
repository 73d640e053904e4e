/*
 * Runs a table of titled cases, each pairing a host method with an oracle that derives the
 * expected outcome from the reply alone. The same generator serves all cases, so it mixes in the
 * shapes that particular oracles look for, such as a nested `status`. Whole-numbered doubles are
 * wrapped in `Real`, which keeps them apart from integers that JavaScript would otherwise treat as
 * equal. The host environment is set to Android before the first case starts.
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
import { MediaControlInvoker } from "./media_control_invoker";
import { MessageType, NATInvoker } from "./nat_invoker";
import { PageNavigationInvoker } from "./page_navigation_invoker";
import { APMReportItem } from "./report/model/apm_report_item";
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
 * `noNullPrototype` makes the generated dictionaries ordinary objects that inherit from
 * Object.prototype. Nesting is held down by the small depth size, which favours `leaf`, the first
 * choice.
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
 * `new Real(0)` is an object and not a number, so `isSuccess` must refuse it although its value is
 * zero. The record with `status` exists because random dictionary keys would hardly ever hit that
 * name, and the reachability oracle would then see little but failures. All keys are optional at
 * both levels, so partly filled replies occur as well.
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
 * Bare values are drawn alongside reply maps so that the check for a map is exercised too, not
 * just the reading of fields.
 */
const anyReply = fc.oneof(replyMapArb, anyValue);

/**
 * Whatever the host answers, the operation must resolve with undefined; even a reply that is not a
 * map may not make it fail.
 */
const noValue: Oracle = () => pass(undefined);
/**
 * Stricter than `forward` operations, whose `forwardReply` lets null through: here null fails like
 * any other value that is not a map.
 */
const mapOnly: Oracle = (r) => (isJsonMap(r) ? pass(r) : fail());
/**
 * Yields the inner map and ignores the code, so `{ code: 1, data: {} }` still passes with `{}`.
 */
const dataMap: Oracle = (r) => (isJsonMap(r) && isJsonMap(r.data) ? pass(r.data) : fail());
/**
 * The status has to be nested in `data` and lie from 0 to 2. `{ data: { status: 2 } }` passes with
 * 2; a status of 3 fails, and so does `{ status: 1 }` at the top level.
 */
const reachability: Oracle = (r) => {
  const data = isJsonMap(r) ? r.data : undefined;
  // Each guard falls back to undefined instead of returning early, so a reply without maps, a
  // missing status and an unreadable one all reach the same failing branch.
  const n = isJsonMap(data) ? asType("int", data.status) : undefined;
  return n !== undefined && n >= 0 && n <= 2 ? pass(n) : fail();
};

/**
 * Titles are written out because the operation and the host method can differ in name:
 * `getUserPreferencesSettingWith` calls `getUserPreferencesSetting`, and `androidPostException`
 * calls `postException`. The `channel` and `method` fields must carry the host's names.
 */
const cases: [string, ReplyCase][] = [
  [
    "NATInvoker.showLoading",
    {
      channel: kNATChannel,
      method: "showLoading",
      oracle: forward,
    },
  ],
  [
    "NATInvoker.showMessage",
    {
      channel: kNATChannel,
      method: "showMessage",
      // The message, type and duration only make the call complete; the expected result depends on
      // the reply.
      run: () => NATInvoker.shared.showMessage("x", MessageType.error, { duration: 2 }),
      oracle: forward,
    },
  ],
  [
    "SystemOpInvoker.getAppAblumStatus",
    {
      channel: kSystemOperateChannel,
      method: "getAppAblumStatus",
      oracle: status,
    },
  ],
  [
    "SystemOpInvoker.getSoundRecordStatus",
    {
      channel: kSystemOperateChannel,
      method: "getSoundRecordStatus",
      oracle: status,
    },
  ],
  [
    "SystemOpInvoker.getMobileInfoStatus",
    {
      channel: kSystemOperateChannel,
      method: "getMobileInfoStatus",
      oracle: status,
    },
  ],
  [
    "SystemOpInvoker.requestAppCameraPermission",
    {
      channel: kSystemOperateChannel,
      method: "requestAppCameraPermission",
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
      oracle: setting("bool"),
    },
  ],
  [
    "SystemOpInvoker.getUserPreferencesSettingWith",
    {
      channel: kSystemOperateChannel,
      method: "getUserPreferencesSetting",
      oracle: setting("string"),
    },
  ],
  [
    "MediaControlInvoker.getImageFromNative",
    {
      channel: kMediaChannel,
      method: "selectImage",
      // The first suite also has a case for `selectImage`, but expects the whole list there. The
      // explicit `run` picks the operation that yields a single image, which the method name alone
      // would not settle.
      run: () => MediaControlInvoker.shared.getImageFromNative(),
      // Like the list form, this ignores the code. The result is one text or null: `["b\r\n",
      // "a"]` yields "b", while an empty array and missing data both yield null.
      oracle: (r) => {
        if (!isJsonMap(r)) return fail();
        if (r.data === undefined || r.data === null) return pass(null);
        // All elements are checked, not just the one used, so `["a", 1]` fails although its first
        // entry would do.
        if (!Array.isArray(r.data) || !r.data.every((x) => typeof x === "string")) return fail();
        const first = (r.data as string[])[0];
        return pass(first === undefined ? null : first.replaceAll("\r\n", ""));
      },
    },
  ],
  [
    "FileOpInvoker.updateApp",
    {
      channel: kFileOperateChannel,
      method: "updateApp",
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
      oracle: forward,
    },
  ],
  [
    "PageNavigationInvoker.dissmissLoginViewController",
    {
      channel: kPageNavigationChannel,
      method: "dissmissLoginViewController",
      oracle: forward,
    },
  ],
  ...(
    [
      "isWechatInstalled",
      "isQuviaInstalled",
      "quviaAuthLogin",
      "appleIdAuthLogin",
      "wechatAuthInfo",
      "quviaAuthInfo",
      "appleIdAuthInfo",
      "sendPhoneLoginSMSCode",
      "logout",
    ] as const
  ).map((method): [string, ReplyCase] => [
    `UserLoginInvoker.${method}`,
    { channel: kLoginChannel, method, oracle: forward },
  ]),
  ...(
    [
      ["phoneLogin", () => UserLoginInvoker.shared.phoneLogin("13800000000", "123456")],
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
      oracle: noValue,
    },
  ],
  [
    "ReportInvoker.apmStartWithTypeID",
    {
      channel: kReportChannel,
      method: "apmStartWithTypeID",
      oracle: noValue,
    },
  ],
  [
    "ReportInvoker.apmEnd",
    {
      channel: kReportChannel,
      method: "apmEnd",
      // The item is built inside the function, so each run reports a new one and no state carries
      // over from an earlier run.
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
      run: () => ReportInvoker.shared.androidPostException("e", {}, "s"),
      oracle: noValue,
    },
  ],
  [
    "NetworkChannelInvoker.networkStatus",
    {
      channel: kNetworkChannel,
      method: "networkStatus",
      oracle: reachability,
    },
  ],
  [
    "NetworkChannelInvoker.sendHttpRequest",
    {
      channel: kNetworkChannel,
      method: "sendHttpRequest",
      oracle: dataMap,
    },
  ],
  [
    "NetworkBridge.androidRequest",
    {
      channel: kPlatPluginChannel,
      method: "android_request",
      oracle: mapOnly,
    },
  ],
];

beforeAll(() => {
  // Has to happen before the cases run, since code that asks for the platform during a case should
  // find Android; the table includes the Android request and exception calls.
  setHostEnvironmentSource(() => ({ platform: "android", osVersion: "13" }));
});

describe("the remaining invoker operations with generated host replies", () => {
  // The first element of each pair fills the title and the second is the case itself. One test
  // goes through many generated replies, so `propertyTimeout()` supplies its time limit in place
  // of the runner's default.
  it.each(cases)(
    "%s yields its defined result or fails its pending result",
    (_name, c) => checkGeneratedReplies(c, anyReply),
    propertyTimeout(),
  );
});
