import { parseMessage, type Message } from "../../src/general/bridge/envelope";

/** One message that crossed the wire, as the native host saw it. */
export interface WireRecord {
  seq: number;
  at: number;
  direction: "module→host" | "host→module" | "dropped";
  kind: Message["t"] | "dropped";
  channel?: string;
  method?: string;
  id?: number;
  ok?: boolean;
  /** The call's args, the reply's result or error, the event's args (plain JSON). */
  payload: unknown;
  /** The raw text, exactly as it was sent. */
  text: string;
}

export type JsonMap = Record<string, unknown>;

export const asMap = (v: unknown): JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};

/**
 * The record of every text both ways, read from the texts themselves: whichever end answers the
 * module (the TypeScript peer or the Kotlin core behind its relay), the journeys read one log.
 * A host's reply is recorded with the channel and method of the module's call it answers.
 */
export class WireLog {
  readonly entries: WireRecord[] = [];
  private readonly moduleCalls = new Map<number, { channel: string; method: string }>();

  /** Records a text that crossed; resolves with the message, or null when it was not one (recorded as dropped). */
  record(direction: "module→host" | "host→module", text: string): Message | null {
    let message: Message;
    try {
      message = parseMessage(text);
    } catch (e) {
      this.dropped(text, (e as Error).message);
      return null;
    }
    const plain = asMap(JSON.parse(text));
    switch (message.t) {
      case "ready":
        this.push({ direction, kind: "ready", payload: null, text });
        break;
      case "event":
        this.push({
          direction,
          kind: "event",
          method: message.name,
          payload: plain.args ?? null,
          text,
        });
        break;
      case "call":
        if (direction === "module→host")
          this.moduleCalls.set(message.id, { channel: message.channel, method: message.method });
        this.push({
          direction,
          kind: "call",
          channel: message.channel,
          method: message.method,
          id: message.id,
          payload: plain.args ?? null,
          text,
        });
        break;
      case "reply": {
        const answered = direction === "host→module" ? this.moduleCalls.get(message.id) : undefined;
        this.push({
          direction,
          kind: "reply",
          ...answered,
          id: message.id,
          ok: message.ok,
          payload: message.ok ? plain.result : plain.error,
          text,
        });
      }
    }
    return message;
  }

  dropped(text: string, why: string): void {
    this.push({ direction: "dropped", kind: "dropped", payload: why, text });
  }

  /** The module's calls, optionally of one channel and method. */
  calls(channel?: string, method?: string): WireRecord[] {
    return this.entries.filter(
      (e) =>
        e.direction === "module→host" &&
        e.kind === "call" &&
        (!channel || e.channel === channel) &&
        (!method || e.method === method),
    );
  }

  /** The host's replies that failed with `code` (a method the table does not have: "notImplemented"). */
  failedReplies(code: string): WireRecord[] {
    return this.entries.filter(
      (e) =>
        e.direction === "host→module" &&
        e.kind === "reply" &&
        e.ok === false &&
        asMap(e.payload).code === code,
    );
  }

  private push(entry: Omit<WireRecord, "seq" | "at">): void {
    this.entries.push({ seq: this.entries.length + 1, at: Date.now(), ...entry });
  }
}
