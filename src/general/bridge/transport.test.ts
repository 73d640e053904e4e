/*
 * Tests the iframe, Android, iOS and memory transports and the choice between them, with event
 * targets in place of real windows. The usual path is to build a transport, register a receiver
 * with listen, pass a text each way and look at what arrived. Frame relations decide much of the
 * outcome: by default a fake window is its own parent and top, and a test that overrides them gets
 * a framed copy of the module.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearDebugLines, debugLines } from "../../util/debug_log";
import { chooseTransport } from "./choose_transport";
import {
  createAndroidTransport,
  findAndroidBridge,
  type AndroidInjectedBridge,
} from "./transport_android";
import { createIframeTransport } from "./transport_iframe";
import { createIOSTransport, hasIOSBridge } from "./transport_ios";
import { createMemoryTransportPair } from "./transport_memory";

const ORIGIN = "https://module.lirela.test";

/** A stand-in for a window: an event target with the frame relations a test gives it. */
function fakeWindow(extra: Record<string, unknown> = {}): Window {
  // An EventTarget brings working addEventListener and dispatchEvent, which is how the iframe
  // tests deliver their messages.
  const win = new EventTarget() as unknown as Window & Record<string, unknown>;
  Object.assign(win, { location: { origin: ORIGIN } }, extra);
  // Without an override the window is its own parent, as a real top-level window is.
  if (!("parent" in extra)) Object.assign(win, { parent: win });
  // Runs after the parent is set, because it copies it: a test that gives only a parent gets a
  // window whose top is that parent.
  if (!("top" in extra)) Object.assign(win, { top: win.parent });
  return win;
}

function message(data: unknown, origin: string, source: unknown): Event {
  // A plain Event has no data, origin or source, so they are added as properties of its own.
  return Object.assign(new Event("message"), { data, origin, source });
}

describe("iframe transport", () => {
  function framed() {
    const parent = { postMessage: vi.fn() };
    const win = fakeWindow({ parent });
    const dropped: string[] = [];
    // Collects the reason given for each refused message, so a test can tell why it was dropped
    // and not only that it was.
    const transport = createIframeTransport(win, ORIGIN, (why) => dropped.push(why));
    const received: unknown[] = [];
    transport.listen((text) => received.push(text));
    return { win, parent, transport, dropped, received };
  }

  it("posts to the parent for the expected origin only", () => {
    const { parent, transport } = framed();
    transport.send('{"t":"ready"}');
    // The second argument is the target origin; the browser delivers the text only if the parent
    // has that origin.
    expect(parent.postMessage).toHaveBeenCalledWith('{"t":"ready"}', ORIGIN);
  });

  it("accepts only messages whose source is the parent and whose origin is the expected one", () => {
    const { win, parent, dropped, received } = framed();
    win.dispatchEvent(message("from host", ORIGIN, parent));
    // The origin is right here and only the source is wrong, which shows that a matching origin is
    // not enough.
    win.dispatchEvent(message("from another frame", ORIGIN, { postMessage() {} }));
    win.dispatchEvent(message("from itself", ORIGIN, win));
    win.dispatchEvent(message("from a foreign origin", "https://evil.test", parent));
    win.dispatchEvent(message("no source", ORIGIN, null));
    expect(received).toEqual(["from host"]);
    // The reasons come in the order of dispatch. The message from the foreign origin does come
    // from the parent, so it fails on the origin alone; a null source counts as another window.
    expect(dropped).toEqual([
      "a message from another window",
      "a message from another window",
      "a message from origin https://evil.test",
      "a message from another window",
    ]);
  });
});

describe("Android transport", () => {
  function injected(): AndroidInjectedBridge & {
    postMessage: ReturnType<typeof vi.fn<(text: string) => void>>;
  } {
    // The receiver slot starts empty; the transport has to fill it before the host's texts can
    // arrive.
    return { postMessage: vi.fn<(text: string) => void>(), onmessage: null };
  }

  it("talks through the injected object in the top frame", () => {
    const bridge = injected();
    const transport = createAndroidTransport(fakeWindow(), bridge);
    const received: unknown[] = [];
    transport.listen((text) => received.push(text));
    transport.send("out");
    // The optional call does nothing if no receiver was installed, and the check of the received
    // texts then fails.
    bridge.onmessage?.({ data: "in" });
    expect(bridge.postMessage).toHaveBeenCalledWith("out");
    expect(received).toEqual(["in"]);
  });

  it("neither sends nor receives from a framed copy of the module", () => {
    const bridge = injected();
    // Parent and top are objects other than the window itself, which marks it as framed although
    // the bridge is present.
    const transport = createAndroidTransport(fakeWindow({ parent: {}, top: {} }), bridge);
    const received: unknown[] = [];
    transport.listen((text) => received.push(text));
    transport.send("out");
    bridge.onmessage?.({ data: "in" });
    expect(bridge.postMessage).not.toHaveBeenCalled();
    expect(received).toEqual([]);
  });

  it("is found only when the injected object can post", () => {
    expect(findAndroidBridge(fakeWindow({ lirelaBridge: injected() }))).toBeDefined();
    // An object with only a receive method is what the iOS transport puts under this same name, so
    // the name alone must not count as an Android bridge.
    expect(findAndroidBridge(fakeWindow({ lirelaBridge: { receive() {} } }))).toBeUndefined();
    expect(findAndroidBridge(fakeWindow())).toBeUndefined();
  });
});

