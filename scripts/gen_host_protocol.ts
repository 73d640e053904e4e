// Renders the channel and event sections of docs/host-protocol.md from the contract tables, so
// the document for host teams says exactly what the code sends and answers.
// Check: `npx vitest run docs`. Rewrite the section: `UPDATE_DOCS=1 npx vitest run docs`.
import { encodeValue } from "../src/general/bridge/codec";
import {
  shapeText,
  type ArgSpec,
  type ChannelContract,
  type EventContract,
  type MethodContract,
} from "../src/general/bridge/contract";
import { kUnreadReplyTimeoutMs } from "../src/general/bridge/method_channel";
import type { RouteDescription } from "../src/mediator/route_descriptions";

const CHANNELS_BEGIN = "<!-- channels:begin -->";
const CHANNELS_END = "<!-- channels:end -->";

const KIND_TEXT: Record<ArgSpec["kind"], string> = {
  int: "integer",
  intText: "integer or its digit text",
  real: "real (sent with a fraction: `2.0`)",
  text: "text",
  bool: "truth value",
  map: "map",
  list: "list",
  null: "null",
  any: "any value",
};

function cell(text: string): string {
  return text.replace(/\|/g, "\\|").replace(/\n/g, " ");
}

function kindOf(spec: ArgSpec): string {
  const kind = KIND_TEXT[spec.kind];
  return spec.nullable ? `${kind} or null` : kind;
}

/** The key's fixed value, values or range, then its note. */
function meaning(spec: ArgSpec): string {
  const values =
    spec.value !== undefined
      ? `always \`${JSON.stringify(spec.value)}\``
      : spec.oneOf
        ? `one of ${spec.oneOf.map((v) => `\`${JSON.stringify(v)}\``).join(", ")}`
        : spec.range
          ? `from ${spec.range[0]} to ${spec.range[1]}`
          : "";
  return [values, spec.note ?? ""].filter((t) => t !== "").join(": ");
}

function argTable(args: Record<string, ArgSpec>): string[] {
  const keys = Object.entries(args);
  if (keys.length === 0) return ["Arguments: an empty map (nothing is read)."];
  return [
    "| Key | Kind | Sent | Meaning |",
    "|---|---|---|---|",
    ...keys.map(
      ([key, spec]) =>
        `| \`"${cell(key)}"\` | ${cell(kindOf(spec))} | ${cell(spec.when ?? "always")} | ${cell(meaning(spec))} |`,
    ),
  ];
}

