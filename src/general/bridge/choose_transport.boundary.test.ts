/*
 * Runs the real transport choice and `HostMessenger` against a faked window for each host. A text
 * given to `deliver` enters through the injected pipe, reaches a handler that echoes its
 * arguments, and the reply lands in an array that `posted` decodes. The window must carry its pipe
 * before `moduleOn` runs, since the transport is chosen from what the window holds. Handling is
 * asynchronous, so each test waits for `flush` before it looks at the results.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearDebugLines, debugLines } from "../../util/debug_log";
import { propertyRuns, propertyTimeout } from "../../testing/property_runs";
import { chooseTransport } from "./choose_transport";
import { decodeValue, type StandardValue } from "./codec";
import { parseMessage, writeMessage } from "./envelope";
import { HostMessenger } from "./host_messenger";

/**
 * The module's end of the wire as each host's pipe is chosen in a real page: messages reach a
 * handler only through the host's own pipe. Whatever arrives there, however broken, is dropped
 * or answered without throwing into the host's call, and a sound call carrying hostile text is
 * answered with that text unchanged.
 */

const ORIGIN = "https://module.lirela.test";

type Host = {
  kind: "ios" | "android";
  win: Window;
  /** How many texts the module posted to the host. */
  postedCount: () => number;
  /** What the module posted to the host from `from` on, decoded. */
  posted: (from?: number) => ReturnType<typeof parseMessage>[];
  /** Delivers a text the way this host does. */
  deliver: (text: unknown) => void;
};

/** A stand-in window of the top frame with the host's pipe injected. */
function hostWindow(kind: "ios" | "android"): Host {
  // A real `EventTarget` lets a test dispatch "message" events on the window.
  const win = new EventTarget() as unknown as Window & Record<string, unknown>;
  const out: string[] = [];
  Object.assign(win, { location: { origin: ORIGIN } });
  // Being its own parent and top makes this the top frame: the iOS choice requires it, and the
  // iframe transport is ruled out.
  Object.assign(win, { parent: win, top: win });
  if (kind === "ios") {
    Object.assign(win, {
      webkit: { messageHandlers: { lirelaBridge: { postMessage: (t: string) => out.push(t) } } },
    });
  } else {
    Object.assign(win, {
      lirelaBridge: { postMessage: (t: string) => out.push(t), onmessage: null },
    });
  }
  // Looked up at each delivery, because `receive` and `onmessage` are set only once the module
  // listens; a reference taken now would miss the iOS object.
  const bridge = () =>
    win.lirelaBridge as {
      receive?(t: unknown): void;
      onmessage?: ((e: { data: unknown }) => void) | null;
    };
  return {
    kind,
    win,
    postedCount: () => out.length,
    // Passing an earlier `postedCount` as `from` gives only the messages posted since then.
    posted: (from = 0) => out.slice(from).map((t) => parseMessage(t)),
    // iOS hands over the bare text, Android an event with the text in `data`. Calling this before
    // `moduleOn` throws, as no receiver is in place yet.
    deliver: (text) =>
      kind === "ios" ? bridge().receive!(text) : bridge().onmessage!({ data: text }),
  };
}

function moduleOn(host: Host) {
  const transport = chooseTransport(host.win);
  // Without this check, a window taken for another kind could let the tests that expect silence
  // pass for the wrong reason.
  expect(transport.kind).toBe(host.kind);
  const messenger = new HostMessenger(transport);
  const handled: { method: string; args: StandardValue }[] = [];
  // Echoing the arguments lets one comparison of the reply cover both decoding and encoding.
  messenger.setHandler("com.lirela.app", (method, args) => {
    handled.push({ method, args });
    return args;
  });
  return { messenger, handled };
}

