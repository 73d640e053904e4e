import { debugPrint } from "../../util/debug_log";
import { onSingleInstanceReset } from "../../util/single_instance_reset";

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

/** What the first screen waits for before anything is loaded ahead; settled when nothing is. */
let firstScreenWork: Promise<unknown> = Promise.resolve();
onSingleInstanceReset(() => (firstScreenWork = Promise.resolve()));

/**
 * Holds the loading ahead until `work` has settled: the first screen's own questions (the
 * store's first read of a returning user) must not queue behind code nobody has asked for yet.
 */
export function preloadAfter(work: Promise<unknown>): void {
  firstScreenWork = work.catch(() => undefined);
}

/**
 * Loads the code of the screens a user is likely to open next while the current one is idle, so
 * that they draw at once when opened. A load that fails here is only noted: opening the screen
 * loads it again and reports a failure there.
 */
export function preloadWhenIdle(loads: readonly (() => Promise<unknown>)[]): () => void {
  if (loads.length === 0) return () => {};
  let cancelled = false;
  let cancelIdle = () => {};
  void firstScreenWork.then(() => {
    if (cancelled) return;
    cancelIdle = whenIdle(() => {
      for (const load of loads) {
        load().catch((error: unknown) =>
          debugPrint("router: a screen could not be loaded ahead", error),
        );
      }
    });
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}
