import { Real } from "../../base/model/real";
import type { StandardValue } from "./codec";

/**
 * The wire contract of one channel, the one declaration of each of its methods: the argument keys
 * with their kinds and fixed values, who calls it on which platform, whether a call does something
 * a tester must allow, what the reply carries with its enums and ranges, and the canonical answer
 * of a host that succeeds. The invokers are written against these tables; the fake host of the
 * tests, the dev host, the gallery and the native peer start from the default host built from the
 * canonical answers; the conformance page, `dist/protocol/protocol.json` and the host-protocol
 * document are derived from them.
 */
/** "intText": an integer or the text of one, for keys the receiver reads either way. */
export type ArgKind =
  "int" | "intText" | "real" | "text" | "bool" | "map" | "list" | "null" | "any";

export interface ArgSpec {
  readonly kind: ArgKind;
  /** The key may hold null as well as its kind. */
  readonly nullable?: boolean;
  /** The key is sent only under a condition (the text says which). */
  readonly when?: string;
  /** What the value means, for the document. */
  readonly note?: string;
  /** The one value the key always holds (`"clipboard_setting"`); a call with another breaks the table. */
  readonly value?: string | number | boolean | null;
  /** The values the key may hold (`"appear"`, `"disappear"`, …); any other breaks the table. */
  readonly oneOf?: readonly (string | number)[];
  /** The least and the greatest integer the key may hold. */
  readonly range?: readonly [number, number];
  /** What a sample call (the conformance page's) sends where the plain value of the kind does not serve. */
  readonly sample?: StandardValue;
}

/** The systems whose host the module calls a method on. */
export type HostPlatform = "ios" | "android";

/**
 * What a reply must look like for the caller to read it, in a small shape language that a host's
 * conformance check can run:
 * - a kind: "int" (a number without fraction), "real" (one with a fraction), "number" (either),
 *   "text", "bool", "null", "map" (any map), "list" (any list), "any";
 * - `{ map: { key: shape, "key?": shape } }`: a map with these keys; a key ending in "?" may be
 *   missing, and keys not named are allowed (hosts may send more than the module reads);
 * - `{ list: shape }`: a list whose every item has the shape;
 * - `{ oneOf: [shape, …] }`: any of the shapes;
 * - `{ enum: [value, …] }`: exactly one of these texts, numbers or truth values;
 * - `{ int: { min?, max?, text? } }`: an integer from `min` to `max`; with `text`, also the decimal
 *   text of one (hosts send sizes and states either way).
 */
export type ReplyShape =
  | "int"
  | "real"
  | "number"
  | "text"
  | "bool"
  | "null"
  | "map"
  | "list"
  | "any"
  | { readonly map: { readonly [key: string]: ReplyShape } }
  | { readonly list: ReplyShape }
  | { readonly oneOf: readonly ReplyShape[] }
  | { readonly enum: readonly (string | number | boolean)[] }
  | {
      readonly int: { readonly min?: number; readonly max?: number; readonly text?: true };
    };

export interface MethodContract {
  readonly method: string;
  /** Argument keys in the order they are sent; "none" for no argument at all (null). */
  readonly args: { readonly [key: string]: ArgSpec } | "none" | "any";
  /** What the reply carries and how the caller reads it, for the document. */
  readonly reply: string;
  /** The same reply as a shape that can be checked (see `ReplyShape`). */
  readonly replyShape: ReplyShape;
  /**
   * The module does not read the reply (module → host only): the call carries the time limit of
   * such calls, so a host that never answers leaves nothing waiting. The channel client offers
   * these methods through `invokeUnread` alone, and the others through `invoke` alone.
   */
  readonly unread?: true;
  /**
   * A read reply with a time limit (module → host): without a reply within it the call fails with
   * "timeout". Without one, a read reply may take however long the host needs (it may wait for
   * the user).
   */
  readonly timeoutMs?: number;
  /** Who calls it, for the document. */
  readonly caller: string;
  /** The systems whose host the module calls it on; both when not given. */
  readonly platforms?: readonly HostPlatform[];
  /**
   * What a user (or a service) would notice when a host runs the call: a tester allows it before
   * the conformance page makes it, and a host's automatic checks leave it out.
   */
  readonly effect?: string;
  /**
   * The answer of a side that succeeds. Module → host: what the default host of the tests, the
   * dev host, the gallery and the native peer answer until they are told otherwise. Host →
   * module: what the module answers a well-formed call with when nothing else applies (the
   * conformance page answers it). It keeps `replyShape`, which a test holds every table to.
   */
  readonly canonical?: StandardValue;
  /** Keys the table sends only under a condition that the sample call meets. */
  readonly sampleIncludes?: readonly string[];
}