/**
 * Each timer turn also drains the pending promise callbacks; three turns leave room for steps that
 * queue further ones.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise<void>((r) => setTimeout(r, 0));
};

const call = (id: number, args: StandardValue = null) =>
  writeMessage({ t: "call", id, channel: "com.lirela.app", method: "isLogined", args });

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  // The debug lines are shared by the whole module, so lines from an earlier test would upset the
  // counts.
  clearDebugLines();
});

afterEach(() => {
  vi.useRealTimers();
});

describe.each(["ios", "android"] as const)("the %s pipe", (kind) => {
  it("answers a call that came through the host's pipe", async () => {
    const host = hostWindow(kind);
    const { handled } = moduleOn(host);
    host.deliver(call(1, { a: 1 }));
    await flush();
    expect(handled).toEqual([{ method: "isLogined", args: { a: 1 } }]);
    expect(host.posted()).toEqual([{ t: "reply", id: 1, ok: true, result: { a: 1 } }]);
  });

  it("lets nothing posted to the window reach a handler: not from the page itself, a frame or another origin", async () => {
    const host = hostWindow(kind);
    const { handled } = moduleOn(host);
    const other = { postMessage() {} };
    for (const [source, origin] of [
      [host.win, ORIGIN],
      [other, ORIGIN],
      [other, "https://evil.test"],
      [null, ORIGIN],
    ] as const) {
      // A plain `Event` has no `data`, `origin` or `source`, so they are assigned by hand.
      host.win.dispatchEvent(
        Object.assign(new Event("message"), { data: call(5), origin, source }),
      );
    }
    await flush();
    expect(handled).toEqual([]);
    // An unhandled call could still be answered with an error, so silence towards the host is
    // checked separately.
    expect(host.posted()).toEqual([]);
  });

  it(
    "drops any broken text without throwing into the host, and answers hostile text in a sound call unchanged",
    async () => {
      // One host and module serve all generated inputs, which is why ids keep rising and posted
      // messages are counted from a mark.
      const host = hostWindow(kind);
      const { handled } = moduleOn(host);
      // Mixes arbitrary code points, texts that matter to HTML, URL or JSON escaping, and long
      // ones: 70,000 characters in one, 80,009 in the other.
      const hostileText = fc.oneof(
        fc.string({ unit: "binary" }),
        fc.constantFrom(
          "</script>",
          "\u2028\u2029",
          "100%25+1",
          "a+b c",
          "😀🎵",
          "\\u0000",
          '"}',
          "%",
          "+",
        ),
        fc.constantFrom("界".repeat(70_000), "%+".repeat(40_000) + "</script>"),
      );
      let id = 100;
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            fc.record({
              broken: fc.oneof(
                fc.string(),
                fc.anything(),
                fc.constantFrom(
                  "{",
                  "[]",
                  '{"t":"call","id":-1}',
                  '{"t":"reply","id":99999,"ok":true}',
                ),
              ),
            }),
            fc.record({ text: hostileText }),
          ),
          async (input) => {
            clearDebugLines();
            // Emptied in place, because the handler keeps pushing to this same array. `beforeEach`
            // runs once per test, not once per generated input, so the reset belongs here.
            handled.length = 0;
            const before = host.postedCount();
            if ("broken" in input) {
              expect(() => host.deliver(input.broken)).not.toThrow();
              await flush();
              expect(handled).toEqual([]);
              expect(host.postedCount()).toBe(before);
              // Exactly one line: a broken text is neither swallowed silently nor reported twice.
              // The reply for 99999 is well formed but answers no call made here, so it counts as
              // broken too.
              expect(debugLines().filter((l) => l.startsWith("bridge: dropped"))).toHaveLength(1);
              return;
            }
            const n = ++id;
            const text = call(n, { text: input.text });
            // What the host writes is valid JSON: a second reader sees the same text.
            expect(decodeValue(text)).toMatchObject({ args: { text: input.text } });
            expect(() => host.deliver(text)).not.toThrow();
            await flush();
            expect(handled).toEqual([{ method: "isLogined", args: { text: input.text } }]);
            // The id ties the reply to this run's call; the first sound input gets 101.
            expect(host.posted(before)).toEqual([
              { t: "reply", id: n, ok: true, result: { text: input.text } },
            ]);
          },
        ),
        { numRuns: propertyRuns(200) },
      );
    },
    propertyTimeout(),
  );
});
