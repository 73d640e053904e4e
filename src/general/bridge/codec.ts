import { Real } from "../../base/model/real";

/**
 * The standard codec's values: null, booleans, numbers (integers; reals wrapped in `Real` when
 * whole), texts, lists and maps with text keys.
 */
export type StandardValue =
  null | boolean | number | Real | string | StandardValue[] | { [key: string]: StandardValue };

export class CodecError extends Error {
  override name = "CodecError";
}

/** Encodes a value as JSON text; a whole real keeps its fraction ("2.0"). */
export function encodeValue(value: unknown): string {
  return write(value, 0);
}

function write(value: unknown, depth: number): string {
  if (depth > kMaxDepth) throw new CodecError("encode: nesting too deep");
  if (value === null || value === undefined) return "null";
  if (value instanceof Real) {
    if (!Number.isFinite(value.value)) throw new CodecError("encode: a real must be finite");
    return value.toString();
  }
  switch (typeof value) {
    case "boolean":
      return value ? "true" : "false";
    case "number":
      if (!Number.isFinite(value)) throw new CodecError("encode: a number must be finite");
      // A whole number is written with its digits even past 1e21, where String() would switch to
      // an exponent and the host (and our own decoder) would read a real.
      return Number.isInteger(value) ? BigInt(value).toString() : String(value);
    case "string":
      return JSON.stringify(value)
        .replace(/\u2028/g, "\\u2028")
        .replace(/\u2029/g, "\\u2029");
    case "object": {
      if (Array.isArray(value)) return `[${value.map((v) => write(v, depth + 1)).join(",")}]`;
      const proto = Object.getPrototypeOf(value) as unknown;
      if (proto !== Object.prototype && proto !== null) {
        throw new CodecError("encode: only plain maps, lists and primitives can be sent");
      }
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === undefined) continue;
        parts.push(`${JSON.stringify(k)}:${write(v, depth + 1)}`);
      }
      return `{${parts.join(",")}}`;
    }
    default:
      throw new CodecError(`encode: a ${typeof value} cannot be sent`);
  }
}

/**
 * Decodes JSON text into standard values. Unlike `JSON.parse` it keeps the difference between 2
 * and 2.0: a number written with a fraction or an exponent comes back as a `Real`.
 */
export function decodeValue(text: string): StandardValue {
  // Most messages hold no real at all: the engine's own reader then gives the same values, much
  // faster. Whatever it reads otherwise, refuses, or reads past the limits goes to ours, which
  // says why it refuses.
  if (!MAY_HOLD_REAL.test(text)) {
    const value = parsedByEngine(text);
    if (value !== undefined && withinLimits(value, 0)) return value;
  }
  const parser = new Parser(text);
  parser.space();
  const value = parser.value(0);
  parser.space();
  if (parser.at < text.length) parser.fail("unexpected text after the value");
  return value;
}

/**
 * The members `keys` of the map at the top level of a JSON text, read without building any other
 * value and without a limit on how deep those are nested; none when the text is no map. It lets a
 * message that cannot be decoded in full (nested too deep, say) still tell what it is. What
 * cannot be read is left out.
 */
export function decodeTopLevel(
  text: string,
  keys: readonly string[],
): { [key: string]: StandardValue } | undefined {
  return new Parser(text).topLevel(keys);
}

const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
/** A digit before a point or an exponent: the text may write a real, which `JSON.parse` loses. */
const MAY_HOLD_REAL = /\d[.eE]/;
const kMaxDepth = 64;

function parsedByEngine(text: string): StandardValue | undefined {
  try {
    return JSON.parse(text) as StandardValue;
  } catch {
    return undefined;
  }
}

/** The limits our reader holds a value to: nesting at most 64 deep, every number finite. */
function withinLimits(value: StandardValue, depth: number): boolean {
  if (depth > kMaxDepth) return false;
  if (typeof value === "number") return Number.isFinite(value);
  if (value === null || typeof value !== "object") return true;
  if (Array.isArray(value)) return value.every((v) => withinLimits(v, depth + 1));
  for (const key in value)
    if (!withinLimits((value as Record<string, StandardValue>)[key]!, depth + 1)) return false;
  return true;
}

