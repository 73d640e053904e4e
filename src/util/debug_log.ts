/**
 * The module's debug print. Every line goes through `redact`, so no token, password or SMS code
 * ever reaches the console or the kept lines, whatever the caller hands in, and phone numbers
 * show only as the account screens show them. Android WebViews copy the console to the system
 * log, and a host reply may be megabytes long, so the work per line is linear in its size, a
 * line keeps only its start, and the kept lines have a byte budget.
 */
import { _desensitizationPhoneNum } from "./desensitization_phone_num";

export const debugLogLimits = {
  /** Characters of a line that are kept; the rest is only counted. */
  lineChars: 2000,
  /** At most this many lines are kept… */
  keptLines: 500,
  /** …and at most this many bytes of them, counted as the engine may hold them (two a character). */
  keptBytes: 64 * 1024,
  /** The longest a kept line waits for the console, in milliseconds. */
  consoleDelayMs: 100,
} as const;

const REDACTED = "«redacted»";

/** Keys whose value is a secret whatever its kind ("accessToken", "passWord", "verifyCode", …). */
const SECRET_KEY = /token|password|passwd|pwd|verify_?code|sms_?code|secret/i;
/** Keys whose value is a phone number ("phone", "phoneNum", "mobile", …). */
const PHONE_KEY = /(?:phone|mobile)(?:_?num(?:ber)?)?$/i;
/** A mobile number standing alone in a text. */
const PHONE_NUMBER = /^1\d{10}$/;

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

function isPhoneKey(key: string): boolean {
  return PHONE_KEY.test(key);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const EQUALS = 0x3d;

/** A character of a key: ASCII letters, digits, "_" and "-". */
function isKeyChar(c: number): boolean {
  return (
    (c >= 0x61 && c <= 0x7a) ||
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x30 && c <= 0x39) ||
    c === 0x5f ||
    c === 0x2d
  );
}

function isSpace(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function isLineEnd(c: number): boolean {
  return c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
}

/** Where a bare value stops: a quote, an escape, a list or map end, "&", "," or a space. */
function endsBareValue(c: number): boolean {
  return (
    c === QUOTE ||
    c === BACKSLASH ||
    c === 0x26 ||
    c === 0x2c ||
    c === 0x7d ||
    c === 0x5d ||
    isSpace(c)
  );
}

function skipSpaces(text: string, at: number): number {
  let i = at;
  while (isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The end of a quote at `at` that may be escaped any number of times (`"`, `\"`, `\\\"`), or -1. */
function quoteEnd(text: string, at: number): number {
  let i = at;
  while (text.charCodeAt(i) === BACKSLASH) i++;
  return text.charCodeAt(i) === QUOTE ? i + 1 : -1;
}

/**
 * Where the value after a key starts: past the key's closing quote (if any, or required), the
 * separator (":", or "=" as in a query string) and the spaces around it; -1 when there is none.
 */
function valueStart(
  text: string,
  keyEnd: number,
  quoteRequired: boolean,
  equalsToo: boolean,
): number {
  const closed = quoteEnd(text, keyEnd);
  if (closed < 0 && quoteRequired) return -1;
  let i = skipSpaces(text, closed < 0 ? keyEnd : closed);
  const c = text.charCodeAt(i);
  if (c !== COLON && !(equalsToo && c === EQUALS)) return -1;
  i = skipSpaces(text, i + 1);
  return i;
}

/** The text of a quoted value: from past its opening quote to its closing one (or the end). */
function quotedSpan(text: string, at: number): { open: number; end: number } | undefined {
  const open = quoteEnd(text, at);
  if (open < 0) return undefined;
  let i = open;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) break;
    if (c !== BACKSLASH) i++;
    else if (i + 1 < text.length && !isLineEnd(text.charCodeAt(i + 1))) i += 2;
    // An escape with nothing it could escape ends the value.
    else break;
  }
  return { open, end: i };
}

function bareEnd(text: string, at: number): number {
  let i = at;
  while (i < text.length && !endsBareValue(text.charCodeAt(i))) i++;
  return i;
}

interface Scrub {
  from: number;
  to: number;
  replacement: string;
}

/**
 * What replaces the value that follows a key (quoted up to its closing quote, bare up to the next
 * delimiter), given what the value's text becomes; none when no value follows.
 */
function scrubValue(
  text: string,
  at: number,
  quotedOnly: boolean,
  replace: (value: string) => string,
): Scrub | undefined {
  const quoted = quotedSpan(text, at);
  if (quoted)
    return {
      from: quoted.open,
      to: quoted.end,
      replacement: replace(text.slice(quoted.open, quoted.end)),
    };
  if (quotedOnly) return undefined;
  const end = bareEnd(text, at);
  return end > at ? { from: at, to: end, replacement: replace(text.slice(at, end)) } : undefined;
}

/**
 * The scrub a key-like run of a text calls for. A secret key's value is redacted; "code" counts
 * only in quotes with a quoted value: as a number it is the status of every reply, as a text it
 * is the SMS code of a verification. A phone key's value and a mobile number on its own are
 * masked.
 */
function scrubFor(text: string, run: string, start: number, end: number): Scrub | undefined {
  if (PHONE_NUMBER.test(run))
    return { from: start, to: end, replacement: _desensitizationPhoneNum(run) };
  if (isSecretKey(run)) {
    const at = valueStart(text, end, false, true);
    return at < 0 ? undefined : scrubValue(text, at, false, () => REDACTED);
  }
  if (run === "code" && text.charCodeAt(start - 1) === QUOTE) {
    const at = valueStart(text, end, true, false);
    return at < 0 ? undefined : scrubValue(text, at, true, () => REDACTED);
  }
  if (isPhoneKey(run)) {
    const at = valueStart(text, end, false, true);
    return at < 0 ? undefined : scrubValue(text, at, false, _desensitizationPhoneNum);
  }
  return undefined;
}

/**
 * Scrubs the secrets inside a text (JSON, a query string, a message, even JSON escaped inside
 * JSON) in one pass: each run of key characters is looked at once, and so is the value after it,
 * so a text of any length costs time in proportion to it.
 */
function redactText(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  let at = 0;
  while (at < text.length) {
    if (!isKeyChar(text.charCodeAt(at))) {
      at++;
      continue;
    }
    let end = at + 1;
    while (end < text.length && isKeyChar(text.charCodeAt(end))) end++;
    const scrub = scrubFor(text, text.slice(at, end), at, end);
    if (scrub) {
      parts.push(text.slice(copied, scrub.from), scrub.replacement);
      copied = at = scrub.to;
    } else at = end;
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join("");
}

function redactEntry(key: string, value: unknown, depth: number): unknown {
  if (isSecretKey(key) && value !== null && value !== undefined) return REDACTED;
  if (key === "code" && typeof value === "string") return REDACTED;
  if (isPhoneKey(key) && (typeof value === "string" || typeof value === "number")) {
    return _desensitizationPhoneNum(String(value));
  }
  return redact(value, depth + 1);
}

/**
 * A copy of `value` with every secret replaced; texts that embed secrets are scrubbed too. Records
 * (class instances such as a user) are copied field by field, as they would be printed, so a
 * secret field of a record is caught as well as one of a plain map.
 */
function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return "…";
  if (typeof value === "string") return redactText(value);
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value instanceof Error || value instanceof Date) return value;
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = redactEntry(String(k), v, depth);
    return out;
  }
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === "function") {
    const shown = (toJSON as () => unknown).call(value);
    // A wrapped number (a real) prints as itself; anything else is scrubbed like any value.
    return typeof shown === "number" ? value : redact(shown, depth + 1);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = redactEntry(k, v, depth);
  return out;
}

