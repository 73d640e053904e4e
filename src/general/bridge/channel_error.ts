import type { StandardValue } from "./codec";

/**
 * A failure of the channel itself: the host reported an error, has no handler
 * ("notImplemented"), or answered something the caller cannot read ("badReply").
 */
export class ChannelError extends Error {
  override name = "ChannelError";
  constructor(
    readonly code: string,
    message: string,
    readonly details: StandardValue = null,
  ) {
    super(message);
  }
}
