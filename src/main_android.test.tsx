// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { parseMessage, type CallMessage, type Message } from "./general/bridge/envelope";

describe("main on Android", () => {
  it("never initialises the crash reporter and sends uncaught errors to the host's exception report", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const sent: Message[] = [];
    document.body.innerHTML = '<div id="app"></div>';
    // Platform and injected object are both in place before the import, because main runs on load
    // and picks its transport then.
    window.__LIRELA_HOST__ = { platform: "android", osVersion: "13" };
    (window as unknown as { lirelaBridge: unknown }).lirelaBridge = {
      postMessage: (text: string) => void sent.push(parseMessage(text)),
      onmessage: null,
    };
    await import("./main");
    await vi.waitFor(() => expect(sent.some((m) => m.t === "ready")).toBe(true));

    const failure = new Error("tap handler failed");
    // Dispatching the event by hand reaches the window's error listeners without a real uncaught
    // throw, which would make the test run itself fail.
    window.dispatchEvent(new ErrorEvent("error", { error: failure, message: failure.message }));
    await vi.waitFor(() =>
      expect(sent.some((m) => m.t === "call" && m.method === "postException")).toBe(true),
    );

    const calls = sent.filter((m): m is CallMessage => m.t === "call");
    // Checked after the exception report has arrived, so the list covers start-up as well as the
    // error.
    expect(calls.map((c) => c.channel)).not.toContain("channel.name.crash_reporter");
    const report = calls.find((c) => c.method === "postException")!;
    expect(report.channel).toBe("channel.name.report");
    // The error text is the name and message joined as Error's own toString does it, hence the
    // "Error: " in front of "tap handler failed".
    expect(report.args).toMatchObject({ error: "Error: tap handler failed", extraInfo: {} });
  });
});
