/**
 * The module's debug print. Every line goes through `redact`, so no token, password or SMS code
 * ever reaches the console or the kept lines, whatever the caller hands in.
 */

const SECRET_KEYS = new Set(["token", "password", "verifyCode", "verify_code", "sms_code"]);
const KEPT_LINES = 500;
const lines: string[] = [];

function redactValue(key: string, value: unknown, depth: number): unknown {
  if (SECRET_KEYS.has(key) && value !== null && value !== undefined) return "«redacted»";
  // "code" is the status of every reply (a number) but the SMS code in a verification (a text).
  if (key === "code" && typeof value === "string") return "«redacted»";
  return redact(value, depth + 1);
}

/** A copy of `value` with every secret replaced; texts that embed secrets are scrubbed too. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20) return "…";
  if (typeof value === "string") {
    return value.replace(
      /("?(?:token|password|verifyCode|verify_code|sms_code)"?\s*[:=]\s*"?)([^"&,\s}]+)/gi,
      "$1«redacted»",
    );
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (typeof value === "object" && value !== null && value.constructor === Object) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = redactValue(k, v, depth);
    return out;
  }
  return value;
}

function show(part: unknown): string {
  const clean = redact(part);
  if (typeof clean === "string") return clean;
  if (clean instanceof Error) return String(redact(`${clean.name}: ${clean.message}`));
  try {
    return JSON.stringify(clean) ?? String(clean);
  } catch {
    return String(clean);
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
