import type { ChannelContract } from "../contract";
import { kCrashReporterChannel } from "../channel_names";
import { kIgnoredReply } from "./reply_shapes";

/** iOS only: the host's crash reporter, initialised once and given every uncaught error. */
export const crashReporterContract = {
  channel: kCrashReporterChannel,
  direction: "module→host",
  summary:
    "iOS crash reporter: initialised at start with the application identifier; receives uncaught errors.",
  methods: [
    {
      method: "initCrashReporter",
      args: {
        appId: { kind: "text", value: "3303", note: "the application identifier as decimal text" },
      },
      reply: "ignored",
      replyShape: kIgnoredReply,
      unread: true,
      canonical: null,
      platforms: ["ios"],
      caller: "start-up, on iOS only",
    },
    {
      method: "postException",
      args: {
        error: { kind: "text", note: "the error's text" },
        stackTrace: { kind: "text", note: "the stack trace's text" },
        extraInfo: { kind: "map", note: "text-to-text map of extra information (empty)" },
      },
      reply: "ignored; the module waits for it",
      replyShape: kIgnoredReply,
      unread: true,
      canonical: null,
      effect: "sends a crash report",
      platforms: ["ios"],
      caller: "the uncaught-error handler, on iOS only",
    },
  ],
} as const satisfies ChannelContract;

/**
 * Lets an importer take the channel name together with its contract; both come from the one
 * constant in channel_names.
 */
export { kCrashReporterChannel };
