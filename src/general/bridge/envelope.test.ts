import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { propertyRuns } from "../../testing/property_runs";
import { real } from "../../base/model/real";
import { EnvelopeError, parseMessage, peekEnvelope, writeMessage, type Message } from "./envelope";

/** Texts a broken or hostile host might send: noise, JSON of any shape, and near-miss envelopes. */
const hostileText = fc.oneof(
  fc.string({ unit: "binary" }),
  fc.json(),
  fc
    .record(
      {
        t: fc.constantFrom("call", "reply", "event", "ready", "other", 1, null),
        id: fc.oneof(fc.integer(), fc.double(), fc.string(), fc.constant(null)),
        channel: fc.oneof(fc.string(), fc.integer()),
        method: fc.oneof(fc.string(), fc.constant(null)),
        name: fc.oneof(fc.string(), fc.boolean()),
        ok: fc.oneof(fc.boolean(), fc.constant("true")),
        error: fc.oneof(
          fc.constant(null),
          fc.record({ code: fc.oneof(fc.string(), fc.integer()) }, { requiredKeys: [] }),
        ),
        args: fc.jsonValue(),
        result: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    .map((m) => JSON.stringify(m)),
);

describe("parseMessage", () => {
  it("throws nothing but EnvelopeError, whatever the text", () => {
    fc.assert(
      fc.property(fc.oneof(hostileText, fc.anything()), (input) => {
        // Returning normally is fine too, because some generated records happen to be valid
        // envelopes, such as one with t "ready". What fails the property is an error of another
        // class, for example a TypeError from reading a key of null.
        try {
          parseMessage(input);
        } catch (e) {
          expect(e).toBeInstanceOf(EnvelopeError);
        }
      }),
      { numRuns: propertyRuns(1000) },
    );
  });

  // Each row pairs a wire text with the exact message it becomes. Missing args, result and details
  // are filled with null and a missing error message with "", while a ready's protocol or version
  // of the wrong type is left out instead of refusing the message.
  it.each<[string, Message]>([
    [
      '{"t":"call","id":17,"channel":"channel.name.nat","method":"toast","args":{"duration":2.0,"text":"登录成功"}}',
      {
        t: "call",
        id: 17,
        channel: "channel.name.nat",
        method: "toast",
        args: { duration: real(2), text: "登录成功" },
      },
    ],
    [
      '{"t":"call","id":0,"channel":"c","method":"m"}',
      { t: "call", id: 0, channel: "c", method: "m", args: null },
    ],
    [
      '{"t":"reply","id":17,"ok":true,"result":{"code":0}}',
      { t: "reply", id: 17, ok: true, result: { code: 0 } },
    ],
    ['{"t":"reply","id":3,"ok":true}', { t: "reply", id: 3, ok: true, result: null }],
    [
      '{"t":"reply","id":17,"ok":false,"error":{"code":"notImplemented","message":"no","details":null}}',
      {
        t: "reply",
        id: 17,
        ok: false,
        error: { code: "notImplemented", message: "no", details: null },
      },
    ],
    [
      '{"t":"reply","id":4,"ok":false,"error":{"code":"x"}}',
      { t: "reply", id: 4, ok: false, error: { code: "x", message: "", details: null } },
    ],
    [
      '{"t":"event","name":"appDidBecomeActive"}',
      { t: "event", name: "appDidBecomeActive", args: null },
    ],
    ['{"t":"ready"}', { t: "ready" }],
    ['{"t":"ready","protocol":2,"version":"0.1.0"}', { t: "ready", protocol: 2, version: "0.1.0" }],
    ['{"t":"ready","protocol":"2","version":1}', { t: "ready" }],
    // Guards a fault: a key named "constructor" made a message "not a map".
    ['{"constructor":1,"t":"ready"}', { t: "ready" }],
  ])("reads %s", (text, message) => {
    // Strict equality also tells a missing key from one set to undefined, so a ready without a
    // protocol must not carry the key at all.
    expect(parseMessage(text)).toStrictEqual(message);
  });

  // Each text breaks one rule of the envelope. The id 1.0 is refused although its value is whole,
  // because the decoder keeps a number written with a fraction apart from a plain integer, as 2.0
  // becomes real(2) above.
  it.each([
    ["not a text", 17],
    ["not JSON", "{"],
    ["a list", "[]"],
    ["no kind", '{"id":1}'],
    ["an unknown kind", '{"t":"ping"}'],
    ["a fractional id", '{"t":"reply","id":1.5,"ok":true}'],
    ["a real id", '{"t":"reply","id":1.0,"ok":true}'],
    ["a negative id", '{"t":"reply","id":-1,"ok":true}'],
    ["a text id", '{"t":"reply","id":"1","ok":true}'],
    ["an empty channel", '{"t":"call","id":1,"channel":"","method":"m"}'],
    ["no method", '{"t":"call","id":1,"channel":"c"}'],
    ["an event without a name", '{"t":"event"}'],
    ["a reply without ok", '{"t":"reply","id":1}'],
    ["ok as text", '{"t":"reply","id":1,"ok":"true"}'],
    ["a failure without an error", '{"t":"reply","id":1,"ok":false}'],
    ["a failure with a numeric code", '{"t":"reply","id":1,"ok":false,"error":{"code":5}}'],
  ])("refuses %s", (_name, text) => {
    expect(() => parseMessage(text)).toThrow(EnvelopeError);
  });
});

describe("peekEnvelope", () => {
  // Builds nested empty lists: deep(3) gives "[[[]]]".
  const deep = (levels: number) => `${"[".repeat(levels)}${"]".repeat(levels)}`;

  // The string value in the third row holds a closing brace, a bracket and an escaped quote, so a
  // scan that counted brackets inside strings would stop before it reached t. The row cut after
  // the id shows that the text need not be complete once both keys have been seen.
  it.each([
    [
      "a reply too deep to decode",
      `{"t":"reply","id":7,"ok":true,"result":${deep(65)}}`,
      { t: "reply", id: 7 },
    ],
    [
      "a call 100,000 levels deep",
      `{"t":"call","id":8,"args":{"a":${deep(100_000)}}}`,
      { t: "call", id: 8 },
    ],
    ["the id before the kind", '{"id":9,"result":"}]\\"","t":"reply"}', { t: "reply", id: 9 }],
    ["a text cut after the id", '{"t":"reply","id":10,"ok":', { t: "reply", id: 10 }],
    ["an event", '{"t":"event","id":1}', undefined],
    ["a negative id", '{"t":"call","id":-1}', undefined],
    ["a text id", '{"t":"reply","id":"1"}', undefined],
    ["an id inside a value", '{"t":"reply","x":{"id":1}}', undefined],
    ["a list", `[{"t":"reply","id":1}]`, undefined],
    ["no text", 5, undefined],
  ])("reads the kind and id of %s", (_name, text, head) => {
    expect(peekEnvelope(text)).toStrictEqual(head);
  });
});

describe("writeMessage", () => {
  // The input is chosen for values that a plain JSON writer would treat differently: a real with
  // no fractional part and the line separator U+2028.
  it("writes what parseMessage reads back, reals with their fraction", () => {
    const call: Message = {
      t: "call",
      id: 5,
      channel: "channel.name.nat",
      method: "toast",
      args: { duration: real(2), text: "</script>\u2028" },
    };
    const text = writeMessage(call);
    // The real 2 keeps its ".0", without which it would read back as an integer. The separator
    // comes out as a six-character escape, while the slash in the closing tag is left as it is.
    expect(text).toBe(
      '{"t":"call","id":5,"channel":"channel.name.nat","method":"toast","args":{"duration":2.0,"text":"</script>\\u2028"}}',
    );
    expect(parseMessage(text)).toStrictEqual(call);
  });
});
