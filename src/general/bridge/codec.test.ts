/*
 * Holds the codec to an exact text form in both directions. Random values built by a recursive
 * generator go through encode and decode and must come back unchanged, while fixed tables pin the
 * precise text or value for cases where the distinction matters, chiefly 2 against 2.0. The
 * remaining cases cover what must be refused and the nesting limit. The generator leaves out NaN
 * and infinities because the encoder throws on them.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { propertyRuns } from "../../testing/property_runs";
import { Real, real } from "../../base/model/real";
import { CodecError, decodeValue, encodeValue, type StandardValue } from "./codec";

/** Standard values as the host sends them: whole numbers bare, every other number a real. */
const standardValue: fc.Arbitrary<StandardValue> = fc.letrec<{ value: StandardValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small" },
    fc.constant(null),
    fc.boolean(),
    fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constantFrom(0, 1, -1, 1e21, 2 ** 60)),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => new Real(d)),
    fc.string({ unit: "grapheme" }),
    fc.string({ unit: "binary" }),
    fc.constantFrom("</script>", "\u2028\u2029", "100%", "a+b c", "中文😀", "\\", '"', "\u0000"),
    fc.array(tie("value"), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie("value"), { maxKeys: 4, noNullPrototype: true }),
  ),
})).value;

describe("codec", () => {
  // Guards two faults: a whole number from 1e21 up was written with an exponent and came back as a
  // real, and the real -0.0 came back as 0.0.
  it("round-trips every standard value exactly", () => {
    fc.assert(
      fc.property(standardValue, (value) => {
        expect(decodeValue(encodeValue(value))).toStrictEqual(value);
      }),
      { numRuns: propertyRuns(500) },
    );
  });

  // These compare text, not values, since a round trip alone would also pass if both directions
  // shared a mistake. For U+2028, JSON.stringify leaves the character raw and the encoder escapes
  // it afterwards.
  it.each([
    [0, "0"],
    [real(0), "0.0"],
    [real(2), "2.0"],
    [2, "2"],
    [real(0.5), "0.5"],
    [1e21, "1000000000000000000000"],
    [true, "true"],
    [1, "1"],
    [null, "null"],
    ["</script>", '"</script>"'],
    ["\u2028", '"\\u2028"'],
    ["%+", '"%+"'],
    ["中文😀", '"中文😀"'],
    [{ duration: real(2), text: "登录成功" }, '{"duration":2.0,"text":"登录成功"}'],
    [[1, real(1), "1"], '[1,1.0,"1"]'],
  ])("encodes %j as %s", (value, text) => {
    expect(encodeValue(value)).toBe(text);
  });

  it.each([
    ['"plain"', "plain"],
    ['"中文😀"', "中文😀"],
    ['"a\\"b"', 'a"b'],
    ['"tab\\tend"', "tab\tend"],
    ['"\\u00e9\\ud83d\\ude00"', "é😀"],
    ['"\\\\"', "\\"],
  ])("decodes the text %s with or without escapes", (text, value) => {
    expect(decodeValue(text)).toBe(value);
    expect(decodeValue(`{${text}: ${text}}`)).toStrictEqual({ [value]: value });
  });

  it("keeps reals and integers apart when decoding: 0 vs 0.0, 1 vs true, 1e2", () => {
    expect(decodeValue("[0, 0.0, 1, true, 1e2, -0.5]")).toStrictEqual([
      0,
      real(0),
      1,
      true,
      real(100),
      real(-0.5),
    ]);
  });

  it("leaves out keys whose value is undefined and writes an undefined list item as null", () => {
    expect(encodeValue({ a: undefined, b: 1 })).toBe('{"b":1}');
    // A list item cannot be dropped like a map key, because later items would move to other
    // positions.
    expect(encodeValue([undefined])).toBe("[null]");
  });

  it("decodes a key named __proto__ as a plain key, without touching the prototype", () => {
    const value = decodeValue('{"__proto__": {"polluted": true}}') as Record<string, StandardValue>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Guards a fault: the decoder read at most 400 characters of a number and refused the rest.
  it("decodes a long number that is valid JSON", () => {
    const text = `0.${"0".repeat(450)}1`;
    // The number is too small for a double, so both sides are a real 0; what counts is that all
    // 453 characters are consumed.
    expect(decodeValue(text)).toStrictEqual(real(Number(text)));
  });

  // Without the prototype check a Map would be sent as "{}", since it has no enumerable entries of
  // its own.
  it.each([
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["a real NaN", real(Number.NaN)],
    ["a function", () => 1],
    ["a symbol", Symbol("s")],
    ["a big integer", 1n],
    ["a date", new Date(0)],
    ["a class instance", new (class Record {})()],
    ["a Map", new Map()],
  ])("refuses to encode %s", (_name, value) => {
    expect(() => encodeValue(value)).toThrow(CodecError);
  });

  it("refuses to encode a cycle instead of overflowing the stack", () => {
    const cyclic: unknown[] = [];
    cyclic.push(cyclic);
    // The depth limit ends the recursion: the 65th nested call exceeds 64 and throws.
    expect(() => encodeValue(cyclic)).toThrow(CodecError);
  });

  it.each([
    "",
    " ",
    "01",
    "1.",
    ".5",
    "-",
    "+1",
    "[1,]",
    '{"a":1,}',
    "{a:1}",
    "'x'",
    '"unterminated',
    '"tab\there"',
    '"\\x"',
    "nul",
    "truex",
    "1 2",
    "1e999",
    "1" + "0".repeat(400),
    "[".repeat(100) + "]".repeat(100),
    "[".repeat(65) + "1" + "]".repeat(65),
  ])("refuses to decode %j", (text) => {
    // No error class is named because the bad escape "\x" fails inside JSON.parse with a
    // SyntaxError, not a CodecError.
    expect(() => decodeValue(text)).toThrow();
  });

  it("decodes a value nested as deep as allowed", () => {
    let nested: StandardValue = 1;
    // Sixty-four lists put the 1 at depth 64, the last one accepted; the table above refuses 65.
    for (let i = 0; i < 64; i++) nested = [nested];
    expect(decodeValue("[".repeat(64) + "1" + "]".repeat(64))).toStrictEqual(nested);
  });
});
