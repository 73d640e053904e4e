/*
 * Describes the calls that hand click events, a sign-in measurement and uncaught exceptions to the
 * host. The measurement is a pair: apmStartWithTypeID comes when a sign-in starts and apmEnd when
 * it ends, both with type id 100062, so the two values must change together. A success sends state
 * 1 with te and fs null; an HTTP failure with status 500 sends state 0, te "E3" and fs "500". Any
 * reply fits the shape, null included, but postException is waited for, so a host still has to
 * answer it.
 */
import type { ChannelContract } from "../contract";
import { kReportChannel } from "../channel_names";
import { kIgnoredReply } from "./reply_shapes";

/** Click events, the sign-in measurement and (Android) uncaught exceptions. */
export const reportContract = {
  channel: kReportChannel,
  direction: "module→host",
  summary:
    "BI click events, the APM sign-in measurement (start mark and end record) and, on Android, uncaught exceptions. The module does not wait for BI and APM replies.",
  methods: [
    {
      method: "biReport",
      args: {
        a: { kind: "int", note: "event id for the platform the app runs on" },
        b: { kind: "text", value: "click", note: "the action" },
        ft: { kind: "text", note: "what the user did" },
        r: { kind: "text", note: "the page the event belongs to" },
        ex: {
          kind: "map",
          nullable: true,
          note: 'extra parameters ("svar1", "type", "state"), null when none',
        },
      },
      reply: "not read",
      replyShape: kIgnoredReply,
      unread: true,
      canonical: null,
      effect: "sends an analytics event",
      caller: "screens, the user store",
    },
    {
      method: "apmStartWithTypeID",
      args: { typeId: { kind: "int", value: 100062, note: "sign-in" } },
      reply: "not read",
      replyShape: kIgnoredReply,
      unread: true,
      canonical: null,
      effect: "starts a measurement",
      caller: "login home, when a sign-in starts",
    },
    {
      method: "apmEnd",
      args: {
        type: { kind: "int", value: 100062 },
        state: { kind: "int", oneOf: [1, 0], note: "1 success, 0 failure" },
        te: {
          kind: "text",
          nullable: true,
          note: 'error type on failure: "E2" service, "E3" HTTP, or the request\'s own; null on success',
        },
        position: { kind: "text", value: "001" },
        fs: {
          kind: "any",
          nullable: true,
          note: "failure detail: the service error code or the HTTP status, as text; null on success",
        },
        datetime: { kind: "any", nullable: true, value: null },
        extraInfo: { kind: "any", nullable: true, value: null },
      },
      reply: "not read",
      replyShape: kIgnoredReply,
      unread: true,
      canonical: null,
      effect: "sends a measurement",
      caller: "the user store, when a sign-in ends",
    },
    {
      method: "postException",
      args: {
        type: { kind: "text", value: "vantor uncaught error" },
        error: { kind: "text", note: "the error's text" },
        stackTrace: { kind: "text", note: "the stack trace's text" },
        extraInfo: { kind: "map", note: "text-to-text map of extra information (empty)" },
      },
      reply: "not read; the module waits for it",
      replyShape: kIgnoredReply,
      unread: true,
      canonical: null,
      effect: "sends a crash report",
      platforms: ["android"],
      caller: "the uncaught-error handler, on Android only",
    },
  ],
} as const satisfies ChannelContract;

/**
 * Gives importers the channel name along with the contract. It is the very constant used in the
 * channel field, so a changed name reaches both through the one definition in the channel names.
 * Dropping this line would break code that takes the name from here, though the contract itself
 * would still compile.
 */
export { kReportChannel };
