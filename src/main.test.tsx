// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { parseMessage, writeMessage, type Message } from "./general/bridge/envelope";

/** Loads the entry point in a page that looks like the iOS host's WKWebView. */
async function startAsIOSHost() {
  const sent: Message[] = [];
  document.body.innerHTML = '<div id="app"></div>';
  // The page has to look like the host's before the import below, because main runs as soon as its
  // module is loaded.
  window.__LIRELA_HOST__ = { platform: "ios", osVersion: "16.4.1" };
  (window as unknown as { webkit: unknown }).webkit = {
    messageHandlers: {
      lirelaBridge: { postMessage: (text: string) => void sent.push(parseMessage(text)) },
    },
  };
  vi.resetModules();
  await import("./main");
  // The import settles without waiting for main's own promise, so start-up is followed through the
  // messages it posts.
  await vi.waitFor(() => expect(sent.some((m) => m.t === "ready")).toBe(true));
  // The bridge object is looked up at each call, since it only exists once the iOS transport has
  // defined it on the window.
  const receive = (message: Message) =>
    (window as unknown as { lirelaBridge: { receive(text: string): void } }).lirelaBridge.receive(
      writeMessage(message),
    );
  return { sent, receive };
}

describe("main", () => {
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });

  afterEach(() => {
    delete window.__LIRELA_HOST__;
  });

  it('on iOS starts the root, says ready, initialises the crash reporter with "3303" and then shows what the host pushes', async () => {
    const { sent, receive } = await startAsIOSHost();
    // The list is read once without further waiting, so the call must already have been posted
    // when "ready" was noticed.
    const init = sent.find((m) => m.t === "call" && m.method === "initCrashReporter");
    expect(init).toMatchObject({ channel: "channel.name.crash_reporter", args: { appId: "3303" } });
    receive({
      t: "call",
      id: 1,
      channel: "container_router",
      method: "pushContainer",
      args: { uniqueId: "c1", pageName: "cantorix://home", params: {} },
    });
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="home-page"]')).toBeTruthy(),
    );
    // The reply carries id 1 again, which ties it to the pushContainer call above.
    expect(sent).toContainEqual({ t: "reply", id: 1, ok: true, result: null });
  });
});
