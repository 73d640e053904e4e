/*
 * Describes the calls that open host pages, close the login screen and switch the back swipe.
 * Nothing is read from the replies, so a map or null is enough and a failure to open a page is not
 * learned from them. Absent values are written in two ways: pushPage leaves out an empty params
 * map, while openH5Page keeps its exts key with null. The method strings are the names sent to the
 * host, so their spelling is part of the agreement, and changing one means changing both sides.
 */
import type { ChannelContract } from "../contract";
import { kPageNavigationChannel } from "../channel_names";
import { kDone, kForwardedReply } from "./reply_shapes";

/** Native and H5 pages the host opens, the login flow, the back swipe. */
export const pageNavigationContract = {
  channel: kPageNavigationChannel,
  direction: "module→host",
  summary:
    "Native pages, H5 (web) pages, the feedback page, closing the login flow and the back-swipe switch.",
  methods: [
    {
      method: "pushPage",
      args: {
        pageName: { kind: "text", value: "TeenagerMode" },
        params: {
          kind: "map",
          when: "only when the params map is not empty",
          note: 'the settings page sends {"fromSource": 1}',
        },
      },
      reply: "reply map, not read",
      replyShape: kForwardedReply,
      canonical: kDone,
      effect: "opens a native page",
      unread: true,
      caller: "settings page (teenager mode)",
    },
    {
      method: "openH5Page",
      args: {
        url: { kind: "text", note: "the page's full address", sample: "https://h5.lirela.com/" },
        exts: { kind: "null", value: null },
        fullScreenPopDisabled: { kind: "bool", value: false },
      },
      reply: "reply map, not read",
      replyShape: kForwardedReply,
      canonical: kDone,
      effect: "opens a web page",
      unread: true,
      caller: "agreement and policy links, settings and about rows, account deletion",
    },
    {
      method: "openFeedbackPage",
      args: "none",
      reply: "reply map, not read",
      replyShape: kForwardedReply,
      canonical: kDone,
      effect: "opens the feedback page",
      unread: true,
      caller: "settings page",
    },
    {
      method: "dissmissLoginViewController",
      args: "none",
      reply: "reply map, not read",
      replyShape: kForwardedReply,
      canonical: kDone,
      effect: "closes the login screen",
      unread: true,
      caller: "the end of a sign-in; closes the host's login view",
    },
    {
      method: "fullScreenPopDisabled",
      args: {
        uniqueId: {
          kind: "text",
          note: "unique id of the page container that shows the calling screen",
        },
        enable: {
          kind: "int",
          oneOf: [1, 0],
          note: "1 lets the full-screen back swipe work, 0 switches it off (a number, not a truth value)",
        },
      },
      reply: "reply map, not read",
      replyShape: kForwardedReply,
      canonical: kDone,
      unread: true,
      caller: "phone login (1 while its first tab is shown)",
    },
  ],
} as const satisfies ChannelContract;

/**
 * Re-exported so that the contract and its channel name can be imported together. The import above
 * only makes the name usable inside this module; without this line importers would have to fetch
 * it from the channel names themselves.
 */
export { kPageNavigationChannel };
