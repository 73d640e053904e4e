/*
 * Describes the calls by which the module has the host draw toasts, a loading indicator and typed
 * messages. The replies are unread, so one loose shape serves throughout: a map or null fits, and
 * {"code": 0} is the example answer. Durations are wrapped in real() because 2.0 and 2 are the
 * same number in JavaScript, and a bare literal could not show which was meant.
 */
import type { ChannelContract } from "../contract";
import { kNATChannel } from "../channel_names";
import { real } from "../../../base/model/real";
import { kDone, kForwardedReply } from "./reply_shapes";

/**
 * One description shared by toast, showLoading and showMessage, so an edit here changes all three.
 * With a null or empty text the key is left out, and a host has to accept its absence. The "as
 * const" is needed here because the one on the contract does not reach into an object used by
 * name.
 */
const text = {
  kind: "text",
  when: "only when the text is neither null nor empty",
  sample: "宿主检查",
} as const;

/** Toasts, the loading indicator and typed messages, all drawn by the host. */
export const natContract = {
  channel: kNATChannel,
  direction: "module→host",
  summary: "Toasts, the loading indicator and typed messages drawn by the host.",
  methods: [
    {
      method: "toast",
      args: {
        duration: {
          kind: "real",
          note: "seconds; 0.0 when the caller gives none (callers that set it pass 2.0)",
          sample: real(2.0),
        },
        text,
      },
      reply: "reply map, not read",
      replyShape: kForwardedReply,
      canonical: kDone,
      sampleIncludes: ["text"],
      unread: true,
      caller: "every screen that tells the user something",
    },
    {
      method: "showLoading",
      args: { duration: { kind: "real", note: "always 0.0", sample: real(0.0) }, text },
      reply: "reply map, not read",
      replyShape: kForwardedReply,
      canonical: kDone,
      unread: true,
      caller: 'sign-in and SMS-code requests ("登录中~", "获取验证码中~" or no text)',
    },
    {
      method: "hideLoading",
      args: "none",
      reply: "reply map, not read",
      replyShape: kForwardedReply,
      canonical: kDone,
      unread: true,
      caller: "the same screens, when the request ends",
    },
    {
      method: "showMessage",
      args: {
        duration: { kind: "real", note: "seconds; 0.0 when not given", sample: real(2.0) },
        type: {
          kind: "int",
          oneOf: [0, 1, 2],
          note: "message type: 0 success, 1 error, 2 warnning",
        },
        text,
      },
      reply: "reply map, not read",
      replyShape: kForwardedReply,
      canonical: kDone,
      sampleIncludes: ["text"],
      unread: true,
      caller: "screens that show a typed message",
    },
  ],
} as const satisfies ChannelContract;

/**
 * Lets code that imports the contract get its channel name from the same place.
 */
export { kNATChannel };
