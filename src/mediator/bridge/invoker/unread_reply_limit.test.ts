import { h } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MethodContract } from "../../../general/bridge/contract";
import { allChannelContracts } from "../../../general/bridge/contracts";
import { kUnreadReplyTimeoutMs } from "../../../general/bridge/method_channel";
import { kContainerRouterChannel } from "../../../general/bridge/router_channel";
import { FakeHost, onSystemCalling } from "../../../testing/fake_host";
import { kInvokerCalls } from "../../../testing/invoker_calls";
import { debugLines, debugLogLimits } from "../../../util/debug_log";
import { ContainerRouter } from "../../router/container_router";

/**
 * Guards a fault: a call whose reply the module does not read waited for ever on a host that
 * never answered it (a sign-in held before its end, a deletion answer held behind "logout").
 * Every module → host method is called against a silent host: those the tables mark unread give
 * up after the limit, the others wait however long the host takes.
 */

const moduleToHost = allChannelContracts.filter((c) => c.direction === "module→host");

const cases = moduleToHost.flatMap((contract) =>
  contract.methods.map((spec: MethodContract) => {
    const calls: Partial<Record<string, () => Promise<unknown>>> = kInvokerCalls[contract.channel];
    const run = calls[spec.method]!;
    return { name: `${contract.channel} ${spec.method}`, channel: contract.channel, spec, run };
  }),
);

/**
 * Replaced before each test, so recorded calls and handlers do not carry over.
 */
let host: FakeHost;
// The answer the silent host holds back for the call under test.
let answer: (reply: unknown) => void;

beforeEach(async () => {
  // Comes first, so that timers started by the setup or by the call under test run on the fake
  // clock.
  vi.useFakeTimers();
  host = new FakeHost();
  // closePage closes the container on top, so the host has pushed one.
  ContainerRouter.shared.registerPageBuilders(
    new Map([["cantorix://about", () => h("div", null)]]),
  );
  // The router has to listen before pushContainer is sent, or the host's call would find no
  // receiver.
  ContainerRouter.shared.listenToHost();
  await host.call(kContainerRouterChannel, "pushContainer", {
    uniqueId: "c1",
    pageName: "cantorix://about",
    params: {},
  });
});

afterEach(() => {
  // The router is shared between tests, so the container pushed in the setup is cleared before the
  // next one pushes "c1" again.
  ContainerRouter.shared.reset();
  vi.useRealTimers();
});

describe("the time limit of calls whose reply the module does not read", () => {
  it.each(cases)("$name", async ({ channel, spec, run }) => {
    onSystemCalling(channel, spec.method);
    host.faulty(channel, spec.method, () => new Promise((resolve) => (answer = resolve)));
    let settled = false;
    const outcome = run().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync((spec.timeoutMs ?? kUnreadReplyTimeoutMs) - 1);
    expect(host.callsOf(channel, spec.method)).toHaveLength(1);
    expect(settled).toBe(false);

    if (spec.unread) {
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      // Given up, it settles as an empty answer: its callers start it and move on, so a
      // rejection here would surface as an uncaught failure (guards that fault).
      expect(await outcome).not.toHaveProperty("error");
      expect(
        debugLines().some((l) =>
          l.includes(`(${channel} ${spec.method}) after ${kUnreadReplyTimeoutMs} ms`),
        ),
      ).toBe(true);
      // Nothing is left pending once the console has its lines: no timer runs and the late
      // reply finds no call to end.
      await vi.advanceTimersByTimeAsync(debugLogLimits.consoleDelayMs);
      expect(vi.getTimerCount()).toBe(0);
      answer({ code: 0 });
      await vi.advanceTimersByTimeAsync(0);
      expect(debugLines().at(-1)).toMatch(/^bridge: dropped a reply for unknown call \d+$/);
    } else if (spec.timeoutMs !== undefined) {
      // A read reply with its own limit (the host's keystore) is given up at that limit; its
      // caller reads that as it reads a failure.
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
      expect(
        debugLines().some((l) =>
          l.includes(`(${channel} ${spec.method}) after ${spec.timeoutMs} ms`),
        ),
      ).toBe(true);
    } else {
      // A reply the module reads may wait for the user: an hour later the call still waits.
      await vi.advanceTimersByTimeAsync(60 * 60 * 1000);
      expect(settled).toBe(false);
      answer(null);
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
      expect(await outcome).not.toMatchObject({ error: { code: "timeout" } });
    }
  });
});

describe("the tables' unread mark", () => {
  // The mark is what the client reads; the reply's text is what the host team reads.
  const saysUnread = /^(reply map, not read|not read|ignored|anything)/;

  it.each(cases)("of $name agrees with what its reply says", ({ spec }) => {
    // Works in both directions: a marked method whose text lacks these openings fails, and so does
    // an unmarked one whose text has them. The comparison with true makes an absent mark count as
    // false.
    expect(spec.unread === true).toBe(saysUnread.test(spec.reply));
  });

  it("is set on no host → module method", () => {
    // Collects the method names, so a failure shows which ones carry the mark.
    const marked = allChannelContracts
      .filter((c) => c.direction === "host→module")
      .flatMap((c) => c.methods.filter((m: MethodContract) => m.unread).map((m) => m.method));
    expect(marked).toEqual([]);
  });
});
