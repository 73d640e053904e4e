/*
 * Checks when a tap guard refuses or accepts an action, using a clock the tests move by hand. Each
 * test gets that clock installed beforehand and removed afterwards. Promises settled on demand
 * hold an action in flight, so busy state and elapsed time can be checked separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kTapDebounceMs, RepeatTapGuard, setRepeatGuardClock } from "./repeat_tap_guard";

let now = 0;

beforeEach(() => {
  now = 1000;
  // The closure reads `now` at each call, so a test only has to change the variable.
  setRepeatGuardClock(() => now);
});

afterEach(() => setRepeatGuardClock());

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before they are returned.
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("RepeatTapGuard", () => {
  it("refuses taps while the action is in flight and for the debounce after it ended", async () => {
    const pending = deferred();
    const busy: boolean[] = [];
    const guard = new RepeatTapGuard(() => busy.push(guard.busy));
    const action = vi.fn(() => pending.promise);
    const first = guard.run(action);
    // Ten seconds pass with the action still pending: time alone must not let a second tap in.
    now += 10_000;
    expect(guard.run(action)).toBeUndefined();
    pending.resolve();
    await first;
    expect(busy).toEqual([true, false]);
    // One millisecond short is refused and the exact debounce is accepted, so the refused tap must
    // not restart the wait.
    now += kTapDebounceMs - 1;
    expect(guard.run(action)).toBeUndefined();
    now += 1;
    await guard.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("runs the action at once, in the tap's turn", () => {
    const guard = new RepeatTapGuard();
    const seen: string[] = [];
    void guard.run(() => void seen.push("action"));
    seen.push("after");
    expect(seen).toEqual(["action", "after"]);
  });

  it("opens at once after a failed action, and the failure reaches the caller", async () => {
    const failure = new Error("host failed");
    const guard = new RepeatTapGuard();
    await expect(guard.run(() => Promise.reject(failure))).rejects.toBe(failure);
    expect(guard.isOpen).toBe(true);
    // A synchronous throw fails the same way.
    const thrown = guard.run(() => {
      throw failure;
    });
    expect(guard.isOpen).toBe(false);
    await expect(thrown).rejects.toBe(failure);
    expect(guard.isOpen).toBe(true);
  });

  it("opens at once when the action says it came to nothing, and its late end changes nothing", async () => {
    const pending = deferred();
    const guard = new RepeatTapGuard();
    const first = guard.run(() => pending.promise);
    guard.open();
    expect(guard.isOpen).toBe(true);
    // This action never settles, so the busy state checked below can only belong to it.
    const second = guard.run(() => new Promise<void>(() => undefined));
    pending.resolve();
    await first;
    // The first action's end does not close or open the second's guard.
    expect(guard.busy).toBe(true);
    expect(second).toBeDefined();
  });

  it("follows the monotonic clock, not the wall clock", async () => {
    vi.setSystemTime(new Date("2027-01-02T05:00:00Z"));
    const guard = new RepeatTapGuard();
    await guard.run(() => undefined);
    // The wall clock goes back an hour while `now` moves forward by the debounce.
    vi.setSystemTime(new Date("2027-01-02T04:00:00Z"));
    now += kTapDebounceMs;
    expect(guard.isOpen).toBe(true);
    vi.useRealTimers();
  });

  it("the code link's window counts every tap, refused or not, as the new reference", () => {
    const guard = new RepeatTapGuard();
    // The gaps are 1500, 1900 and 2001 ms. The tap at 3400 is refused because it is measured from
    // the refused one at 1500, not from 0.
    const taps = [0, 1500, 3400, 5401].map((at) => {
      now = at;
      return guard.acceptTap(2000);
    });
    expect(taps).toEqual([true, false, false, true]);
  });
});