function sentence(text: string): string {
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

function renderMethod(contract: ChannelContract, m: MethodContract): string[] {
  const lines = [`#### \`${m.method}\``, ""];
  if (m.args === "none") lines.push("Arguments: none (the call carries `null`).");
  else if (m.args === "any") lines.push("Arguments: any value (passed on as it comes).");
  else lines.push(...argTable(m.args));
  const from = contract.direction === "module→host" ? "Called by" : "Sent by";
  lines.push(
    "",
    `Reply: ${sentence(m.reply)}`,
    "",
    `Reply shape: \`${shapeText(m.replyShape)}\``,
    "",
  );
  if (m.canonical !== undefined)
    lines.push(`Canonical answer: \`${encodeValue(m.canonical)}\``, "");
  if (m.platforms) lines.push(`Platforms: ${m.platforms.join(", ")} only.`, "");
  if (m.effect)
    lines.push(`Effect: it ${m.effect} (the conformance page runs it only when ticked).`, "");
  const limitMs = m.unread ? kUnreadReplyTimeoutMs : m.timeoutMs;
  if (limitMs !== undefined) {
    lines.push(
      `Time limit: ${limitMs / 1000} seconds; without a reply by then the module gives the call up.`,
      "",
    );
  }
  lines.push(`${from}: ${sentence(m.caller)}`, "");
  return lines;
}

function directionText(direction: ChannelContract["direction"]): string {
  return direction === "module→host" ? "module → host" : "host → module";
}

function renderChannel(contract: ChannelContract): string[] {
  return [
    `### \`"${contract.channel}"\` (${directionText(contract.direction)})`,
    "",
    contract.summary,
    "",
    ...contract.methods.flatMap((m) => renderMethod(contract, m)),
  ];
}

function renderEvents(events: readonly EventContract[]): string[] {
  return events.flatMap((e) => [
    `### \`"${e.name}"\` (${directionText(e.direction)})`,
    "",
    e.note,
    "",
    ...argTable(e.args),
    "",
  ]);
}

/** The generated part of the document, markers excluded. */
export function renderChannelSections(
  channels: readonly ChannelContract[],
  events: readonly EventContract[],
): string {
  const lines = [
    "",
    "_Generated from the contract tables of the module (`src/general/bridge/contracts/`); do not edit by hand._",
    "",
    "## Channels",
    "",
    "The same tables, machine-readable: [`protocol.json`](hosts/generated/protocol.json), a JSON Schema (2020-12) of the envelope and of every method's arguments and reply with its enums and ranges (the build ships it as `dist/protocol/protocol.json`), and the Kotlin and Swift bindings generated from it ([`LirelaProtocol.kt`](hosts/generated/LirelaProtocol.kt), [`LirelaProtocol.swift`](hosts/generated/LirelaProtocol.swift)). Each method's reply shape below is the one the schema holds; a host that answers outside it fails the conformance page's row.",
    "",
    ...channels.flatMap(renderChannel),
    "## Router events",
    "",
    'Events travel as `{"t": "event", "name": …, "args": {…}}`; nobody replies to them.',
    "",
    ...renderEvents(events),
  ];
  return `${lines
    .join("\n")
    .replace(/\n{3,}/g, "\n\n")
    .trimEnd()}\n`;
}

/** The document with its generated section replaced. */
export function withChannelSections(document: string, sections: string): string {
  const begin = document.indexOf(CHANNELS_BEGIN);
  const end = document.indexOf(CHANNELS_END);
  if (begin < 0 || end < begin)
    throw new Error("host-protocol.md: the channel markers are missing");
  return `${document.slice(0, begin + CHANNELS_BEGIN.length)}\n${sections}${document.slice(end)}`;
}

// The route table: every module page a host can open, from the route register.

export const ROUTES_BEGIN = "<!-- routes:begin -->";
export const ROUTES_END = "<!-- routes:end -->";

/** The generated route section, markers excluded. */
export function renderRouteSection(
  scheme: string,
  routes: Readonly<Record<string, RouteDescription>>,
): string {
  const entries = Object.entries(routes);
  const keys = (d: RouteDescription) =>
    d.params.length === 0 ? "none" : d.params.map((p) => `\`"${p.key}"\``).join(", ");
  const lines = [
    "",
    "_Generated from the route table of the module (`src/mediator/route_table.ts`); do not edit by hand._",
    "",
    "## Routes",
    "",
    `Open a module page with \`pushContainer\` on "container_router": \`pageName\` is "${scheme}" followed by the route name, \`params\` the page's parameters (an empty map when it takes none; keys a page does not read are ignored). A \`pageName\` outside this table fails the call with \`unknownPage\`; a parameter the page cannot convert shows the module's error page in that container (a tap on it asks the host to close it with \`closePage\`). The module opens its own pages with \`openPage\` and the bare route name; the host answers with \`pushContainer\` of the prefixed name.`,
    "",
    "| Route | `pageName` | Screen | Parameters |",
    "|---|---|---|---|",
    ...entries.map(
      ([name, d]) => `| \`${name}\` | \`"${scheme}${name}"\` | ${cell(d.screen)} | ${keys(d)} |`,
    ),
    "",
    ...entries
      .filter(([, d]) => d.params.length > 0)
      .flatMap(([name, d]) => [
        `### Parameters of \`${name}\``,
        "",
        "| Key | Kind | When absent or null | Meaning |",
        "|---|---|---|---|",
        ...d.params.map(
          (p) => `| \`"${cell(p.key)}"\` | ${cell(p.kind)} | ${cell(p.absent)} | ${cell(p.note)} |`,
        ),
        "",
      ]),
  ];
  return `${lines.join("\n").trimEnd()}\n`;
}

/** `document` with the text between `begin` and `end` replaced by `body`. */
export function withGeneratedSection(
  document: string,
  begin: string,
  end: string,
  body: string,
): string {
  const from = document.indexOf(begin);
  const to = document.indexOf(end);
  if (from < 0 || to < from)
    throw new Error(`host-protocol.md: the markers ${begin} … ${end} are missing`);
  return `${document.slice(0, from + begin.length)}\n${body}${document.slice(to)}`;
}
