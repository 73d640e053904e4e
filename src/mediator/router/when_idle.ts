import { debugPrint } from "../../util/debug_log";

/** Where the engine has no idle callback (WebKit), the work waits this long after the frame. */
export const kIdleFallbackMs = 300;
/** An idle callback that never comes (a page kept busy) still runs after this long. */
const kIdleDeadlineMs = 2000;

/**
 * Runs `work` once the UI loop is idle: `requestIdleCallback` where the engine has it, otherwise a
 * timer. Answers the function that cancels it.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work, { timeout: kIdleDeadlineMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, kIdleFallbackMs);
  return () => clearTimeout(id);
}

/**
 * Loads the code of the screens a user is likely to open next while the current one is idle, so
 * that they draw at once when opened. A load that fails here is only noted: opening the screen
 * loads it again and reports a failure there.
 */
export function preloadWhenIdle(loads: readonly (() => Promise<unknown>)[]): () => void {
  if (loads.length === 0) return () => {};
  return whenIdle(() => {
    for (const load of loads) {
      load().catch((error: unknown) =>
        debugPrint("router: a screen could not be loaded ahead", error),
      );
    }
  });
}
