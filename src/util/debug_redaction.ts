/**
 * The redaction of the debug log's lines (see `debug_log.ts`): what a line may show of each part
 * it is made of.
 */
import { _desensitizationPhoneNum } from "./desensitization_phone_num";

const REDACTED = "«redacted»";

/** Keys whose value is a secret whatever its kind ("accessToken", "passWord", "verifyCode", …). */
const SECRET_KEY =
  /token|password|passwd|pwd|verify_?code|sms_?code|auth_?code|secret|cookie|authori[sz]ation|session|ticket|credential|signature/i;
/**
 * Secret keys told by their last word ("sid", "access_key", "apiKey", "sign", "app_sign"): as a
 * part of a longer name ("sign-in", "keyboard") these words are no secret.
 */
const SECRET_LAST_WORD = /(?:^|[_-])(?:sid|key|sign|bearer)$/i;
/** The same words closing a camel-case name ("apiKey", "appSign"). */
const SECRET_LAST_CAMEL_WORD = /[a-z0-9](?:Sid|Key|Sign|Bearer)$/;
/** Keys whose value is a phone number ("phone", "phoneNum", "mobile", "tel", "contact", …). */
const PHONE_KEY = /(?:phone|mobile|^tel|contact)(?:_?num(?:ber)?)?$/i;
/** Keys of header maps: every value in them is masked, whatever its name. */
const HEADER_KEY = /^(?:header|headers|allHeaderFields|responseHeaders)$/i;
/** Words that introduce a credential in a header's text ("Bearer …", "Basic …"). */
const CREDENTIAL_SCHEME = /^(?:bearer|basic|digest)$/i;
/** Keys whose value may carry text to the end of its line ("Set-Cookie: a=1; b=2"). */
const WHOLE_LINE_KEY = /cookie|authori[sz]ation/i;

/**
 * Fields of a map or record whose values a debug line shows (texts still scrubbed); any other
 * field shows only its kind, so a field the module has never seen cannot leak what it holds.
 */
const SAFE_FIELDS = new Set([
  "at",
  "channel",
  "code",
  "code_type",
  "errcode",
  "errCode",
  "errMsg",
  "error",
  "errorDomain",
  "event",
  "httpStatusCode",
  "id",
  "loginType",
  "message",
  "method",
  "msg",
  "nickname",
  "pageName",
  "reason",
  "status",
  "statusCode",
  "type",
  "uniqueId",
  "url",
  "userid",
]);

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) || SECRET_LAST_WORD.test(key) || SECRET_LAST_CAMEL_WORD.test(key);
}

