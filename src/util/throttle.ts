/**
 * Guards `action` so that it runs once at a time: the guard closes at a call and opens again when
 * the action's pending result completes with a value. There is no timer. A failed result leaves the
 * guard closed for good (the screen makes a new wrapper when it builds its button again), and the
 * failure is not swallowed: the wrapper's own pending result fails with it, so a tap handler that
 * ignores it hands it to the module's error capture like any unhandled failure.
 *
 * The wrapper answers none when it ignored the call.
 */
export function throttle<A extends unknown[]>(
  action: (...args: A) => PromiseLike<unknown> | unknown,
): (...args: A) => Promise<void> | undefined {
  let open = true;
  return (...args: A) => {
    if (!open) return undefined;
    open = false;
    // A synchronous throw fails the call the same way and keeps the guard closed.
    return new Promise<unknown>((resolve) => resolve(action(...args))).then(() => {
      open = true;
    });
  };
}
