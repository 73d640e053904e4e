// Renders the native bindings from protocol.json (see gen_protocol_schema.ts): Kotlin on org.json
// (data classes of every method's arguments, a handler interface with one function per module →
// host method that defaults to notImplemented, and a dispatcher), and Swift on Foundation
// (Codable argument types, a handler protocol with the same defaults, and a dispatcher). The
// committed copies are docs/hosts/generated/LirelaProtocol.{kt,swift}; the golden test
// scripts/protocol_bindings.test.ts holds them to this generator.
import type { JsonSchema } from "./gen_protocol_schema";

type Kind = "int" | "intText" | "real" | "text" | "bool" | "map" | "list" | "any";

interface Field {
  key: string;
  kind: Kind;
  /** Null or missing (a conditional key, or one that may hold null). */
  optional: boolean;
  /** Sent only under a condition: missing rather than null when absent. */
  conditional: boolean;
}

interface Method {
  channel: string;
  direction: string;
  method: string;
  /** Null: the call carries no argument; undefined: any value. */
  fields: Field[] | null | undefined;
  reply: JsonSchema;
  canonical: unknown;
  /** The name in code: the channel's words, then the method's. */
  name: string;
  type: string;
}

function fieldKind(schema: JsonSchema): { kind: Kind; nullable: boolean } {
  const anyOf = schema.anyOf as JsonSchema[] | undefined;
  if (anyOf?.some((s) => s.type === "null")) {
    const inner = anyOf.find((s) => s.type !== "null")!;
    return { kind: fieldKind(inner).kind, nullable: true };
  }
  if (anyOf) return { kind: "intText", nullable: false };
  const kinds: Record<string, Kind> = {
    integer: "int",
    number: "real",
    string: "text",
    boolean: "bool",
    object: "map",
    array: "list",
  };
  return { kind: kinds[schema.type as string] ?? "any", nullable: schema.type === "null" };
}

function words(text: string): string[] {
  return text
    .replace(/^channel\.name\./, "")
    .split(/[^A-Za-z0-9]+/)
    .filter(Boolean);
}

const upper = (w: string) => w.charAt(0).toUpperCase() + w.slice(1);

function methodsOf(schema: JsonSchema): Method[] {
  const channels = schema["x-lirela-channels"] as {
    channel: string;
    direction: string;
    methods: { method: string; args: JsonSchema; reply: JsonSchema; canonical?: unknown }[];
  }[];
  return channels.flatMap((c) =>
    c.methods.map((m) => {
      const parts = [...words(c.channel), m.method];
      const name = parts[0]!.toLowerCase() + parts.slice(1).map(upper).join("");
      let fields: Field[] | null | undefined;
      if (m.args.type === "null") fields = null;
      else if (m.args.type !== "object") fields = undefined;
      else {
        const props = m.args.properties as Record<string, JsonSchema>;
        const required = m.args.required as string[];
        fields = Object.entries(props).map(([key, s]) => {
          const { kind, nullable } = fieldKind(s);
          const conditional = !required.includes(key);
          return { key, kind, optional: nullable || conditional, conditional };
        });
      }
      return {
        channel: c.channel,
        direction: c.direction,
        method: m.method,
        fields,
        reply: m.reply,
        canonical: m.canonical,
        name,
        type: `${upper(name)}Args`,
      };
    }),
  );
}

const header = (protocol: number, comment: string) =>
  [
    `${comment} Generated from protocol.json (protocol ${protocol}) by scripts/gen_protocol_bindings.ts.`,
    `${comment} Do not edit: change the contract tables and regenerate.`,
  ].join("\n");

// Kotlin (1.3, org.json only).

const KOTLIN_KEYWORDS = new Set(
  "as break class continue do else false for fun if in interface is null object package return super this throw true try typealias typeof val var when while".split(
    " ",
  ),
);
const kotlinName = (key: string) => (KOTLIN_KEYWORDS.has(key) ? `\`${key}\`` : key);

const KOTLIN_TYPE: Record<Kind, string> = {
  int: "Int",
  intText: "String",
  real: "Double",
  text: "String",
  bool: "Boolean",
  map: "JSONObject",
  list: "JSONArray",
  any: "Any",
};

function kotlinRead(f: Field): string {
  const k = JSON.stringify(f.key);
  const read: Record<Kind, string> = {
    int: `o.getInt(${k})`,
    intText: `o.get(${k}).toString().trim()`,
    real: `o.getDouble(${k})`,
    text: `text(o, ${k})`,
    bool: `o.getBoolean(${k})`,
    map: `o.getJSONObject(${k})`,
    list: `o.getJSONArray(${k})`,
    any: `o.get(${k})`,
  };
  return f.optional ? `if (o.isNull(${k})) null else ${read[f.kind]}` : read[f.kind];
}

