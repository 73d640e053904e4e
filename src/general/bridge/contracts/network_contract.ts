/*
 * Describes two calls: the reachability question and the iOS way to send a service request. A
 * status of 2 or "2" fits the first reply, 3 does not. The second shares its arguments and inner
 * reply with the Android route but wraps that reply in "data". An outer "code" of 0 therefore does
 * not mean the request succeeded: the example answer holds a "fail" map beneath it.
 */
import type { ChannelContract } from "../contract";
import {
  kNoServiceReply,
  kRequestReplyShape,
  REQUEST_REPLY,
  requestDescriptionArgs,
} from "./request_description_spec";
import { kNetworkChannel } from "../channel_names";
import { intOrText } from "./reply_shapes";

/** Reachability (both systems) and the iOS route of service requests. */
export const networkContract = {
  channel: kNetworkChannel,
  direction: "module→host",
  summary: "The device's reachability, and the iOS host's HTTP stack for service requests.",
  methods: [
    {
      method: "networkStatus",
      args: "none",
      reply:
        '{"data": {"status": 0 not reachable, 1 mobile data, 2 Wi-Fi}}; a status outside 0–2 is a failure',
      replyShape: { map: { data: { map: { status: intOrText({ min: 0, max: 2 }) } } } },
      canonical: { code: 0, data: { status: 2 } },
      caller: "start-up and before every online check (both systems)",
    },
    {
      method: "sendHttpRequest",
      args: requestDescriptionArgs,
      reply: `{"code": 0, "data": ${REQUEST_REPLY}}: the module reads only "data"`,
      replyShape: { map: { "code?": "int", data: kRequestReplyShape } },
      canonical: { code: 0, data: kNoServiceReply },
      platforms: ["ios"],
      caller: "every service request, on iOS",
    },
  ],
} as const satisfies ChannelContract;

/**
 * The same constant as the contract's channel field, offered beside it.
 */
export { kNetworkChannel };
