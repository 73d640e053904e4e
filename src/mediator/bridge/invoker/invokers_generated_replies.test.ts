/*
 * Feeds generated host replies to invoker operations and holds each outcome against an oracle. A
 * case names the channel and method, and its oracle works out from the reply alone whether the
 * operation must yield a value (`pass`) or fail (`fail`). The oracles restate the reading rules
 * independently of the invokers, so a change to how a reply is read has to be made in both places.
 */
import fc from "fast-check";
import { describe, it } from "vitest";
import { asType, isJsonMap } from "../../../base/model/model_helper";
import { kFileOperateChannel } from "../../../general/bridge/contracts/file_operate_contract";
import { kLoginChannel } from "../../../general/bridge/contracts/login_contract";
import { kMediaChannel } from "../../../general/bridge/contracts/media_contract";
import { kNATChannel } from "../../../general/bridge/contracts/nat_contract";
import { kPageNavigationChannel } from "../../../general/bridge/contracts/page_navigation_contract";
import { kSystemOperateChannel } from "../../../general/bridge/contracts/system_operate_contract";
import {
  checkGeneratedReplies,
  code0,
  fail,
  forward,
  pass,
  setting,
  status,
  type ReplyCase,
} from "../../../testing/generated_replies";
import { UserLoginInvoker } from "./user_login_invoker";

/** Any value a host could answer: the standard codec's values, biased towards reply maps. */
const leaf = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 5 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom("", "0", "1", "2", "3", "4", "true", "a\r\nb", "12.5"),
  fc.string(),
);
/**
 * Recursive: arrays and dictionaries may hold further values of the same kind. The small depth
 * size, with `leaf` as the first choice, keeps the nesting shallow.
 */
const anyValue: fc.Arbitrary<unknown> = fc.letrec<{ v: unknown }>((tie) => ({
  v: fc.oneof(
    { depthSize: "small" },
    leaf,
    fc.array(tie("v"), { maxLength: 3 }),
    fc.dictionary(fc.string(), tie("v"), { maxKeys: 3 }),
  ),
})).v;
/**
 * No key is required, so a missing code or missing data is generated too. The codes "0", null and
 * 0.5 sit close to success without being the integer 0, and the string arrays put line breaks
 * where the image methods must strip them.
 */
const replyMapArb = fc.record(
  {
    code: fc.oneof(fc.constantFrom(0, 1, -1, "0", null, 0.5), leaf),
    data: fc.oneof(anyValue, fc.array(fc.constantFrom("a", "b\r\n", "\r\nc\r"), { maxLength: 3 })),
    errorMsg: fc.string(),
  },
  { requiredKeys: [] },
);
const anyReply = fc.oneof(replyMapArb, anyValue);

const cases: Record<string, ReplyCase[]> = {
  NATInvoker: [
    {
      channel: kNATChannel,
      method: "toast",
      oracle: forward,
    },
    {
      channel: kNATChannel,
      method: "hideLoading",
      oracle: forward,
    },
  ],
  SystemOpInvoker: [
    {
      channel: kSystemOperateChannel,
      method: "getAppCameraStatus",
      oracle: status,
    },
    {
      channel: kSystemOperateChannel,
      method: "requestPhoneStatusPermission",
      oracle: status,
    },
    {
      channel: kSystemOperateChannel,
      method: "getClipBoardSetting",
      oracle: setting("string"),
    },
    {
      channel: kSystemOperateChannel,
      method: "updateUserPreferencesSetting",
      oracle: setting("bool"),
    },
    {
      channel: kSystemOperateChannel,
      method: "getAppVersion",
      // A code other than 0 fails here instead of giving a fallback. With code 0, data that cannot
      // be read as a string still passes, as undefined.
      oracle: (r) => (code0(r) ? pass(asType("string", r.data)) : fail()),
    },
    {
      channel: kSystemOperateChannel,
      method: "openAppSystemSettings",
      oracle: forward,
    },
  ],
  MediaControlInvoker: [
    {
      channel: kMediaChannel,
      method: "selectImage",
      // The code plays no part: `{ code: 1, data: ["b\r\n"] }` yields `["b"]`. Missing data means
      // an empty list, but a single element that is not a string fails the whole reply. Only full
      // CR LF pairs go, so "\r\nc\r" becomes "c\r".
      oracle: (r) => {
        if (!isJsonMap(r)) return fail();
        if (r.data === undefined || r.data === null) return pass([]);
        if (!Array.isArray(r.data) || !r.data.every((x) => typeof x === "string")) return fail();
        return pass((r.data as string[]).map((s) => s.replaceAll("\r\n", "")));
      },
    },
    {
      channel: kMediaChannel,
      method: "takePhoto",
      // Here the code does count: any failure code yields the empty text, whereas code 0 with
      // unreadable data fails the call.
      oracle: (r) => {
        if (!isJsonMap(r)) return fail();
        if (!code0(r)) return pass("");
        const text = asType("string", r.data);
        return text === undefined ? fail() : pass(text.replaceAll("\r\n", ""));
      },
    },
    {
      channel: kMediaChannel,
      method: "uploadImage",
      oracle: forward,
    },
  ],
  FileOpInvoker: [
    {
      channel: kFileOperateChannel,
      method: "getAppCacheSize",
      // Only a reply that is not a map fails. A failure code and unreadable data both end as 0, so
      // the caller cannot tell them from an empty cache.
      oracle: (r) => (!isJsonMap(r) ? fail() : pass(code0(r) ? (asType("int", r.data) ?? 0) : 0)),
    },
    {
      channel: kFileOperateChannel,
      method: "clearAppCache",
      oracle: (r) =>
        !isJsonMap(r) ? fail() : pass(code0(r) ? (asType("bool", r.data) ?? false) : false),
    },
    {
      channel: kFileOperateChannel,
      method: "isNeedUpdateApp",
      oracle: forward,
    },
  ],
  PageNavigationInvoker: [
    {
      channel: kPageNavigationChannel,
      method: "openH5Page",
      oracle: forward,
    },
    {
      channel: kPageNavigationChannel,
      method: "fullScreenPopDisabled",
      oracle: forward,
    },
  ],
  UserLoginInvoker: [
    {
      channel: kLoginChannel,
      method: "weChatAuthLogin",
      oracle: forward,
    },
    {
      channel: kLoginChannel,
      method: "passwordLogin",
      // The oracle is given just the reply, so these two arguments have no influence on the
      // expected result.
      run: () => UserLoginInvoker.shared.passwordLogin("p", "1"),
      oracle: forward,
    },
  ],
};

describe.each(Object.entries(cases))("%s with generated host replies", (_invoker, list) => {
  // The method name is repeated in front of each case to fill the title's %s. The check's result
  // is returned so that the runner can wait for it if it is a promise.
  it.each(list.map((c) => [c.method, c] as const))(
    "%s yields its defined result or fails its pending result",
    (_m, c) => checkGeneratedReplies(c, anyReply),
  );
});
