/**
 * The module's debug print. Every line goes through `redact`, so no token, password or SMS code
 * ever reaches the console or the kept lines, whatever the caller hands in.
 */

const KEPT_LINES = 500;
const REDACTED = "«redacted»";
const lines: string[] = [];

/** Keys whose value is a secret whatever its kind ("accessToken", "passWord", "verifyCode", …). */
const SECRET_KEY = /token|password|passwd|pwd|verify_?code|sms_?code|secret/i;

/**
 * The same keys inside a text (JSON, a query string, a message, even JSON escaped inside JSON),
 * followed by the value that is scrubbed: a quoted value up to its closing quote, a bare one up
 * to the next delimiter. "code" counts only with a quoted value: as a number it is the status of
 * every reply, as a text it is the SMS code of a verification.
 */
const SECRET_IN_TEXT =
  /((?:\\*")?[\w-]*(?:token|password|passwd|pwd|verify_?code|sms_?code|secret)[\w-]*(?:\\*")?\s*[:=]\s*)(\\*"(?:\\.|[^"\\])*|[^"\\&,\s}\]]+)/gi;
const CODE_IN_TEXT = /((?:\\*")code(?:\\*")\s*:\s*)(\\*"(?:\\.|[^"\\])*)/g;

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

function scrubValue(_match: string, key: string, value: string): string {
  const quote = /^\\*"/.exec(value)?.[0] ?? "";
  return `${key}${quote}${REDACTED}`;
}

function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, scrubValue).replace(CODE_IN_TEXT, scrubValue);
}

function redactEntry(key: string, value: unknown, depth: number): unknown {
  if (isSecretKey(key) && value !== null && value !== undefined) return REDACTED;
  if (key === "code" && typeof value === "string") return REDACTED;
  return redact(value, depth + 1);
}

/**
 * A copy of `value` with every secret replaced; texts that embed secrets are scrubbed too. Records
 * (class instances such as a user) are copied field by field, as they would be printed, so a
 * secret field of a record is caught as well as one of a plain map.
 */
export function redact(value: unknown, depth = 0): unknown {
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

/** Writes one debug line made of the given parts. */
export function debugPrint(...parts: unknown[]): void {
  const line = parts.map(show).join(" ");
  lines.push(line);
  if (lines.length > KEPT_LINES) lines.shift();
  console.debug(line);
}

/** The most recent debug lines (newest last), for the dev host and the tests. */
export function debugLines(): readonly string[] {
  return lines;
}

export function clearDebugLines(): void {
  lines.length = 0;
}