class Parser {
  at = 0;
  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new CodecError(`decode: ${message} at ${this.at}`);
  }

  space(): void {
    while (this.at < this.text.length && " \t\n\r".includes(this.text[this.at]!)) this.at++;
  }

  value(depth: number): StandardValue {
    if (depth > kMaxDepth) this.fail("nesting too deep");
    const c = this.text[this.at];
    if (c === "{") return this.map(depth);
    if (c === "[") return this.list(depth);
    if (c === '"') return this.string();
    if (c === "t") return this.word("true", true);
    if (c === "f") return this.word("false", false);
    if (c === "n") return this.word("null", null);
    if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.number();
    return this.fail("unexpected character");
  }

  topLevel(keys: readonly string[]): { [key: string]: StandardValue } | undefined {
    this.space();
    if (this.text[this.at] !== "{") return undefined;
    this.at++;
    const out: { [key: string]: StandardValue } = {};
    try {
      for (;;) {
        this.space();
        if (this.text[this.at] !== '"') return out;
        const key = this.string();
        this.space();
        if (this.text[this.at++] !== ":") return out;
        this.space();
        const c = this.text[this.at];
        if (c === "{" || c === "[") this.skipNested();
        else {
          const v = this.value(0);
          if (keys.includes(key)) {
            Object.defineProperty(out, key, {
              value: v,
              enumerable: true,
              writable: true,
              configurable: true,
            });
          }
        }
        this.space();
        if (this.text[this.at++] !== ",") return out;
      }
    } catch {
      return out;
    }
  }

  /** Steps over a list or map, however deep, by counting brackets outside texts. */
  private skipNested(): void {
    let depth = 0;
    while (this.at < this.text.length) {
      const c = this.text[this.at];
      if (c === '"') {
        this.string();
        continue;
      }
      this.at++;
      if (c === "{" || c === "[") depth++;
      else if ((c === "}" || c === "]") && --depth === 0) return;
    }
    this.fail("unterminated value");
  }

  private word<T extends StandardValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail(`expected ${word}`);
    this.at += word.length;
    return value;
  }

  private number(): number | Real {
    NUMBER.lastIndex = this.at;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail("bad number");
    this.at += match[0].length;
    const n = Number(match[0]);
    if (!Number.isFinite(n)) this.fail("number out of range");
    return match[2] !== undefined || match[3] !== undefined ? new Real(n) : n;
  }

  private string(): string {
    const start = this.at;
    let escaped = false;
    this.at++;
    while (this.at < this.text.length) {
      const c = this.text.charCodeAt(this.at);
      if (c === 0x22) {
        this.at++;
        // A text without escapes is its own characters; only escapes need the engine's reader.
        return escaped
          ? (JSON.parse(this.text.slice(start, this.at)) as string)
          : this.text.slice(start + 1, this.at - 1);
      }
      if (c === 0x5c) {
        escaped = true;
        this.at++;
      } else if (c < 0x20) this.fail("control character in text");
      this.at++;
    }
    return this.fail("unterminated text");
  }

  private list(depth: number): StandardValue[] {
    const out: StandardValue[] = [];
    this.at++;
    this.space();
    if (this.text[this.at] === "]") {
      this.at++;
      return out;
    }
    for (;;) {
      this.space();
      out.push(this.value(depth + 1));
      this.space();
      const c = this.text[this.at++];
      if (c === "]") return out;
      if (c !== ",") this.fail("expected , or ]");
    }
  }

  private map(depth: number): { [key: string]: StandardValue } {
    const out: { [key: string]: StandardValue } = {};
    this.at++;
    this.space();
    if (this.text[this.at] === "}") {
      this.at++;
      return out;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.fail("expected a text key");
      const key = this.string();
      this.space();
      if (this.text[this.at++] !== ":") this.fail("expected :");
      this.space();
      const v = this.value(depth + 1);
      // "__proto__" is a key like any other: assigned, it would set the map's prototype instead.
      if (key === "__proto__")
        Object.defineProperty(out, key, {
          value: v,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else out[key] = v;
      this.space();
      const c = this.text[this.at++];
      if (c === "}") return out;
      if (c !== ",") this.fail("expected , or }");
    }
  }
}
