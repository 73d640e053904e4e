import { ChannelError } from "../src/general/bridge/channel_error";
import type { StandardValue } from "../src/general/bridge/codec";
import { checkCall, type ChannelContract } from "../src/general/bridge/contract";
import { parseMessage, writeMessage, type Message, type WireError } from "../src/general/bridge/envelope";
import type { ProtocolLog } from "./protocol_log";

type Handler = (args: StandardValue) => unknown;

/**
 * The host's end of the wire, as a native host would hold it: it answers the module's calls per
 * channel and method, calls the module, sends and receives events, and logs everything. Only the
 * module's own frame is listened to.
 */
export class HostBridge {
  private frame: Window | null = null;
  private nextId = 1;
  private ready = false;
  private readonly handlers = new Map<string, Handler>();
  private readonly contracts = new Map<string, ChannelContract>();
  private readonly pending = new Map<number, { resolve(v: StandardValue): void; reject(e: unknown): void }>();
  private readonly eventListeners = new Map<string, ((args: StandardValue) => void)[]>();
  private readonly readyListeners: (() => void)[] = [];

  constructor(
    private readonly log: ProtocolLog,
    private readonly origin: string,
  ) {
    window.addEventListener("message", (event) => {
      if (!this.frame || event.source !== this.frame) return;
      if (event.origin !== this.origin) return;
      this.receive(event.data);
    });
  }

  /** Points the bridge at a freshly loaded module frame; calls wait for its "ready". */
  attach(frame: Window): void {
    this.frame = frame;
    this.ready = false;
    for (const [, p] of this.pending) p.reject(new ChannelError("reloaded", "the module was reloaded"));
    this.pending.clear();
  }

  get isReady(): boolean {
    return this.ready;
  }

  handle(channel: string, method: string, handler: Handler): void {
    this.handlers.set(`${channel}#${method}`, handler);
  }

  useContract(contract: ChannelContract): void {
    this.contracts.set(contract.channel, contract);
  }

  onEvent(name: string, listener: (args: StandardValue) => void): void {
    const list = this.eventListeners.get(name) ?? [];
    list.push(listener);
    this.eventListeners.set(name, list);
  }

  onReady(listener: () => void): void {
    this.readyListeners.push(listener);
    if (this.ready) listener();
  }

  call(channel: string, method: string, args: unknown = null): Promise<StandardValue> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.send({ t: "call", id, channel, method, args: args as StandardValue });
      this.log.add({ direction: "host→module", kind: "call", channel, method, id, payload: args as StandardValue, problems: [] });
    });
  }

  emit(name: string, args: unknown): void {
    this.send({ t: "event", name, args: args as StandardValue });
    this.log.add({ direction: "host→module", kind: "event", method: name, payload: args as StandardValue, problems: [] });
  }

  /** Sends raw text to the module, as a broken host would (the dev host's fault buttons). */
  sendRaw(text: string): void {
    this.frame?.postMessage(text, this.origin);
    this.log.add({ direction: "host→module", kind: "dropped", payload: text, problems: ["raw text"] });
  }

  private send(message: Message): void {
    this.frame?.postMessage(writeMessage(message), this.origin);
  }

  private receive(text: unknown): void {
    let message: Message;
    try {
      message = parseMessage(text);
    } catch (e) {
      this.log.add({ direction: "dropped", kind: "dropped", payload: String(text), problems: [(e as Error).message] });
      return;
    }
    switch (message.t) {
      case "ready":
        this.ready = true;
        this.log.add({ direction: "module→host", kind: "ready", payload: null, problems: [] });
        for (const l of [...this.readyListeners]) l();
        return;
      case "event":
        this.log.add({ direction: "module→host", kind: "event", method: message.name, payload: message.args, problems: [] });
        for (const l of [...(this.eventListeners.get(message.name) ?? [])]) l(message.args);
        return;
      case "reply": {
        const p = this.pending.get(message.id);
        this.pending.delete(message.id);
        this.log.add({
          direction: "module→host",
          kind: "reply",
          id: message.id,
          ok: message.ok,
          payload: message.ok ? message.result : (message.error as unknown as StandardValue),
          problems: [],
        });
        if (!p) return;
        if (message.ok) p.resolve(message.result);
        else p.reject(Object.assign(new Error(`${message.error.code}: ${message.error.message}`), { code: message.error.code }));
        return;
      }
      case "call": {
        const contract = this.contracts.get(message.channel);
        const problems = contract ? checkCall(contract, message.method, message.args) : [];
        this.log.add({
          direction: "module→host",
          kind: "call",
          channel: message.channel,
          method: message.method,
          id: message.id,
          payload: message.args,
          problems,
        });
        void this.answer(message.id, message.channel, message.method, message.args);
      }
    }
  }

  private async answer(id: number, channel: string, method: string, args: StandardValue): Promise<void> {
    const handler = this.handlers.get(`${channel}#${method}`);
    let reply: Message;
    try {
      if (!handler) throw new ChannelError("notImplemented", `the dev host has no handler for ${channel} ${method}`);
      const result = await handler(args);
      reply = { t: "reply", id, ok: true, result: (result ?? null) as StandardValue };
    } catch (e) {
      const error: WireError =
        e instanceof ChannelError
          ? { code: e.code, message: e.message, details: e.details }
          : { code: "error", message: e instanceof Error ? e.message : String(e), details: null };
      reply = { t: "reply", id, ok: false, error };
    }
    this.send(reply);
    this.log.add({
      direction: "host→module",
      kind: "reply",
      channel,
      method,
      id,
      ok: reply.ok,
      payload: reply.ok ? reply.result : (reply.error as unknown as StandardValue),
      problems: [],
    });
  }
}