function show(part: unknown): string {
  const clean = redact(part);
  if (typeof clean === "string") return clean;
  if (clean instanceof Error) return redactText(`${clean.name}: ${clean.message}`);
  try {
    return JSON.stringify(clean) ?? String(clean);
  } catch {
    return redactText(String(clean));
  }
}

/** The start of a long line and the count of what was left out, never splitting a character. */
function capped(line: string): string {
  const { lineChars } = debugLogLimits;
  if (line.length <= lineChars) return line;
  const high = line.charCodeAt(lineChars - 1);
  const keep = high >= 0xd800 && high <= 0xdbff ? lineChars - 1 : lineChars;
  // Joined rather than concatenated: the engine then copies the kept start, where a slice would
  // keep the whole text alive for as long as the line is kept.
  return [line.slice(0, keep), `…(+${line.length - keep} chars)`].join("");
}

/** The kept lines from `oldest` on; the slots before it are released and reused in bulk. */
const kept: string[] = [];
let oldest = 0;
let keptBytes = 0;

const bytesOf = (line: string) => line.length * 2;

function keep(line: string): void {
  kept.push(line);
  keptBytes += bytesOf(line);
  while (kept.length - oldest > debugLogLimits.keptLines || keptBytes > debugLogLimits.keptBytes) {
    keptBytes -= bytesOf(kept[oldest]!);
    kept[oldest++] = "";
  }
  if (oldest > debugLogLimits.keptLines && oldest * 2 > kept.length) {
    kept.splice(0, oldest);
    oldest = 0;
  }
}

/** Kept lines not yet handed to the console, oldest first. */
let forConsole: string[] = [];

function writeToConsole(): void {
  const lines = forConsole;
  forConsole = [];
  for (const line of lines) console.debug(line);
}

/**
 * Writes one debug line made of the given parts: kept at once, and handed to the console, in
 * order, once the UI loop is idle (at the latest a tenth of a second later). A console message
 * costs far more than the line (an Android WebView copies it to the system log, an attached
 * inspector serialises it), and a screen's first frame should not wait for that.
 */
export function debugPrint(...parts: unknown[]): void {
  const line = capped(parts.map(show).join(" "));
  keep(line);
  if (forConsole.push(line) > 1) return;
  if (typeof requestIdleCallback === "function")
    requestIdleCallback(writeToConsole, { timeout: debugLogLimits.consoleDelayMs });
  else setTimeout(writeToConsole, 0);
}

/** The most recent debug lines (newest last), for the wire bench and the tests. */
export function debugLines(): readonly string[] {
  return kept.slice(oldest);
}

/** Forgets the kept lines, so each test or bench round reads only its own. */
export function clearDebugLines(): void {
  forConsole = [];
  kept.length = 0;
  oldest = 0;
  keptBytes = 0;
}