describe("iOS transport", () => {
  function webkit() {
    const handler = { postMessage: vi.fn() };
    return { handler, extra: { webkit: { messageHandlers: { lirelaBridge: handler } } } };
  }

  it("posts to the script message handler and receives through a fixed window.lirelaBridge.receive", () => {
    const { handler, extra } = webkit();
    const win = fakeWindow(extra) as Window & { lirelaBridge?: { receive(text: unknown): void } };
    expect(hasIOSBridge(win)).toBe(true);
    const transport = createIOSTransport(win);
    const received: unknown[] = [];
    transport.listen((text) => received.push(text));
    transport.send("out");
    win.lirelaBridge!.receive("in");
    expect(handler.postMessage).toHaveBeenCalledWith("out");
    expect(received).toEqual(["in"]);
    // Nothing else in the page can swap the receiver for its own.
    expect(() => {
      // Module code runs in strict mode, where assigning to a read-only property throws a
      // TypeError instead of being ignored.
      (win as unknown as Record<string, unknown>).lirelaBridge = { receive: () => undefined };
    }).toThrow(TypeError);
    expect(() => {
      // Locking the window property alone would still let the method on the object be replaced, so
      // this is checked separately.
      (win.lirelaBridge as unknown as Record<string, unknown>).receive = () => undefined;
    }).toThrow(TypeError);
  });

  // Guards a fault: the failure went into the host's script evaluation and no error capture saw it.
  it("throws a failure of the module's receiver again from a task of its own, not into the host's script", () => {
    // The fake clock must be in place before the text is received, so that the rethrow is queued
    // on it. runAllTimers then throws the error inside the test, where it can be expected; on the
    // real clock it would surface as an uncaught error.
    vi.useFakeTimers();
    try {
      const win = fakeWindow(webkit().extra) as Window & {
        lirelaBridge?: { receive(text: unknown): void };
      };
      createIOSTransport(win).listen(() => {
        throw new Error("listener failed");
      });
      expect(() => win.lirelaBridge!.receive("in")).not.toThrow();
      expect(() => vi.runAllTimers()).toThrow("listener failed");
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("installs no receiver in a framed copy of the module", () => {
    const { extra } = webkit();
    const win = fakeWindow({ ...extra, parent: {}, top: {} }) as Window & {
      lirelaBridge?: unknown;
    };
    // listen is called as well, so the missing receiver is due to the framing and not to a
    // transport nobody listens on.
    createIOSTransport(win).listen(() => undefined);
    expect(win.lirelaBridge).toBeUndefined();
  });
});

describe("memory transport", () => {
  it("delivers each end's texts to the other end on a later microtask", async () => {
    const [a, b] = createMemoryTransportPair();
    const atA: unknown[] = [];
    const atB: unknown[] = [];
    a.listen((t) => atA.push(t));
    b.listen((t) => atB.push(t));
    a.send("to b");
    b.send("to a");
    // Nothing has arrived right after both sends, so a sender's own code finishes before the other
    // end reacts.
    expect([atA, atB]).toEqual([[], []]);
    // One turn is enough, since both deliveries were queued before this wait.
    await Promise.resolve();
    expect([atA, atB]).toEqual([["to a"], ["to b"]]);
  });
});

describe("chooseTransport", () => {
  // The log is shared, and the "none" row also finds no host; a line it left behind could satisfy
  // the last test by itself.
  afterEach(() => clearDebugLines());

  // The "ios" row offers both bridges and so fixes the precedence of iOS over Android. The
  // "iframe" row has nothing but a foreign parent, and "none" is a top window without a bridge.
  it.each([
    [
      "ios",
      () =>
        fakeWindow({
          webkit: { messageHandlers: { lirelaBridge: { postMessage() {} } } },
          lirelaBridge: { postMessage() {}, onmessage: null },
        }),
    ],
    ["android", () => fakeWindow({ lirelaBridge: { postMessage() {}, onmessage: null } })],
    ["iframe", () => fakeWindow({ parent: { postMessage() {} } })],
    ["none", () => fakeWindow()],
  ] as const)("picks %s from what the host provides", (kind, win) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // The row holds a function, so its window is created only when its own test runs.
    expect(chooseTransport(win()).kind).toBe(kind);
  });

  it("says in the debug log when no host is found", () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    chooseTransport(fakeWindow());
    expect(debugLines().at(-1)).toMatch(/no host found/);
  });
});
