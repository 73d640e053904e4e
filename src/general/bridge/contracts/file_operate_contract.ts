import type { ChannelContract } from "../contract";
import { kFileOperateChannel } from "../channel_names";
import { codeData, intOrText, kDone, kForwardedReply } from "./reply_shapes";

/** The app's cache and its update. */
export const fileOperateContract = {
  channel: kFileOperateChannel,
  direction: "module→host",
  summary: "Cache size and clearing, the update check and starting the update.",
  methods: [
    {
      method: "getAppCacheSize",
      args: "none",
      reply:
        '{"code": 0, "data": size in kilobytes (integer or its decimal text)}; any other code reads as 0',
      replyShape: codeData(intOrText({ min: 0 })),
      canonical: { code: 0, data: 2048 },
      caller: "settings page",
    },
    {
      method: "clearAppCache",
      args: "none",
      reply: '{"code": 0, "data": true when cleared}; any other code reads as false',
      replyShape: codeData("bool"),
      canonical: { code: 0, data: true },
      effect: "clears the app's cache",
      caller: "settings page",
    },
    {
      method: "isNeedUpdateApp",
      args: "none",
      reply: 'reply map; "code" 0 means a newer version exists',
      replyShape: { map: { code: "int" } },
      canonical: { code: 1 },
      caller: "about page",
    },
    {
      method: "updateApp",
      args: "none",
      reply: "reply map, not read",
      replyShape: kForwardedReply,
      canonical: kDone,
      effect: "opens the app store",
      unread: true,
      caller: "about page",
    },
  ],
} as const satisfies ChannelContract;

/**
 * Passes on the constant used as the contract's channel, so the name and the contract can be
 * imported together.
 */
export { kFileOperateChannel };
