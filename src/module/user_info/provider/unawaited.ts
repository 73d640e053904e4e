import { debugPrint } from "../../../util/debug_log";

/**
 * Sends a call whose answer nothing needs, without waiting for it: a host that is slow to answer,
 * or never does, holds nothing up, and a failed call ends in the debug log, not as an unhandled
 * rejection.
 */
export function unawaited(call: Promise<unknown>, what: string): void {
  call.catch((e: unknown) =>
    debugPrint(`${what} failed:`, e instanceof Error ? e.message : String(e)),
  );
}