export interface ChannelContract {
  readonly channel: string;
  readonly direction: "module→host" | "host→module";
  readonly summary: string;
  readonly methods: readonly MethodContract[];
}

/** One host event (router event channel). */
export interface EventContract {
  readonly name: string;
  readonly direction: "module→host" | "host→module";
  readonly args: { readonly [key: string]: ArgSpec };
  readonly note: string;
}

type ValueKind = "int" | "real" | "text" | "bool" | "map" | "list" | "null";

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function kindOf(value: StandardValue): ValueKind {
  if (value === null) return "null";
  if (value instanceof Real) return "real";
  if (Array.isArray(value)) return "list";
  switch (typeof value) {
    case "boolean":
      return "bool";
    case "number":
      return Number.isInteger(value) ? "int" : "real";
    case "string":
      return "text";
    default:
      return "map";
  }
}

/** What is wrong with a value of the right kind against its key's fixed value, values or range. */
function valueProblems(method: string, key: string, arg: ArgSpec, value: StandardValue): string[] {
  if (value === null && arg.nullable) return [];
  if (arg.value !== undefined && value !== arg.value)
    return [
      `${method}: "${key}" must be ${JSON.stringify(arg.value)}, got ${JSON.stringify(value)}`,
    ];
  if (arg.oneOf && !arg.oneOf.includes(value as string | number))
    return [
      `${method}: "${key}" must be one of ${arg.oneOf.map((v) => JSON.stringify(v)).join(", ")}, got ${JSON.stringify(value)}`,
    ];
  if (arg.range) {
    const n = typeof value === "string" ? Number(value.trim()) : value;
    const [min, max] = arg.range;
    if (typeof n !== "number" || n < min || n > max)
      return [`${method}: "${key}" must be from ${min} to ${max}, got ${JSON.stringify(value)}`];
  }
  return [];
}

/** What is wrong with `args` for `method` (empty when it keeps the contract). */
export function checkCall(
  contract: ChannelContract,
  method: string,
  args: StandardValue,
): string[] {
  const spec = contract.methods.find((m) => m.method === method);
  if (!spec) return [`${contract.channel}: ${method} is not in the contract`];
  if (spec.args === "any") return [];
  if (spec.args === "none") return args === null ? [] : [`${method}: expected no arguments`];
  if (kindOf(args) !== "map") return [`${method}: arguments must be a map`];
  const map = args as Record<string, StandardValue>;
  const expected = spec.args;
  const problems: string[] = [];
  for (const [key, arg] of Object.entries(expected)) {
    if (!Object.hasOwn(map, key)) {
      if (!arg.when) problems.push(`${method}: missing "${key}"`);
      continue;
    }
    const kind = kindOf(map[key]!);
    const ok =
      arg.kind === "any" ||
      kind === arg.kind ||
      (arg.kind === "intText" &&
        (kind === "int" || (kind === "text" && INTEGER_TEXT.test(map[key] as string)))) ||
      (kind === "null" && arg.nullable === true);
    if (!ok)
      problems.push(
        `${method}: "${key}" must be ${arg.kind}${arg.nullable ? " or null" : ""}, got ${kind}`,
      );
    else problems.push(...valueProblems(method, key, arg, map[key]!));
  }
  for (const key of Object.keys(map)) {
    if (!Object.hasOwn(expected, key)) problems.push(`${method}: unexpected "${key}"`);
  }
  const order = Object.keys(expected).filter((k) => Object.hasOwn(map, k));
  if (
    order.join(",") !==
    Object.keys(map)
      .filter((k) => Object.hasOwn(expected, k))
      .join(",")
  ) {
    problems.push(`${method}: keys out of order`);
  }
  return problems;
}

