import type { ChannelContract } from "../contract";
import {
  kNoServiceReply,
  kRequestReplyShape,
  REQUEST_REPLY,
  requestDescriptionArgs,
} from "./request_description_spec";
import { kPlatPluginChannel } from "../channel_names";

/** Module → host on the host-SDK channel: the Android route of service requests. */
export const platPluginContract = {
  channel: kPlatPluginChannel,
  direction: "module→host",
  summary: "The Android host's HTTP stack for service requests.",
  methods: [
    {
      method: "android_request",
      args: requestDescriptionArgs,
      reply: REQUEST_REPLY,
      replyShape: kRequestReplyShape,
      canonical: kNoServiceReply,
      platforms: ["android"],
      caller: "every service request, on Android",
    },
  ],
} as const satisfies ChannelContract;

/**
 * Host → module on the same channel: the player's notifications. The module answers them only
 * once it has made its first Android service request (that creates the channel's owner).
 */
export const platPluginHostCallsContract = {
  channel: kPlatPluginChannel,
  direction: "host→module",
  summary:
    "The host player's song changes. Answered (null) once the module has made its first Android service request; before that the module answers notImplemented.",
  methods: [
    {
      method: "playSongChanged",
      args: "any",
      reply:
        'null; the arguments are published unchanged on the module\'s broadcast bus under "playSongChanged"',
      replyShape: "null",
      canonical: null,
      caller: "the host player",
    },
    {
      method: "playerStateChanged",
      args: "any",
      reply: "null; no action",
      replyShape: "null",
      canonical: null,
      caller: "the host player",
    },
  ],
} as const satisfies ChannelContract;

export { kPlatPluginChannel };
