/*
 * Describes permission queries, stored switches and two smaller calls, with the seven permission
 * entries built by one helper so that they share a reply format. Failures are handled in two ways:
 * a non-zero code fails the switch and version calls, but for a permission it reads as
 * notDetermined. The switches are written as the texts "1" and "0", not as truth values, and
 * reading one gives the same texts, whereas updating one answers with a truth value.
 */
import type { ChannelContract, MethodContract } from "../contract";
import { kSystemOperateChannel } from "../channel_names";
import { codeData, kForwardedReply, kIntOrText } from "./reply_shapes";

/**
 * Traced through the rules: {"code": 0, "data": "1"} and {"code": 0, "data": 1} both read as
 * enabled, {"code": 5, "data": 1} reads as notDetermined because the code is looked at first, and
 * {"code": 0, "data": 7} fails the call.
 */
const STATUS_REPLY =
  '{"code": 0, "data": status} with status 0 notDetermined, 1 enabled, 2 disabled, 3 unknown (integer or its decimal text); ' +
  'a non-zero "code" reads as notDetermined; a status outside 0–3 fails the call';

/**
 * The const type parameter keeps the method name as a literal type, so "getAppCameraStatus" does
 * not widen to string in the finished contract. The text in `what` is added after a full stop, so
 * it should be a whole sentence.
 */
function status<const M extends string>(method: M, what: string, caller: string) {
  // The `satisfies` check sits here so that a field that does not fit MethodContract is reported
  // in the helper and not at each of its calls.
  return {
    method,
    args: "none",
    reply: `${STATUS_REPLY}. ${what}`,
    replyShape: codeData(kIntOrText),
    caller,
  } as const satisfies MethodContract;
}

/** Permission status and requests, the host-kept switches, the app version, the system settings page. */
export const systemOperateContract = {
  channel: kSystemOperateChannel,
  direction: "module→host",
  summary:
    'Operating-system permissions (status and requests), the host-kept switches "clipboard_setting" and "recommend_content", the app version and the app\'s system settings page.',
  methods: [
    {
      method: "getClipBoardSetting",
      args: { key: { kind: "text", note: 'always "clipboard_setting"' } },
      reply: '{"code": 0, "data": "1" or "0"}; any other code fails the call',
      replyShape: codeData("text"),
      caller: "clipboard setting",
    },
    {
      method: "updateClipBoardSetting",
      args: {
        key: { kind: "text", note: 'always "clipboard_setting"' },
        value: { kind: "text", note: '"1" on, "0" off' },
      },
      reply: '{"code": 0, "data": true when stored}; any other code fails the call',
      replyShape: codeData("bool"),
      caller: "clipboard setting",
    },
    {
      method: "getUserPreferencesSetting",
      args: { key: { kind: "text", note: 'always "recommend_content"' } },
      reply: '{"code": 0, "data": "1" or "0"}; any other code fails the call',
      replyShape: codeData("text"),
      caller: "privacy settings (personalised recommendations)",
    },
    {
      method: "updateUserPreferencesSetting",
      args: {
        key: { kind: "text", note: 'always "recommend_content"' },
        value: { kind: "text", note: '"1" on, "0" off' },
      },
      reply: '{"code": 0, "data": true when stored}; any other code fails the call',
      replyShape: codeData("bool"),
      caller: "privacy settings (personalised recommendations)",
    },
    {
      method: "getAppVersion",
      args: "none",
      reply:
        '{"code": 0, "data": the version text shown on the about page}; any other code fails the call',
      replyShape: codeData("text"),
      caller: "about page",
    },
    status(
      "getAppCameraStatus",
      "The camera permission.",
      "privacy settings, avatar and photo prompts",
    ),
    status(
      "getAppAblumStatus",
      "The album (photo library and storage) permission.",
      "privacy settings, avatar and photo prompts",
    ),
    status("getSoundRecordStatus", "The microphone permission.", "privacy settings"),
    status("getMobileInfoStatus", "The phone-state permission.", "privacy settings"),
    status(
      "requestAppCameraPermission",
      "The host asks the user, then answers the status.",
      "photo prompts",
    ),
    status(
      "requestAppAlbumAndStorePermission",
      "The host asks the user (album and storage), then answers the status.",
      "photo prompts",
    ),
    status(
      "requestPhoneStatusPermission",
      "The host asks the user (phone state), then answers the status.",
      "privacy settings",
    ),
    {
      method: "openAppSystemSettings",
      args: {
        permissionType: {
          kind: "int",
          when: "only when the caller names a permission; otherwise the map is empty",
          note: "0 notification, 1 photo, 2 mobile, 3 contact, 4 camera, 5 soundRecord",
        },
      },
      reply: "reply map, not read",
      replyShape: kForwardedReply,
      unread: true,
      caller: "privacy settings and permission prompts",
    },
  ],
} as const satisfies ChannelContract;

/**
 * Passes on the constant that the contract uses as its channel, so both can be imported together.
 */
export { kSystemOperateChannel };
