import { Real } from "../../base/model/real";
import type { StandardValue } from "./codec";

/**
 * The wire contract of one channel: every method, its argument keys with their kinds, and what
 * the reply carries. The invokers are written against these tables, the fake host of the tests
 * and the dev host check every call against them, and the host-protocol document is tested to
 * list exactly them.
 */
export type ArgKind = "int" | "real" | "text" | "bool" | "map" | "list" | "null" | "any";

export interface ArgSpec {
  kind: ArgKind;
  /** The key may hold null as well as its kind. */
  nullable?: boolean;
  /** The key is sent only under a condition (the text says which). */
  when?: string;
  /** What the value means, for the document. */
  note?: string;
}

export interface MethodContract {
  method: string;
  /** Argument keys in the order they are sent; "none" for no argument at all (null). */
  args: Record<string, ArgSpec> | "none" | "any";
  /** What the reply carries and how the caller reads it, for the document. */
  reply: string;
  /** Who calls it, for the document. */
  caller: string;
}

export interface ChannelContract {
  channel: string;
  direction: "module→host" | "host→module";
  summary: string;
  methods: MethodContract[];
}

/** One host event (router event channel). */
export interface EventContract {
  name: string;
  direction: "module→host" | "host→module";
  args: Record<string, ArgSpec>;
  note: string;
}

function kindOf(value: StandardValue): ArgKind {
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
export function checkCall(contract: ChannelContract, method: string, args: StandardValue): string[] {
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
    const ok = arg.kind === "any" || kind === arg.kind || (kind === "null" && arg.nullable === true);
    if (!ok) problems.push(`${method}: "${key}" must be ${arg.kind}${arg.nullable ? " or null" : ""}, got ${kind}`);
  }
  for (const key of Object.keys(map)) {
    if (!Object.hasOwn(expected, key)) problems.push(`${method}: unexpected "${key}"`);
  }
  const order = Object.keys(expected).filter((k) => Object.hasOwn(map, k));
  if (order.join(",") !== Object.keys(map).filter((k) => Object.hasOwn(expected, k)).join(",")) {
    problems.push(`${method}: keys out of order`);
  }
  return problems;
}
