import { Real } from "../src/base/model/real";
import type { StandardValue } from "../src/general/bridge/codec";
import { kSecureStorageChannel } from "../src/general/bridge/contracts/secure_storage_contract";

export interface LogEntry {
  seq: number;
  at: number;
  /** "host": something the host did itself that is no message, such as (re)loading the module. */
  direction: "module→host" | "host→module" | "dropped" | "host";
  kind: "call" | "reply" | "event" | "ready" | "dropped" | "load";
  channel?: string;
  method?: string;
  id?: number;
  ok?: boolean;
  payload: StandardValue | string;
  problems: string[];
}

const kMasked = "«masked»";

/**
 * The payload as the log keeps it: the keystore's values (what `setSecret` carries and what
 * `getSecret` answers) are masked, so the log shows that a value went by and never the value.
 */
export function maskedPayload(
  channel: string | undefined,
  method: string | undefined,
  kind: LogEntry["kind"],
  payload: StandardValue | string,
): StandardValue | string {
  if (
    channel !== kSecureStorageChannel ||
    typeof payload !== "object" ||
    payload === null ||
    Array.isArray(payload) ||
    payload instanceof Real
  )
    return payload;
  const field =
    kind === "call" && method === "setSecret"
      ? "value"
      : kind === "reply" && method === "getSecret"
        ? "data"
        : undefined;
  if (field === undefined || typeof payload[field] !== "string") return payload;
  return { ...payload, [field]: kMasked };
}

/** Every message in both directions, with its arguments, newest last. */
export class ProtocolLog {
  readonly entries: LogEntry[] = [];
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  add(entry: Omit<LogEntry, "seq" | "at">): LogEntry {
    const payload = maskedPayload(entry.channel, entry.method, entry.kind, entry.payload);
    const full = { ...entry, payload, seq: ++this.seq, at: Date.now() };
    this.entries.push(full);
    if (this.entries.length > 2000) this.entries.shift();
    for (const l of [...this.listeners]) l();
    return full;
  }

  clear(): void {
    this.entries.length = 0;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
