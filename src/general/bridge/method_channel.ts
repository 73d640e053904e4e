import type { StandardValue } from "./codec";
import { hostMessenger, type CallOptions } from "./host_messenger";

/**
 * The time limit of a call whose answer the module does not need (a reply the contract tables
 * call "not read"): long enough for a busy host, short enough that nothing is held up for good.
 */
export const kUnreadReplyTimeoutMs = 5000;

/** A call the host made on a channel. */
export interface MethodCall {
  method: string;
  arguments: StandardValue;
}

/**
 * A named method channel: the module calls host methods on it and may answer the host's calls on
 * it. The channel holds no connection state; it speaks through the installed messenger.
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls `method` with `args`; fails with a `ChannelError` when the host reports an error, or
   * with "timeout" when `options` give the call a time limit and no reply came within it.
   */
  invokeMethod(method: string, args?: unknown, options?: CallOptions): Promise<StandardValue> {
    // Callers chain on the pending result; a missing messenger fails it rather than throwing here.
    try {
      return hostMessenger().invoke(this.name, method, args ?? null, options);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  setMethodCallHandler(handler: ((call: MethodCall) => Promise<unknown> | unknown) | null): void {
    hostMessenger().setHandler(
      this.name,
      handler ? (method, args) => handler({ method, arguments: args }) : null,
    );
  }
}
