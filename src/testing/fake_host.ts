import { ChannelError } from "../general/bridge/channel_error";
import type { StandardValue } from "../general/bridge/codec";
import { checkCall, type ChannelContract } from "../general/bridge/contract";
import { parseMessage, writeMessage, type WireError } from "../general/bridge/envelope";
import { HostMessenger, installHostMessenger } from "../general/bridge/host_messenger";
import { createMemoryTransportPair } from "../general/bridge/transport_memory";
import type { Transport } from "../general/bridge/transport";

export interface RecordedCall {
  channel: string;
  method: string;
  args: StandardValue;
}

export type FakeAnswer = (args: StandardValue) => unknown;

/**
 * A host for unit tests, speaking the real envelope over a memory transport. It records every
 * call and event the module sends, answers calls per (channel, method) and fails a test when a
 * call breaks a registered contract. Unanswered calls get "notImplemented", as from a real host.
 */
export class FakeHost {
  readonly calls: RecordedCall[] = [];
  readonly events: { name: string; args: StandardValue }[] = [];
  readonly contractProblems: string[] = [];
  readyCount = 0;
  private readonly answers = new Map<string, FakeAnswer>();
  private readonly contracts = new Map<string, ChannelContract>();
  private readonly replies = new Map<number, (reply: { ok: boolean; value: unknown }) => void>();
  private nextId = 1;
  private readonly hostEnd: Transport;
  readonly messenger: HostMessenger;

  constructor() {
    const [moduleEnd, hostEnd] = createMemoryTransportPair();
    this.hostEnd = hostEnd;
    this.messenger = installHostMessenger(new HostMessenger(moduleEnd));
    hostEnd.listen((text) => this.receive(text));
  }

  /** Checks every call on the contract's channel against it. */
  useContract(...contracts: ChannelContract[]): this {
    for (const c of contracts) this.contracts.set(c.channel, c);
    return this;
  }

  /** Answers `method` on `channel`; a thrown `ChannelError` becomes a failed reply. */
  on(channel: string, method: string, answer: FakeAnswer): this {
    this.answers.set(`${channel}#${method}`, answer);
    return this;
  }

  /** The calls of one method, in order. */
  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** Calls the module as the host would; resolves with the result or rejects with the wire error. */
  call(channel: string, method: string, args: unknown = null): Promise<StandardValue> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.replies.set(id, ({ ok, value }) => (ok ? resolve(value as StandardValue) : reject(value)));
      this.hostEnd.send(writeMessage({ t: "call", id, channel, method, args: args as StandardValue }));
    });
  }

  /** Sends a host event to the module. */
  emit(name: string, args: unknown): void {
    this.hostEnd.send(writeMessage({ t: "event", name, args: args as StandardValue }));
  }

  /** Sends raw text, as a broken host would. */
  sendRaw(text: unknown): void {
    this.hostEnd.send(text as string);
  }

  private receive(text: unknown): void {
    const message = parseMessage(text);
    switch (message.t) {
      case "ready":
        this.readyCount++;
        return;
      case "event":
        this.events.push({ name: message.name, args: message.args });
        return;
      case "reply": {
        const done = this.replies.get(message.id);
        this.replies.delete(message.id);
        done?.(message.ok ? { ok: true, value: message.result } : { ok: false, value: message.error });
        return;
      }
      case "call": {
        this.calls.push({ channel: message.channel, method: message.method, args: message.args });
        const contract = this.contracts.get(message.channel);
        if (contract) this.contractProblems.push(...checkCall(contract, message.method, message.args));
        void this.answer(message.id, message.channel, message.method, message.args);
      }
    }
  }

  private async answer(id: number, channel: string, method: string, args: StandardValue): Promise<void> {
    const answer = this.answers.get(`${channel}#${method}`);
    let reply: string;
    try {
      if (!answer) throw new ChannelError("notImplemented", `fake host: no answer for ${channel} ${method}`);
      const result = await answer(args);
      reply = writeMessage({ t: "reply", id, ok: true, result: (result ?? null) as StandardValue });
    } catch (e) {
      const error: WireError =
        e instanceof ChannelError
          ? { code: e.code, message: e.message, details: e.details }
          : { code: "error", message: String(e), details: null };
      reply = writeMessage({ t: "reply", id, ok: false, error });
    }
    this.hostEnd.send(reply);
  }
}

/** Lets every queued microtask and timer-free promise chain run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