function kotlinClass(m: Method): string[] {
  const fields = m.fields ?? [];
  if (fields.length === 0)
    return [`/** ${m.channel} ${m.method}: no arguments. */`, `class ${m.type}`, ""];
  const props = fields.map(
    (f) => `    val ${kotlinName(f.key)}: ${KOTLIN_TYPE[f.kind]}${f.optional ? "?" : ""}`,
  );
  const put = fields.map((f) =>
    f.conditional
      ? `        if (${kotlinName(f.key)} != null) o.put(${JSON.stringify(f.key)}, ${kotlinName(f.key)})`
      : f.optional
        ? `        o.put(${JSON.stringify(f.key)}, ${kotlinName(f.key)} ?: JSONObject.NULL)`
        : `        o.put(${JSON.stringify(f.key)}, ${kotlinName(f.key)})`,
  );
  return [
    `/** The arguments of ${m.channel} ${m.method}. */`,
    `data class ${m.type}(`,
    props.join(",\n"),
    ") {",
    "    fun toJson(): JSONObject {",
    "        val o = JSONObject()",
    ...put,
    "        return o",
    "    }",
    "",
    "    companion object {",
    `        fun fromJson(value: Any?): ${m.type} {`,
    `            val o = value as? JSONObject ?: throw LirelaProtocolError("badArgs", ${JSON.stringify(`${m.method}: arguments must be a map`)})`,
    "            try {",
    `                return ${m.type}(`,
    fields.map((f) => `                    ${kotlinRead(f)}`).join(",\n"),
    "                )",
    "            } catch (e: JSONException) {",
    `                throw LirelaProtocolError("badArgs", "${m.method}: " + e.message)`,
    "            }",
    "        }",
    "    }",
    "}",
    "",
  ];
}

export function kotlinBindings(schema: JsonSchema): string {
  const protocol = schema["x-lirela-protocol"] as number;
  const methods = methodsOf(schema);
  const hostSide = methods.filter((m) => m.direction === "module→host");
  const decoded = (m: Method) =>
    m.fields === undefined
      ? "call.args"
      : m.fields === null
        ? `${m.type}()`
        : `${m.type}.fromJson(call.args)`;
  const lines = [
    header(protocol, "//"),
    "package com.lirela.protocol",
    "",
    "import org.json.JSONArray",
    "import org.json.JSONException",
    "import org.json.JSONObject",
    "",
    `const val LIRELA_PROTOCOL = ${protocol}`,
    "",
    '/** A failed reply: its code ("notImplemented", "badArgs", …) and message. */',
    "class LirelaProtocolError(val code: String, message: String) : Exception(message)",
    "",
    ...methods.filter((m) => m.fields !== undefined).flatMap(kotlinClass),
    "/** A text argument; any other value is refused without being quoted. */",
    "private fun text(o: JSONObject, key: String): String =",
    '    o.opt(key) as? String ?: throw JSONException("\\"" + key + "\\" is not a text")',
    "",
    "/**",
    " * One module call: where it goes, its arguments as they came, and its one answer. Answer once,",
    ' * from any thread: `success` with what goes into the reply\'s "result" (a JSONObject, JSONArray,',
    " * text, number, truth value or null), or `failure` with a code and a message.",
    " */",
    "class LirelaCall(",
    "    val channel: String,",
    "    val method: String,",
    "    val args: JSONObject,",
    "    val success: (result: Any?) -> Unit,",
    "    val failure: (code: String, message: String) -> Unit",
    ")",
    "",
    "/**",
    " * The host's side of every module → host method: override the ones your app answers. A method",
    " * that is not overridden goes to `unhandled`, which fails the call notImplemented, naming it.",
    " */",
    "interface LirelaHostHandler {",
    "    /** What every method that is not overridden answers. */",
    "    fun unhandled(call: LirelaCall) {",
    '        call.failure("notImplemented", "TODO: the host has not implemented " + call.method + " yet")',
    "    }",
    "",
    ...hostSide.flatMap((m) => [
      `    /** ${m.channel} ${m.method}; canonical answer ${JSON.stringify(m.canonical ?? null)}. */`,
      `    fun ${m.name}(args: ${m.fields === undefined ? "JSONObject" : m.type}, call: LirelaCall) = unhandled(call)`,
      "",
    ]),
    "}",
    "",
    "/** Routes one module call to its handler function, its arguments decoded. */",
    "object LirelaDispatcher {",
    "    /**",
    "     * Whether the call is a module → host method (false: the host answers it notImplemented).",
    "     * Arguments that cannot be decoded fail the call badArgs.",
    "     */",
    "    fun dispatch(handler: LirelaHostHandler, call: LirelaCall): Boolean {",
    "        try {",
    '            when (call.channel + "#" + call.method) {',
    ...hostSide.map(
      (m) =>
        `                ${JSON.stringify(`${m.channel}#${m.method}`)} -> handler.${m.name}(${decoded(m)}, call)`,
    ),
    "                else -> return false",
    "            }",
    "        } catch (e: LirelaProtocolError) {",
    '            call.failure(e.code, e.message ?: "")',
    "        }",
    "        return true",
    "    }",
    "}",
    "",
  ];
  return lines.join("\n");
}

