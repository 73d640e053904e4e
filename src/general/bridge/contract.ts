import { Real } from "../../base/model/real";
import type { StandardValue } from "./codec";

/**
 * The wire contract of one channel: every method, its argument keys with their kinds, and what
 * the reply carries. The invokers are written against these tables, the fake host of the tests
 * and the dev host check every call against them, and the host-protocol document is tested to
 * list exactly them.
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
}

/**
 * What a reply must look like for the caller to read it, in a small shape language that a host's
 * conformance check can run:
 * - a kind: "int" (a number without fraction), "real" (one with a fraction), "number" (either),
 *   "text", "bool", "null", "map" (any map), "list" (any list), "any";
 * - `{ map: { key: shape, "key?": shape } }`: a map with these keys; a key ending in "?" may be
 *   missing, and keys not named are allowed (hosts may send more than the module reads);
 * - `{ list: shape }`: a list whose every item has the shape;
 * - `{ oneOf: [shape, …] }`: any of the shapes.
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
  | { readonly oneOf: readonly ReplyShape[] };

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
  /** Who calls it, for the document. */
  readonly caller: string;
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
function shapeText(shape: ReplyShape): string {
  if (typeof shape === "string") return shape;
  if ("list" in shape) return `[${shapeText(shape.list)}]`;
  if ("oneOf" in shape) return shape.oneOf.map(shapeText).join(" | ");
  return `{${Object.entries(shape.map)
    .map(([key, value]) => `${key}: ${shapeText(value)}`)
    .join(", ")}}`;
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
