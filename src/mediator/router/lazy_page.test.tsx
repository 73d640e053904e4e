// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { Component, type ComponentChildren } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LazyPage } from "./lazy_page";
import { kIdleFallbackMs, preloadAfter, preloadWhenIdle, whenIdle } from "./when_idle";

afterEach(() => {
  // Unmounting inside act runs the effects' cleanups now, while this test's stubs still stand;
  // otherwise they run at the next test's first render, against that test's globals.
  act(() => cleanup());
  // Comes after the unmount above, whose cleanups may still call the stubbed cancelIdleCallback.
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Stands in for a container's error boundary: an error thrown while a child renders becomes state,
 * and its text replaces the children.
 */
class Boundary extends Component<{ children: ComponentChildren }, { error?: string }> {
  override state: { error?: string } = {};
  static override getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ? <p>{this.state.error}</p> : this.props.children;
  }
}

/**
 * A promise settled from outside, which lets a test hold a load open and choose when it ends. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("LazyPage", () => {
  // Guards the fault where a screen loading on first use slid in as an empty dark rectangle.
  it("shows the screen's shell (its frame and title bar) until the module is loaded, then the screen", async () => {
    const load = deferred<{ title: string }>();
    const { container } = render(
      <LazyPage
        load={() => load.promise}
        shell={<h2>设置</h2>}
        render={(m) => <h1>{m.title}</h1>}
      />,
    );
    // While the load is pending, the shell sits inside the busy wrapper; once the module is there,
    // the wrapper itself must be gone, not just its content.
    expect(container.querySelector('[aria-busy="true"]')?.textContent).toBe("设置");
    await act(async () => load.resolve({ title: "设置页" }));
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("设置页");
    expect(container.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it.each([
    ["with an idle callback", true],
    ["on an engine without one, after a timer", false],
  ])(
    "loads the screens it leads to once it is up and the loop is idle (%s)",
    async (_name, idle) => {
      // Installed before the render, so the timers started by the idle work are fake ones too.
      vi.useFakeTimers();
      // The idle callback is played by a timer of its own, so the test can tell it was the one used.
      const idleCallback = vi.fn((work: () => void) => setTimeout(work, 2000));
      // An undefined global plays an engine without idle callbacks, where the work has to start
      // from a timer instead.
      vi.stubGlobal("requestIdleCallback", idle ? idleCallback : undefined);
      vi.stubGlobal("cancelIdleCallback", (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
      // The second load fails, and both must still be called once: a failed load ahead neither
      // stops the others nor breaks the screen.
      const next = [
        vi.fn(() => Promise.resolve()),
        vi.fn(() => Promise.reject(new Error("offline"))),
      ];
      const load = deferred<object>();
      render(
        <LazyPage load={() => load.promise} shell={null} next={next} render={() => <p>up</p>} />,
      );
      // However long the screen's own module takes, nothing is loaded ahead: the effect that
      // starts it waits for the loaded state.
      await vi.advanceTimersByTimeAsync(5000);
      expect(next[0]).not.toHaveBeenCalled();
      await act(async () => load.resolve({}));
      // The screen is up now, but no fake time has passed since, so the idle work is scheduled and
      // has not run.
      expect(next[0]).not.toHaveBeenCalled();
      // The stubbed idle callback fires after 2000 ms, so 2500 is enough for it; without one, the
      // wait is exactly the fallback time.
      await vi.advanceTimersByTimeAsync(idle ? 2500 : kIdleFallbackMs);
      expect(next.map((n) => n.mock.calls.length)).toEqual([1, 1]);
      // One for the loading ahead, one for the console's line of the load that failed.
      expect(idleCallback).toHaveBeenCalledTimes(idle ? 2 : 0);
    },
  );

  it("loads nothing ahead before the first screen's own work has settled, failed or not", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    // Both outcomes must release the waiting loads, or a failed first read would hold back loading
    // ahead for good. Each round hands over a new promise, so the second is not let through by the
    // first one's settling.
    for (const outcome of ["answered", "failed"] as const) {
      const firstRead = deferred<void>();
      preloadAfter(firstRead.promise);
      const load = vi.fn(() => Promise.resolve());
      preloadWhenIdle([load]);
      // Ten times the fallback delay shows that the load waits for the promise and not merely for
      // the timer.
      await vi.advanceTimersByTimeAsync(kIdleFallbackMs * 10);
      expect(load).not.toHaveBeenCalled();
      if (outcome === "answered") firstRead.resolve();
      else firstRead.reject(new Error("database: the worker stopped before it answered"));
      await vi.advanceTimersByTimeAsync(kIdleFallbackMs);
      expect(load).toHaveBeenCalledTimes(1);
    }
  });

  it("loads nothing ahead for a screen closed while the first screen's work runs", async () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const firstRead = deferred<void>();
    preloadAfter(firstRead.promise);
    const load = vi.fn(() => Promise.resolve());
    // The returned function is called at once, as the effect's cleanup does on unmount, so the
    // request is withdrawn while it still waits for the first read.
    preloadWhenIdle([load])();
    // The read settles after the cancel, and this must not revive the withdrawn load.
    firstRead.resolve();
    await vi.advanceTimersByTimeAsync(kIdleFallbackMs * 2);
    expect(load).not.toHaveBeenCalled();
  });

  it("cancels the idle work when the screen closes first", () => {
    vi.useFakeTimers();
    vi.stubGlobal("requestIdleCallback", undefined);
    const work = vi.fn();
    // Schedules and cancels in one step; twice the fallback delay then passes without the work
    // running.
    whenIdle(work)();
    vi.advanceTimersByTime(kIdleFallbackMs * 2);
    expect(work).not.toHaveBeenCalled();
  });

  it("fails the build when the module cannot be loaded, so the page's boundary takes over", async () => {
    const load = deferred<unknown>();
    render(
      <Boundary>
        <LazyPage load={() => load.promise} shell={null} render={() => <h1>never</h1>} />
      </Boundary>,
    );
    // The rejection is stored in state and thrown by the next render, which is what lets the
    // boundary catch it: a rejected promise alone does not reach an error boundary.
    await act(async () => load.reject(new Error("chunk missing")));
    expect(screen.getByText("Error: chunk missing")).toBeTruthy();
  });
});
