/*
 * Drives the countdown with fake time and compares the numbers it tells, through a normal run, a
 * restart and an early stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Countdown } from "./countdown";

describe("Countdown", () => {
  // The fake clock must be in place before `start` calls `setInterval`, or the tick would run on
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function counting(seconds: number) {
    const told: number[] = [];
    const countdown = new Countdown(seconds, (left) => told.push(left));
    return { told, countdown };
  }

  it("tells every second from the full count down to 0 and then stops by itself", () => {
    const { told, countdown } = counting(3);
    countdown.start();
    expect(told).toEqual([3]);
    vi.advanceTimersByTime(2000);
    expect(told).toEqual([3, 2, 1]);
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(1000);
    // On the third tick `elapsed` reaches 3, so the timer is cleared first and 0 is told after it.
    expect(told).toEqual([3, 2, 1, 0]);
    expect(countdown.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(told).toEqual([3, 2, 1, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a restart counts from the full count again with a single timer", () => {
    const { told, countdown } = counting(60);
    countdown.start();
    vi.advanceTimersByTime(10_000);
    countdown.start();
    expect(told.at(-1)).toBe(60);
    // `start` clears the old interval before setting a new one; without that, two timers would
    // tick side by side.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(told.at(-1)).toBe(59);
  });

  it("stop ends the ticking at once", () => {
    const { told, countdown } = counting(60);
    countdown.start();
    vi.advanceTimersByTime(1000);
    countdown.stop();
    vi.advanceTimersByTime(5000);
    expect(told).toEqual([60, 59]);
    expect(countdown.running).toBe(false);
  });
});
