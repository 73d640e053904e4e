// Renders the channel and event sections of docs/host-protocol.md from the contract tables, so
// the document for host teams says exactly what the code sends and answers.
// Check: `npx vitest run docs`. Rewrite the section: `UPDATE_DOCS=1 npx vitest run docs`.
import type { ArgSpec, ChannelContract, EventContract, MethodContract } from "../src/general/bridge/contract";
import { kUnreadReplyTimeoutMs } from "../src/general/bridge/method_channel";

export const CHANNELS_BEGIN = "<!-- channels:begin -->";
export const CHANNELS_END = "<!-- channels:end -->";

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

function argTable(args: Record<string, ArgSpec>): string[] {
  const keys = Object.entries(args);
  if (keys.length === 0) return ["Arguments: an empty map (nothing is read)."];
  return [
    "| Key | Kind | Sent | Meaning |",
    "|---|---|---|---|",
    ...keys.map(([key, spec]) => `| \`"${cell(key)}"\` | ${cell(kindOf(spec))} | ${cell(spec.when ?? "always")} | ${cell(spec.note ?? "")} |`),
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
  lines.push("", `Reply: ${sentence(m.reply)}`, "");
  if (m.unread) {
    const seconds = kUnreadReplyTimeoutMs / 1000;
    lines.push(`Time limit: ${seconds} seconds; without a reply by then the module gives the call up.`, "");
  }
  lines.push(`${from}: ${sentence(m.caller)}`, "");
  return lines;
}

function directionText(direction: ChannelContract["direction"]): string {
  return direction === "module→host" ? "module → host" : "host → module";
}

export function renderChannel(contract: ChannelContract): string[] {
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
export function renderChannelSections(channels: readonly ChannelContract[], events: readonly EventContract[]): string {
  const lines = [
    "",
    "_Generated from the contract tables of the module (`src/general/bridge/contracts/`); do not edit by hand._",
    "",
    "## Channels",
    "",
    ...channels.flatMap(renderChannel),
    "## Router events",
    "",
    "Events travel as `{\"t\": \"event\", \"name\": …, \"args\": {…}}`; nobody replies to them.",
    "",
    ...renderEvents(events),
  ];
  return `${lines.join("\n").replace(/\n{3,}/g, "\n\n").trimEnd()}\n`;
}

/** The document with its generated section replaced. */
export function withChannelSections(document: string, sections: string): string {
  const begin = document.indexOf(CHANNELS_BEGIN);
  const end = document.indexOf(CHANNELS_END);
  if (begin < 0 || end < begin) throw new Error("host-protocol.md: the channel markers are missing");
  return `${document.slice(0, begin + CHANNELS_BEGIN.length)}\n${sections}${document.slice(end)}`;
}