// Swift (Foundation only).

const SWIFT_KEYWORDS = new Set(
  "associatedtype class deinit enum extension func import init inout internal let operator private protocol public static struct subscript typealias var break case continue default defer do else fallthrough for guard if in repeat return switch where while as catch false is nil rethrows super self throw throws true try".split(
    " ",
  ),
);
const swiftName = (key: string) => (SWIFT_KEYWORDS.has(key) ? `\`${key}\`` : key);

const SWIFT_TYPE: Record<Kind, string> = {
  int: "Int",
  intText: "LirelaIntOrText",
  real: "Double",
  text: "String",
  bool: "Bool",
  map: "[String: LirelaValue]",
  list: "[LirelaValue]",
  any: "LirelaValue",
};

function swiftStruct(m: Method): string[] {
  const fields = m.fields ?? [];
  return [
    `/// The arguments of ${m.channel} ${m.method}.`,
    `public struct ${m.type}: Codable, Equatable {`,
    ...fields.map(
      (f) => `    public var ${swiftName(f.key)}: ${SWIFT_TYPE[f.kind]}${f.optional ? "?" : ""}`,
    ),
    "}",
    "",
  ];
}

export function swiftBindings(schema: JsonSchema): string {
  const protocol = schema["x-lirela-protocol"] as number;
  const methods = methodsOf(schema);
  const hostSide = methods.filter((m) => m.direction === "module→host");
  const param = (m: Method) => (m.fields === undefined ? "LirelaValue" : m.type);
  const lines = [
    header(protocol, "//"),
    "import Foundation",
    "",
    `public let lirelaProtocol = ${protocol}`,
    "",
    '/// A failed reply: its code ("notImplemented", "badArgs", …) and message.',
    "public struct LirelaProtocolError: Error, Equatable {",
    "    public let code: String",
    "    public let message: String",
    "    public init(code: String, message: String) {",
    "        self.code = code",
    "        self.message = message",
    "    }",
    "}",
    "",
    "/// Any value of the standard codec.",
    "public indirect enum LirelaValue: Codable, Equatable {",
    "    case null",
    "    case bool(Bool)",
    "    case number(Double)",
    "    case text(String)",
    "    case list([LirelaValue])",
    "    case map([String: LirelaValue])",
    "",
    "    public init(from decoder: Decoder) throws {",
    "        let c = try decoder.singleValueContainer()",
    "        if c.decodeNil() { self = .null }",
    "        else if let v = try? c.decode(Bool.self) { self = .bool(v) }",
    "        else if let v = try? c.decode(Double.self) { self = .number(v) }",
    "        else if let v = try? c.decode(String.self) { self = .text(v) }",
    "        else if let v = try? c.decode([LirelaValue].self) { self = .list(v) }",
    "        else { self = .map(try c.decode([String: LirelaValue].self)) }",
    "    }",
    "",
    "    public func encode(to encoder: Encoder) throws {",
    "        var c = encoder.singleValueContainer()",
    "        switch self {",
    "        case .null: try c.encodeNil()",
    "        case .bool(let v): try c.encode(v)",
    "        case .number(let v): try c.encode(v)",
    "        case .text(let v): try c.encode(v)",
    "        case .list(let v): try c.encode(v)",
    "        case .map(let v): try c.encode(v)",
    "        }",
    "    }",
    "}",
    "",
    "/// An integer, or the decimal text of one.",
    "public enum LirelaIntOrText: Codable, Equatable {",
    "    case int(Int)",
    "    case text(String)",
    "",
    "    public init(from decoder: Decoder) throws {",
    "        let c = try decoder.singleValueContainer()",
    "        if let v = try? c.decode(Int.self) { self = .int(v) } else { self = .text(try c.decode(String.self)) }",
    "    }",
    "",
    "    public func encode(to encoder: Encoder) throws {",
    "        var c = encoder.singleValueContainer()",
    "        switch self {",
    "        case .int(let v): try c.encode(v)",
    "        case .text(let v): try c.encode(v)",
    "        }",
    "    }",
    "}",
    "",
    ...methods.filter((m) => m.fields !== undefined).flatMap(swiftStruct),
    "/// One module call: where it goes, its arguments as they came, and its one answer. Answer once,",
    '/// from any thread: `success` with the reply\'s "result" as a JSON-serialisable value, or',
    "/// `failure` with a code and a message.",
    "public final class LirelaCall {",
    "    public let channel: String",
    "    public let method: String",
    "    public let args: [String: Any]",
    "    public let success: (Any?) -> Void",
    "    public let failure: (_ code: String, _ message: String) -> Void",
    "    public init(channel: String, method: String, args: [String: Any],",
    "                success: @escaping (Any?) -> Void, failure: @escaping (_ code: String, _ message: String) -> Void) {",
    "        self.channel = channel",
    "        self.method = method",
    "        self.args = args",
    "        self.success = success",
    "        self.failure = failure",
    "    }",
    "}",
    "",
    "/// The host's side of every module → host method: implement the ones your app answers. A method",
    "/// that is not implemented goes to `unhandled`, which fails the call notImplemented, naming it.",
    "public protocol LirelaHostHandler {",
    "    /// What every method that is not implemented answers.",
    "    func unhandled(_ call: LirelaCall)",
    ...hostSide.map((m) => `    func ${m.name}(_ args: ${param(m)}, _ call: LirelaCall)`),
    "}",
    "",
    "public extension LirelaHostHandler {",
    "    func unhandled(_ call: LirelaCall) {",
    '        call.failure("notImplemented", "TODO: the host has not implemented \\(call.method) yet")',
    "    }",
    ...hostSide.flatMap((m) => [
      `    /// ${m.channel} ${m.method}; canonical answer ${JSON.stringify(m.canonical ?? null)}.`,
      `    func ${m.name}(_ args: ${param(m)}, _ call: LirelaCall) { unhandled(call) }`,
    ]),
    "}",
    "",
    "/// Routes one module call to its handler function, its arguments decoded.",
    "public enum LirelaDispatcher {",
    "    /// Whether the call is a module → host method (false: the host answers it notImplemented).",
    "    /// Arguments that cannot be decoded fail the call badArgs, naming the argument, never its value.",
    "    public static func dispatch(_ handler: LirelaHostHandler, _ call: LirelaCall) -> Bool {",
    "        func decode<T: Decodable>(_ type: T.Type, texts: Set<String> = []) throws -> T {",
    "            do {",
    "                return try JSONDecoder().decode(type, from: try JSONSerialization.data(withJSONObject: call.args))",
    "            } catch {",
    "                let key: String?",
    "                switch error {",
    "                case DecodingError.keyNotFound(let k, _): key = k.stringValue",
    "                case DecodingError.valueNotFound(_, let c), DecodingError.typeMismatch(_, let c): key = c.codingPath.first?.stringValue",
    "                default: key = nil",
    "                }",
    '                guard let key else { throw LirelaProtocolError(code: "badArgs", message: "\\(call.method): arguments must be a map") }',
    '                let kind = texts.contains(key) ? "a text" : "of the kind it takes"',
    '                throw LirelaProtocolError(code: "badArgs", message: "\\(call.method): \\"\\(key)\\" is not \\(kind)")',
    "            }",
    "        }",
    "        do {",
    '            switch call.channel + "#" + call.method {',
    ...hostSide.map((m) => {
      const texts = (m.fields ?? [])
        .filter((f) => f.kind === "text")
        .map((f) => JSON.stringify(f.key));
      const arg =
        m.fields === null
          ? `${m.type}()`
          : `try decode(${param(m)}.self${texts.length > 0 ? `, texts: [${texts.join(", ")}]` : ""})`;
      return `            case ${JSON.stringify(`${m.channel}#${m.method}`)}: handler.${m.name}(${arg}, call)`;
    }),
    "            default: return false",
    "            }",
    "        } catch let e as LirelaProtocolError {",
    "            call.failure(e.code, e.message)",
    "        } catch {",
    '            call.failure("badArgs", "\\(call.method): arguments must be a map")',
    "        }",
    "        return true",
    "    }",
    "}",
    "",
  ];
  return lines.join("\n");
}
