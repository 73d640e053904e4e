import type { StandardValue } from "../src/general/bridge/codec";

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

/** Every message in both directions, with its arguments, newest last. */
export class ProtocolLog {
  readonly entries: LogEntry[] = [];
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  add(entry: Omit<LogEntry, "seq" | "at">): LogEntry {
    const full = { ...entry, seq: ++this.seq, at: Date.now() };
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