/** The shape as one line of text, for messages: `{code: int, data?: map} | null`. */
export function shapeText(shape: ReplyShape): string {
  if (typeof shape === "string") return shape;
  if ("enum" in shape) return shape.enum.map((v) => JSON.stringify(v)).join(" | ");
  if ("int" in shape) return intText(shape.int);
  if ("list" in shape) return `[${shapeText(shape.list)}]`;
  if ("oneOf" in shape) return shape.oneOf.map(shapeText).join(" | ");
  return `{${Object.entries(shape.map)
    .map(([key, value]) => `${key}: ${shapeText(value)}`)
    .join(", ")}}`;
}

function intText(range: { min?: number; max?: number; text?: true }): string {
  const bounds =
    range.min !== undefined && range.max !== undefined
      ? ` ${range.min}–${range.max}`
      : range.min !== undefined
        ? ` ≥ ${range.min}`
        : range.max !== undefined
          ? ` ≤ ${range.max}`
          : "";
  return `int${bounds}${range.text ? " (or its decimal text)" : ""}`;
}

/** The integer a value is for an `int` shape (its decimal text too when allowed), or undefined. */
function integerOf(value: StandardValue, text: boolean): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (text && typeof value === "string" && INTEGER_TEXT.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

function kindFits(kind: Exclude<ArgKind, "intText"> | "number", value: StandardValue): boolean {
  const actual = kindOf(value);
  if (kind === "any") return true;
  if (kind === "number") return actual === "int" || actual === "real";
  return actual === kind;
}

/** What is wrong with `value` for `shape` (empty when it fits); `at` names the place in messages. */
export function checkReply(shape: ReplyShape, value: StandardValue, at = "reply"): string[] {
  if (typeof shape === "string") {
    return kindFits(shape, value) ? [] : [`${at} must be ${shape}, got ${kindOf(value)}`];
  }
  if ("enum" in shape) {
    if (shape.enum.includes(value as string | number | boolean)) return [];
    return [`${at} must be ${shapeText(shape)}, got ${JSON.stringify(value)}`];
  }
  if ("int" in shape) {
    const n = integerOf(value, shape.int.text === true);
    const { min, max } = shape.int;
    if (n !== undefined && (min === undefined || n >= min) && (max === undefined || n <= max))
      return [];
    return [`${at} must be ${shapeText(shape)}, got ${JSON.stringify(value)}`];
  }
  if ("oneOf" in shape) {
    if (shape.oneOf.some((option) => checkReply(option, value, at).length === 0)) return [];
    return [`${at} must be ${shapeText(shape)}, got ${JSON.stringify(value)}`];
  }
  if ("list" in shape) {
    if (!Array.isArray(value)) return [`${at} must be list, got ${kindOf(value)}`];
    return value.flatMap((item, i) => checkReply(shape.list, item, `${at}[${i}]`));
  }
  if (kindOf(value) !== "map") return [`${at} must be map, got ${kindOf(value)}`];
  const map = value as Record<string, StandardValue>;
  return Object.entries(shape.map).flatMap(([name, inner]) => {
    const optional = name.endsWith("?");
    const key = optional ? name.slice(0, -1) : name;
    if (!Object.hasOwn(map, key)) return optional ? [] : [`${at}: missing "${key}"`];
    return checkReply(inner, map[key]!, `${at}.${key}`);
  });
}
