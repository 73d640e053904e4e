import { parseMessage, writeMessage, type Message } from "../../src/general/bridge/envelope";

// "Step N" below names a step of the host integration table in docs/hosts/README.md.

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

/** Answers one host method; a thrown `HostMethodError` becomes a failed reply with its code. */
export type HostMethod = (args: JsonMap, peer: NativePeer) => unknown;

class HostMethodError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

interface Container {
  uniqueId: string;
  pageName: string;
  params: JsonMap;
}

const kRouter = "container_router";
const kRouteScheme = "cantorix://";

const asMap = (v: unknown): JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};

/**
 * The host's end of the wire, independent of the engine and transport that carry it: reads and
 * writes the envelope, records every message both ways, answers the module's calls from a table
 * of host methods, calls the module, and keeps the host's navigation stack of module containers
 * (openPage / closePage → pushContainer / removeContainer), as a native host does.
 */
export class NativePeer {
  readonly log: WireRecord[] = [];
  readonly containers: Container[] = [];
  private seq = 0;
  private nextId = 1;
  private readyCount = 0;
  private readonly pending = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();
  private readonly readyWaiters: (() => void)[] = [];

  constructor(
    private readonly methods: ReadonlyMap<string, HostMethod>,
    private readonly transmit: (text: string) => Promise<void>,
  ) {}

  /** The times the module said "ready" on this page load. */
  get readies(): number {
    return this.readyCount;
  }

  /** Resolves at the module's next "ready" (at once when it already came since the last reset). */
  ready(): Promise<void> {
    if (this.readyCount > 0) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /** A new page load: its containers, pending calls and ready are gone with the old one. */
  reset(): void {
    this.readyCount = 0;
    this.containers.length = 0;
    for (const [, p] of this.pending) p.reject(new Error("the page was reloaded"));
    this.pending.clear();
  }

  /** Step 7 — a text from the module's transport: read, recorded, and every call answered. */
  receive(text: string): void {
    let message: Message;
    try {
      message = parseMessage(text);
    } catch (e) {
      this.record({ direction: "dropped", kind: "dropped", payload: (e as Error).message, text });
      return;
    }
    const plain = asMap(JSON.parse(text));
    switch (message.t) {
      case "ready":
        this.record({ direction: "module→host", kind: "ready", payload: null, text });
        this.readyCount++;
        for (const w of this.readyWaiters.splice(0)) w();
        return;
      case "event":
        this.record({
          direction: "module→host",
          kind: "event",
          method: message.name,
          payload: plain.args ?? null,
          text,
        });
        return;
      case "reply": {
        this.record({
          direction: "module→host",
          kind: "reply",
          id: message.id,
          ok: message.ok,
          payload: message.ok ? plain.result : plain.error,
          text,
        });
        const p = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.ok) p?.resolve(plain.result ?? null);
        else
          p?.reject(
            Object.assign(new Error(`${message.error.code}: ${message.error.message}`), {
              code: message.error.code,
            }),
          );
        return;
      }
      case "call":
        this.record({
          direction: "module→host",
          kind: "call",
          channel: message.channel,
          method: message.method,
          id: message.id,
          payload: plain.args ?? null,
          text,
        });
        void this.answer(message.id, message.channel, message.method, asMap(plain.args));
    }
  }

  /** Calls the module; resolves with the result, rejects with the module's wire error. */
  call(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const id = this.nextId++;
    const text = writeMessage({ t: "call", id, channel, method, args: args as never });
    const result = new Promise<unknown>((resolve, reject) =>
      this.pending.set(id, { resolve, reject }),
    );
    this.record({
      direction: "host→module",
      kind: "call",
      channel,
      method,
      id,
      payload: args,
      text,
    });
    this.deliver(text);
    return result;
  }

  /** Step 8 — opens a module route in a new container on top, as the host's navigation does. */
  async push(route: string, params: JsonMap = {}): Promise<string> {
    const pageName = route.startsWith(kRouteScheme) ? route : `${kRouteScheme}${route}`;
    const uniqueId = `n${++this.seq}-${Date.now().toString(36)}`;
    const below = this.containers.at(-1);
    await this.call(kRouter, "pushContainer", { uniqueId, pageName, params });
    this.containers.push({ uniqueId, pageName, params });
    if (below) void this.lifecycle(below.uniqueId, "disappear");
    void this.lifecycle(uniqueId, "appear");
    return uniqueId;
  }

  /** Removes a container; the one below appears again. */
  async remove(uniqueId: string): Promise<void> {
    const at = this.containers.findIndex((c) => c.uniqueId === uniqueId);
    if (at < 0) return;
    const wasTop = at === this.containers.length - 1;
    this.containers.splice(at, 1);
    await this.call(kRouter, "removeContainer", { uniqueId });
    const top = this.containers.at(-1);
    if (wasTop && top) void this.lifecycle(top.uniqueId, "appear");
  }

  private lifecycle(uniqueId: string, event: string): Promise<unknown> {
    return this.call(kRouter, "containerLifecycle", { uniqueId, event }).catch(() => null);
  }

  /** The module's calls, optionally of one channel and method. */
  calls(channel?: string, method?: string): WireRecord[] {
    return this.log.filter(
      (e) =>
        e.direction === "module→host" &&
        e.kind === "call" &&
        (!channel || e.channel === channel) &&
        (!method || e.method === method),
    );
  }

  /** The host's replies that failed with `code` (a method the table does not have: "notImplemented"). */
  failedReplies(code: string): WireRecord[] {
    return this.log.filter(
      (e) =>
        e.direction === "host→module" &&
        e.kind === "reply" &&
        e.ok === false &&
        asMap(e.payload).code === code,
    );
  }

  private record(entry: Omit<WireRecord, "seq" | "at">): void {
    this.log.push({ seq: this.log.length + 1, at: Date.now(), ...entry });
  }

  private async answer(id: number, channel: string, method: string, args: JsonMap): Promise<void> {
    let message: Message;
    try {
      if (channel === kRouter && method === "openPage") {
        // The native container is pushed first (the module hears of it by pushContainer), then openPage is answered.
        await this.push(typeof args.url === "string" ? args.url : "", asMap(args.params));
        message = { t: "reply", id, ok: true, result: null };
      } else if (channel === kRouter && method === "closePage") {
        await this.remove(String(args.uniqueId));
        message = { t: "reply", id, ok: true, result: null };
      } else {
        const handler = this.methods.get(`${channel}#${method}`);
        if (!handler)
          throw new HostMethodError("notImplemented", `the host has no ${channel} ${method}`);
        message = {
          t: "reply",
          id,
          ok: true,
          result: ((await handler(args, this)) ?? null) as never,
        };
      }
    } catch (e) {
      const code = e instanceof HostMethodError ? e.code : "error";
      message = {
        t: "reply",
        id,
        ok: false,
        error: { code, message: (e as Error).message, details: null },
      };
    }
    const text = writeMessage(message);
    this.record({
      direction: "host→module",
      kind: "reply",
      channel,
      method,
      id,
      ok: message.ok,
      payload: message.ok ? message.result : message.error,
      text,
    });
    this.deliver(text);
  }

  /** Hands a text to the transport; one it could not deliver (the page gone under it) is recorded, not thrown. */
  private deliver(text: string): void {
    this.transmit(text).catch((e: unknown) =>
      this.record({
        direction: "host→module",
        kind: "dropped",
        payload: `not delivered: ${(e as Error).message}`,
        text,
      }),
    );
  }
}
