/*
 * Describes the host calls for permissions, two stored switches, the app version and the system
 * settings page. Permission entries come from the status() helper, since they differ only in name,
 * wording, caller and effect; the rest are written out. An error code is treated differently by
 * group: a permission call reads it as notDetermined, while a switch or version call fails.
 */
import type { ChannelContract, MethodContract } from "../contract";
import { kSystemOperateChannel } from "../channel_names";
import { codeData, intOrText, kDone, kForwardedReply } from "./reply_shapes";

/**
 * The prose half of the status reply; its 0–3 range is repeated in the shape built by status(), so
 * change both together. For example, "data": "2" reads as disabled, "code": 7 as notDetermined,
 * and "data": 4 fails the call.
 */
const STATUS_REPLY =
  '{"code": 0, "data": status} with status 0 notDetermined, 1 enabled, 2 disabled, 3 unknown (integer or its decimal text); ' +
  'a non-zero "code" reads as notDetermined; a status outside 0–3 fails the call';

/**
 * Builds the entry of one permission call, for plain reads and for requests that prompt the user
 * first, as both answer with a status. The const type parameters keep the method name and effect
 * as literal types, so the finished contract still knows each call by its exact name.
 */
function status<const M extends string, const E extends string | undefined = undefined>(
  method: M,
  what: string,
  caller: string,
  effect?: E,
) {
  // The effect key is spread in only when one was passed: the three request calls have it, the
  // four status reads lack the key altogether instead of holding undefined. The example answer, 1,
  // means enabled.
  return {
    method,
    args: "none",
    reply: `${STATUS_REPLY}. ${what}`,
    replyShape: codeData(intOrText({ min: 0, max: 3 })),
    canonical: { code: 0, data: 1 },
    caller,
    ...(effect === undefined ? {} : { effect }),
  } as const satisfies MethodContract;
}

/**
 * Shared by the two switch reads. The values are the texts "1" and "0", not numbers or truth
 * values. "data" is optional in the shape, so a failure carrying only its code still fits.
 */
const SWITCH_REPLY = codeData({ enum: ["1", "0"] });
/**
 * Example answer of the two switch updates. Unlike kDone it carries "data": true, because there
 * the reply tells whether the value was stored.
 */
const STORED = { code: 0, data: true } as const;

/** Permission status and requests, the host-kept switches, the app version, the system settings page. */
export const systemOperateContract = {
  channel: kSystemOperateChannel,
  direction: "module→host",
  summary:
    'Operating-system permissions (status and requests), the host-kept switches "clipboard_setting" and "recommend_content", the app version and the app\'s system settings page.',
  methods: [
    {
      method: "getClipBoardSetting",
      args: { key: { kind: "text", value: "clipboard_setting" } },
      reply: '{"code": 0, "data": "1" or "0"}; any other code fails the call',
      replyShape: SWITCH_REPLY,
      canonical: { code: 0, data: "1" },
      caller: "clipboard setting",
    },
    {
      method: "updateClipBoardSetting",
      args: {
        key: { kind: "text", value: "clipboard_setting" },
        value: { kind: "text", oneOf: ["1", "0"], note: '"1" on, "0" off', sample: "1" },
      },
      reply: '{"code": 0, "data": true when stored}; any other code fails the call',
      replyShape: codeData("bool"),
      canonical: STORED,
      effect: "turns the clipboard switch on",
      caller: "clipboard setting",
    },
    {
      method: "getUserPreferencesSetting",
      args: { key: { kind: "text", value: "recommend_content" } },
      reply: '{"code": 0, "data": "1" or "0"}; any other code fails the call',
      replyShape: SWITCH_REPLY,
      canonical: { code: 0, data: "1" },
      caller: "privacy settings (personalised recommendations)",
    },
    {
      method: "updateUserPreferencesSetting",
      args: {
        key: { kind: "text", value: "recommend_content" },
        value: { kind: "text", oneOf: ["1", "0"], note: '"1" on, "0" off', sample: "1" },
      },
      reply: '{"code": 0, "data": true when stored}; any other code fails the call',
      replyShape: codeData("bool"),
      canonical: STORED,
      effect: "turns personalised recommendations on",
      caller: "privacy settings (personalised recommendations)",
    },
    {
      method: "getAppVersion",
      args: "none",
      reply:
        '{"code": 0, "data": the version text shown on the about page}; any other code fails the call',
      replyShape: codeData("text"),
      canonical: { code: 0, data: "2.6.0" },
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
      "asks the user for the camera",
    ),
    status(
      "requestAppAlbumAndStorePermission",
      "The host asks the user (album and storage), then answers the status.",
      "photo prompts",
      "asks the user for the album",
    ),
    status(
      "requestPhoneStatusPermission",
      "The host asks the user (phone state), then answers the status.",
      "privacy settings",
      "asks the user for the phone state",
    ),
    {
      method: "openAppSystemSettings",
      args: {
        permissionType: {
          kind: "int",
          range: [0, 5],
          when: "only when the caller names a permission; otherwise the map is empty",
          note: "0 notification, 1 photo, 2 mobile, 3 contact, 4 camera, 5 soundRecord",
        },
      },
      reply: "reply map, not read",
      replyShape: kForwardedReply,
      canonical: kDone,
      effect: "opens the app's system settings",
      unread: true,
      caller: "privacy settings and permission prompts",
    },
  ],
} as const satisfies ChannelContract;

/**
 * Keeps the channel name importable together with the contract that uses it.
 */
export { kSystemOperateChannel };
