// Renders `protocol.json` from the contract tables: a JSON Schema (2020-12) of the envelope, and
// for every method the schemas of its arguments and of its reply, with the facts of its table.
// The committed copy is docs/hosts/generated/protocol.json (the build copies it to
// dist/protocol/); check it with `npx vitest run scripts/protocol_bindings.test.ts`, rewrite it
// with `UPDATE_PROTOCOL=1 npx vitest run scripts/protocol_bindings.test.ts`.
import type {
  ArgSpec,
  ChannelContract,
  EventContract,
  MethodContract,
  ReplyShape,
} from "../src/general/bridge/contract";

export type JsonSchema = { [key: string]: unknown };

const INTEGER_TEXT = "^\\s*[+-]?\\d+\\s*$";

function withNull(schema: JsonSchema, nullable: boolean | undefined): JsonSchema {
  return nullable ? { anyOf: [schema, { type: "null" }] } : schema;
}

/** The schema of one argument key: its kind, then its fixed value, listed values or range. */
export function argSchema(spec: ArgSpec): JsonSchema {
  const range = spec.range ? { minimum: spec.range[0], maximum: spec.range[1] } : {};
  let schema: JsonSchema;
  switch (spec.kind) {
    case "int":
      schema = { type: "integer", ...range };
      break;
    case "intText":
      schema = {
        anyOf: [
          { type: "integer", ...range },
          { type: "string", pattern: INTEGER_TEXT },
        ],
      };
      break;
    case "real":
      schema = { type: "number" };
      break;
    case "text":
      schema = { type: "string" };
      break;
    case "bool":
      schema = { type: "boolean" };
      break;
    case "map":
      schema = { type: "object" };
      break;
    case "list":
      schema = { type: "array" };
      break;
    case "null":
      schema = { type: "null" };
      break;
    case "any":
      schema = {};
  }
  if (spec.value !== undefined) schema = { ...schema, const: spec.value };
  if (spec.oneOf) schema = { ...schema, enum: [...spec.oneOf] };
  if (spec.note) schema = { ...schema, description: spec.note };
  if (spec.when) schema = { ...schema, "x-when": spec.when };
  return withNull(schema, spec.nullable);
}

/** The schema of a method's arguments: null, any value, or a map of its keys. */
export function argsSchema(args: MethodContract["args"]): JsonSchema {
  if (args === "none") return { type: "null" };
  if (args === "any") return {};
  return {
    type: "object",
    properties: Object.fromEntries(Object.entries(args).map(([k, s]) => [k, argSchema(s)])),
    required: Object.entries(args)
      .filter(([, s]) => !s.when)
      .map(([k]) => k),
    additionalProperties: false,
  };
}

/** The schema of a reply shape; maps allow keys the shape does not name, as `checkReply` does. */
export function replySchema(shape: ReplyShape): JsonSchema {
  if (typeof shape === "string") {
    const kinds: Record<typeof shape, JsonSchema> = {
      int: { type: "integer" },
      real: { type: "number" },
      number: { type: "number" },
      text: { type: "string" },
      bool: { type: "boolean" },
      null: { type: "null" },
      map: { type: "object" },
      list: { type: "array" },
      any: {},
    };
    return kinds[shape];
  }
  if ("enum" in shape) return { enum: [...shape.enum] };
  if ("int" in shape) {
    const { min, max, text } = shape.int;
    const bounds = {
      ...(min === undefined ? {} : { minimum: min }),
      ...(max === undefined ? {} : { maximum: max }),
    };
    const integer = { type: "integer", ...bounds };
    if (!text) return integer;
    // A decimal text is held to the same bounds by its readers; the schema names them.
    return {
      anyOf: [integer, { type: "string", pattern: INTEGER_TEXT, "x-integer": bounds }],
    };
  }
  if ("oneOf" in shape) return { anyOf: shape.oneOf.map(replySchema) };
  if ("list" in shape) return { type: "array", items: replySchema(shape.list) };
  const entries = Object.entries(shape.map).map(([name, inner]) => {
    const optional = name.endsWith("?");
    return { key: optional ? name.slice(0, -1) : name, optional, inner };
  });
  return {
    type: "object",
    properties: Object.fromEntries(entries.map((e) => [e.key, replySchema(e.inner)])),
    required: entries.filter((e) => !e.optional).map((e) => e.key),
  };
}

const kEnvelope: Record<string, JsonSchema> = {
  value: {
    description:
      "A value of the standard codec: null, truth values, numbers, texts, lists and maps with text keys.",
  },
  call: {
    type: "object",
    properties: {
      t: { const: "call" },
      id: { type: "integer", minimum: 1, description: "unique per direction" },
      channel: { type: "string" },
      method: { type: "string" },
      args: { $ref: "#/$defs/value" },
    },
    required: ["t", "id", "channel", "method", "args"],
  },
  reply: {
    type: "object",
    properties: {
      t: { const: "reply" },
      id: { type: "integer", description: "the id of the call it answers" },
      ok: { type: "boolean" },
      result: { $ref: "#/$defs/value" },
      error: {
        type: "object",
        properties: {
          code: { type: "string", description: '"notImplemented", "badArgs", …' },
          message: { type: "string" },
          details: { $ref: "#/$defs/value" },
        },
        required: ["code", "message", "details"],
      },
    },
    required: ["t", "id", "ok"],
    oneOf: [
      { properties: { ok: { const: true } }, required: ["result"] },
      { properties: { ok: { const: false } }, required: ["error"] },
    ],
  },
  event: {
    type: "object",
    properties: {
      t: { const: "event" },
      name: { type: "string" },
      args: { $ref: "#/$defs/value" },
    },
    required: ["t", "name", "args"],
  },
  ready: {
    type: "object",
    properties: {
      t: { const: "ready" },
      protocol: { type: "integer" },
      version: { type: "string" },
    },
    required: ["t"],
  },
};

function methodEntry(m: MethodContract): JsonSchema {
  return {
    method: m.method,
    args: argsSchema(m.args),
    reply: replySchema(m.replyShape),
    ...(m.canonical === undefined ? {} : { canonical: m.canonical }),
    ...(m.platforms ? { platforms: [...m.platforms] } : {}),
    ...(m.effect ? { effect: m.effect } : {}),
    ...(m.unread ? { unread: true } : {}),
    ...(m.timeoutMs === undefined ? {} : { timeoutMs: m.timeoutMs }),
    caller: m.caller,
  };
}

/** The whole protocol: the envelope as the schema proper, the tables as its `x-lirela-*` members. */
export function protocolSchema(
  protocol: number,
  channels: readonly ChannelContract[],
  events: readonly EventContract[],
): JsonSchema {
  return {
    $schema: "https://json-schema.org/draft/2020-12/schema",
    $id: "https://lirela.com/schemas/module-protocol.json",
    title: "Lirela module wire protocol",
    description:
      "One message envelope, JSON text, both directions. x-lirela-channels holds the schema of every method's arguments and reply; x-lirela-events those of the router events.",
    "x-lirela-protocol": protocol,
    oneOf: ["call", "reply", "event", "ready"].map((t) => ({ $ref: `#/$defs/${t}` })),
    $defs: kEnvelope,
    "x-lirela-channels": channels.map((c) => ({
      channel: c.channel,
      direction: c.direction,
      methods: c.methods.map(methodEntry),
    })),
    "x-lirela-events": events.map((e) => ({
      name: e.name,
      direction: e.direction,
      args: argsSchema(e.args),
    })),
  };
}