function isPhoneKey(key: string): boolean {
  return PHONE_KEY.test(key);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;
const EQUALS = 0x3d;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** A character of a key: ASCII letters, digits, "_" and "-". */
function isKeyChar(c: number): boolean {
  return (
    (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || isDigit(c) || c === 0x5f || c === 0x2d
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

function bareEnd(text: string, at: number, toLineEnd: boolean): number {
  let i = at;
  if (toLineEnd) {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === QUOTE || c === BACKSLASH || isLineEnd(c)) break;
      i++;
    }
    return i;
  }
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
 * delimiter, or to the line's end for a header's text), given what the value's text becomes; none
 * when no value follows.
 */
function scrubValue(
  text: string,
  at: number,
  quotedOnly: boolean,
  replace: (value: string) => string,
  toLineEnd = false,
): Scrub | undefined {
  const quoted = quotedSpan(text, at);
  if (quoted)
    return {
      from: quoted.open,
      to: quoted.end,
      replacement: replace(text.slice(quoted.open, quoted.end)),
    };
  if (quotedOnly) return undefined;
  const end = bareEnd(text, at, toLineEnd);
  return end > at ? { from: at, to: end, replacement: replace(text.slice(at, end)) } : undefined;
}

/**
 * A phone key's value: a number in any written form masked in place (a text's own number pass may
 * have done so already), anything else as the screens mask it.
 */
function maskPhoneValue(value: string): string {
  const masked = maskPhoneNumbers(value);
  if (masked !== value || value.includes("****")) return masked;
  return _desensitizationPhoneNum(value);
}

/**
 * The scrub a key-like run of a text calls for. A secret key's value is redacted, and so is what
 * follows a credential's scheme ("Bearer …"); "code" counts only in quotes with a quoted value: as
 * a number it is the status of every reply, as a text it is the SMS code of a verification. A
 * phone key's value is masked.
 */
function scrubFor(text: string, run: string, start: number, end: number): Scrub | undefined {
  if (isSecretKey(run)) {
    const at = valueStart(text, end, false, true);
    if (at >= 0) return scrubValue(text, at, false, () => REDACTED, WHOLE_LINE_KEY.test(run));
    if (!CREDENTIAL_SCHEME.test(run)) return undefined;
  }
  if (CREDENTIAL_SCHEME.test(run) && isSpace(text.charCodeAt(end))) {
    const at = skipSpaces(text, end);
    const to = bareEnd(text, at, false);
    return to > at ? { from: at, to, replacement: REDACTED } : undefined;
  }
  if (run === "code" && text.charCodeAt(start - 1) === QUOTE) {
    const at = valueStart(text, end, true, false);
    return at < 0 ? undefined : scrubValue(text, at, true, () => REDACTED);
  }
  if (isPhoneKey(run)) {
    const at = valueStart(text, end, false, true);
    return at < 0 ? undefined : scrubValue(text, at, false, maskPhoneValue);
  }
  return undefined;
}

/** Separators a phone number may be written with between its groups ("138 0013 8000"). */
function isPhoneSeparator(c: number): boolean {
  return c === 0x20 || c === 0x2d;
}

const MOBILE = /^(?:0086|86)?1[3-9]\d{9}$/;

/** Digit counts of a mobile number: national, with "86" in front, with "0086" in front. */
const MOBILE_LENGTHS = [15, 13, 11] as const;

/** Whether the digits at `at` may start a mobile number of `length` digits: a cheap first look. */
function mayStartMobile(digits: string, at: number, length: number): boolean {
  const lead = length === 15 ? "00861" : length === 13 ? "861" : "1";
  return digits.startsWith(lead, at);
}

/**
 * The text with every mobile number masked in whatever form it is written: "13800138000",
 * "+86 138 0013 8000", "138-0013-8000", inside a name ("x_13800138000") or followed by letters.
 * Groups of digits joined by one space or hyphen are read together as one run; for each group a
 * run is looked at from, one window per length a number can have, found by pointers that only
 * move forward, so the pass is linear in the text.
 */
function maskPhoneNumbers(text: string): string {
  let out: string[] | undefined;
  let copied = 0;
  let i = 0;
  while (i < text.length) {
    if (!isDigit(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const from: number[] = [];
    const to: number[] = [];
    let at = i;
    for (;;) {
      let end = at;
      while (isDigit(text.charCodeAt(end))) end++;
      from.push(at);
      to.push(end);
      if (isPhoneSeparator(text.charCodeAt(end)) && isDigit(text.charCodeAt(end + 1))) at = end + 1;
      else break;
    }
    const groups = from.length;
    i = to[groups - 1]!;
    // before[g]: how many digits of the run come before group g.
    const before = [0];
    const parts: string[] = [];
    for (let g = 0; g < groups; g++) {
      parts.push(text.slice(from[g], to[g]));
      before.push(before[g]! + to[g]! - from[g]!);
    }
    if (before[groups]! < 11) continue;
    const digits = parts.join("");
    const ends = MOBILE_LENGTHS.map(() => 0);
    for (let g = 0; g < groups; g++) {
      for (let k = 0; k < MOBILE_LENGTHS.length; k++) {
        const length = MOBILE_LENGTHS[k]!;
        let h = Math.max(ends[k]!, g);
        while (h < groups && before[h + 1]! - before[g]! < length) h++;
        ends[k] = h;
        const start = before[g]!;
        if (h === groups || before[h + 1]! - start !== length) continue;
        if (!mayStartMobile(digits, start, length)) continue;
        if (!MOBILE.test(digits.slice(start, start + length))) continue;
        out ??= [];
        out.push(text.slice(copied, from[g]), maskDigits(text.slice(from[g], to[h]), length - 11));
        copied = to[h]!;
        g = h;
        break;
      }
    }
  }
  if (out === undefined) return text;
  out.push(text.slice(copied));
  return out.join("");
}

/** The span with the fourth to seventh digit of its national number hidden, separators kept. */
function maskDigits(span: string, nationalFrom: number): string {
  let digit = 0;
  let masked = "";
  for (const c of span) {
    if (c >= "0" && c <= "9") {
      const inNational = digit - nationalFrom;
      masked += inNational >= 3 && inNational <= 6 ? "*" : c;
      digit++;
    } else masked += c;
  }
  return masked;
}

/**
 * Scrubs the secrets inside a text (JSON, a query string, a header, a message, even JSON escaped
 * inside JSON) in one pass: each run of key characters is looked at once, and so is the value
 * after it, so a text of any length costs time in proportion to it. Phone numbers are masked in a
 * linear pass before.
 */
function redactText(raw: string): string {
  // Numbers first: a phone key's mask of part of a number written in groups would leave the rest
  // of it unrecognisable to the number pass.
  const text = maskPhoneNumbers(raw);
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

/** What a debug line shows of a value whose field is not known to be safe: its kind. */
function shapeOf(value: string | number | bigint): string {
  return typeof value === "string" ? "«text»" : "«number»";
}

/** A number that reads as a phone number is masked like one, wherever it stands. */
function shownNumber(value: number): number | string {
  const text = String(value);
  const masked = maskPhoneNumbers(text);
  return masked === text ? value : masked;
}

/** How a field's value is shown, by what the field's name says it is. */
type FieldKind = "safe" | "unknown" | "header";

function redactEntry(key: string, value: unknown, depth: number, kind: FieldKind): unknown {
  if (value === null || value === undefined) return value;
  if (kind === "header") return typeof value === "object" ? redactIn(value, depth, kind) : REDACTED;
  if (isSecretKey(key)) return REDACTED;
  if (key === "code" && typeof value === "string") return REDACTED;
  if (isPhoneKey(key) && (typeof value === "string" || typeof value === "number")) {
    return maskPhoneValue(String(value));
  }
  if (HEADER_KEY.test(key)) return redactIn(value, depth, "header");
  return redactIn(value, depth, SAFE_FIELDS.has(key) ? "safe" : "unknown");
}

/** A value inside a map or list: shown when its field is safe, else only its shape. */
function redactIn(value: unknown, depth: number, kind: FieldKind): unknown {
  if (typeof value === "string" || typeof value === "bigint") {
    return kind === "safe" && typeof value === "string" ? redactText(value) : shapeOf(value);
  }
  if (typeof value === "number") return kind === "safe" ? shownNumber(value) : shapeOf(value);
  if (typeof value !== "object" || value === null) return value;
  return redactObject(value, depth + 1, kind);
}

function redactObject(value: object, depth: number, kind: FieldKind): unknown {
  if (depth > 20) return "…";
  if (Array.isArray(value)) return value.map((v: unknown) => redactIn(v, depth, kind));
  if (value instanceof Error || value instanceof Date) return value;
  const header = kind === "header" ? "header" : undefined;
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) {
      const key = maskPhoneNumbers(String(k));
      out[key] = redactEntry(String(k), v, depth, header ?? "unknown");
    }
    return out;
  }
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === "function") {
    const shown = (toJSON as () => unknown).call(value);
    // A wrapped number (a real) prints as itself; anything else is scrubbed like any value.
    if (typeof shown === "number") return kind === "safe" ? value : shapeOf(shown);
    return redactIn(shown, depth, kind);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[maskPhoneNumbers(k)] = redactEntry(k, v, depth, header ?? "unknown");
  }
  return out;
}

/**
 * A copy of a part of a line that is safe to print. A text (the line's own words, a message) is
 * scrubbed of secrets and phone numbers; a map or record (a reply, a user, a container's
 * parameters) shows its shape and only the fields known to be safe, whose texts are scrubbed too;
 * header maps show their names alone.
 */
function redact(value: unknown): unknown {
  if (typeof value === "string") return redactText(value);
  if (typeof value === "number") return shownNumber(value);
  if (typeof value !== "object" || value === null) return value;
  return redactObject(value, 0, "safe");
}

/** A part of a debug line as the line shows it: redacted, then written out. */
export function showPart(part: unknown): string {
  const clean = redact(part);
  if (typeof clean === "string") return clean;
  if (clean instanceof Error) return redactText(`${clean.name}: ${clean.message}`);
  try {
    return JSON.stringify(clean) ?? String(clean);
  } catch {
    return redactText(String(clean));
  }
}
