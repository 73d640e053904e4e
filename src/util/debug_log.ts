/**
 * The module's debug print. Every line goes through `redact`, so no credential (token, password,
 * SMS code, cookie, session, ticket, key, signature) ever reaches the console or the kept lines,
 * whatever the caller hands in: maps and records show their shape and the fields known to be safe
 * alone, and phone numbers show only as the account screens show them, in whatever form written.
 * Android WebViews copy the console to the system log, and a host reply may be megabytes long, so
 * the work per line is linear in its size, a line keeps only its start, and the kept lines have a
 * byte budget. The redaction's code (`debug_redaction.ts`) is not part of the first screen: lines
 * printed before it is here wait for it, in order, unwritten.
 */
import { codeOnFirstUse } from "./code_on_first_use";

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

function write(show: (part: unknown) => string, parts: readonly unknown[]): void {
  const line = capped(parts.map(show).join(" "));
  keep(line);
  if (forConsole.push(line) > 1) return;
  if (typeof requestIdleCallback === "function")
    requestIdleCallback(writeToConsole, { timeout: debugLogLimits.consoleDelayMs });
  else setTimeout(writeToConsole, 0);
}

/** The redaction, once its code is here. */
let redaction: ((part: unknown) => string) | undefined;
/** Lines printed before the redaction was here, oldest first: at most `keptLines` of them. */
let waiting: (readonly unknown[])[] = [];
/** Whether a page's start loads the redaction itself (`holdDebugRedaction`). */
let held = false;

const redactionCode = codeOnFirstUse(() => import("./debug_redaction"));

/**
 * Loads the redaction, then writes the lines that waited for it, in order. A page that does not
 * hold it back loads it with its first line.
 */
export function loadDebugRedaction(): Promise<void> {
  return redactionCode.run(({ showPart }) => {
    if (redaction) return;
    redaction = showPart;
    const lines = waiting;
    waiting = [];
    for (const parts of lines) write(showPart, parts);
  });
}

/**
 * Keeps the redaction's code off the page's first screen: the page calls `loadDebugRedaction`
 * itself once that screen is drawn. Until then the lines wait.
 */
export function holdDebugRedaction(): void {
  held = true;
}

/**
 * Writes one debug line made of the given parts: kept at once (once the redaction's code is here;
 * before that the line waits for it), and handed to the console, in order, once the UI loop is
 * idle (at the latest a tenth of a second later). A console message costs far more than the line
 * (an Android WebView copies it to the system log, an attached inspector serialises it), and a
 * screen's first frame should not wait for that.
 */
export function debugPrint(...parts: unknown[]): void {
  if (redaction) return write(redaction, parts);
  if (waiting.push(parts) > debugLogLimits.keptLines) waiting.shift();
  if (!held)
    loadDebugRedaction().catch(() => {
      // Without its redaction no line is written; the next line tries again.
    });
}

/** The most recent debug lines (newest last), for the wire bench and the tests. */
export function debugLines(): readonly string[] {
  return kept.slice(oldest);
}

/** Forgets the kept lines, so each test or bench round reads only its own. */
export function clearDebugLines(): void {
  forConsole = [];
  waiting = [];
  kept.length = 0;
  oldest = 0;
  keptBytes = 0;
}
