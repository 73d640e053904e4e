/*
 * Pins down when the wrapper's guard closes and reopens, using actions that stay pending, reject,
 * throw or return nothing. An ignored call gives undefined rather than a promise, which is how the
 * tests tell it from a call that started.
 */
import { describe, expect, it, vi } from "vitest";
import { throttle } from "./throttle";

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; that
 * is what makes the definite assignments hold.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe("throttle", () => {
  it("starts the action once while it is running, and again after it succeeded", async () => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    const tap = throttle(action);
    const first = tap();
    expect(tap()).toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    pending.resolve();
    // The guard reopens in a then callback, so a tap made before this await finishes would still
    // be ignored.
    await first;
    void tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("stays inert after a failed action, and the failure reaches the caller", async () => {
    const failure = new Error("login failed");
    const action = vi.fn(() => Promise.reject(failure));
    const tap = throttle(action);
    await expect(tap()).rejects.toBe(failure);
    expect(tap()).toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
    // A rebuilt button makes a new wrapper, which is open.
    const fresh = throttle(action);
    await expect(fresh()).rejects.toBe(failure);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it("treats a synchronous throw as a failure", async () => {
    // The action is called inside a Promise executor, which turns the throw into a rejection.
    const tap = throttle(() => {
      throw new Error("boom");
    });
    await expect(tap()).rejects.toThrow("boom");
    expect(tap()).toBeUndefined();
  });

  it("opens again after an action that returns no pending result", async () => {
    const action = vi.fn();
    const tap = throttle(action);
    await tap();
    await tap();
    expect(action).toHaveBeenCalledTimes(2);
  });
});
