import { writeMessage, type Message } from "../../src/general/bridge/envelope";
import { asMap, WireLog, type JsonMap, type WireRecord } from "./wire_log";

export type { JsonMap, WireRecord } from "./wire_log";

// "Step N" below names a step of the host integration table in docs/hosts/README.md.

/** Answers one host method; a thrown `HostMethodError` becomes a failed reply with its code. */
export type HostMethod = (args: JsonMap, peer: HostEnd) => unknown;

class HostMethodError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface Container {
  uniqueId: string;
  pageName: string;
  params: JsonMap;
}

/** The app identity channel, on which the host makes its own first call. */
export const kAppIdentity = "com.lirela.app";
const kRouter = "container_router";
const kRouteScheme = "cantorix://";

/**
 * The host's end of the wire as the journeys drive it, whichever program plays it: the
 * TypeScript `NativePeer`, or the Kotlin reference core behind its JVM relay (`KotlinPeer`).
 */
export interface HostEnd {
  readonly log: readonly WireRecord[];
  /** The host's stack of module containers, bottom first. */
  readonly containers: readonly Container[];
  /** The times the module said "ready" on this page load. */
  readonly readies: number;
  /** A text from the module's transport. */
  receive(text: string): void;
  /** Calls the module; resolves with the result, rejects with the module's wire error. */
  call(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Opens a module route in a new container on top; resolves with its uniqueId. */
  push(route: string, params?: JsonMap): Promise<string>;
  /** Removes a container (the host's own pop); the one below appears again. */
  remove(uniqueId: string): Promise<void>;
  calls(channel?: string, method?: string): WireRecord[];
  failedReplies(code: string): WireRecord[];
  /** Resolves once the module said ready on this load and the host's own first call is answered. */
  started(schemeHost: string): Promise<void>;
  /** The page is gone: `reload` loads the module again; resolves once the containers are back on it. */
  recover(reload: () => Promise<void>): Promise<void>;
  /** The app quits: nothing of this run is kept but what the module stored. */
  reset(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The host's end of the wire, independent of the engine and transport that carry it: reads and
 * writes the envelope, records every message both ways, answers the module's calls from a table
 * of host methods, calls the module, and keeps the host's navigation stack of module containers
 * (openPage / closePage → pushContainer / removeContainer), as a native host does.
 */
export class NativePeer implements HostEnd {
  private readonly wire = new WireLog();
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

  get log(): readonly WireRecord[] {
    return this.wire.entries;
  }

  get readies(): number {
    return this.readyCount;
  }

  /** Resolves at the module's next "ready" (at once when it already came since the last reset). */
  ready(): Promise<void> {
    if (this.readyCount > 0) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /** Step 8 — once ready: the host's own first call, the service address. */
  async started(schemeHost: string): Promise<void> {
    await this.ready();
    await this.call(kAppIdentity, "schemeHostChanged", { schemeHost });
  }

  /** Step 9 — a new page load: its containers, pending calls and ready are gone with the old one. */
  reset(): Promise<void> {
    this.readyCount = 0;
    this.containers.length = 0;
    for (const [, p] of this.pending) p.reject(new Error("the page was reloaded"));
    this.pending.clear();
    return Promise.resolve();
  }

  /** Step 9 — the page is gone: reload it, wait for ready, push the containers again, bottom to top. */
  async recover(reload: () => Promise<void>): Promise<void> {
    const open = [...this.containers];
    await this.reset();
    await reload();
    for (const c of open) await this.push(c.pageName, c.params);
  }

  close(): Promise<void> {
    return Promise.resolve();
  }

  /** Step 7 — a text from the module's transport: read, recorded, and every call answered. */
  receive(text: string): void {
    const message = this.wire.record("module→host", text);
    if (!message) return;
    switch (message.t) {
      case "ready":
        this.readyCount++;
        for (const w of this.readyWaiters.splice(0)) w();
        return;
      case "reply": {
        const p = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.ok) p?.resolve(asMap(JSON.parse(text)).result ?? null);
        else
          p?.reject(
            Object.assign(new Error(`${message.error.code}: ${message.error.message}`), {
              code: message.error.code,
            }),
          );
        return;
      }
      case "call":
        void this.answer(
          message.id,
          message.channel,
          message.method,
          asMap(asMap(JSON.parse(text)).args),
        );
    }
  }

  call(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const id = this.nextId++;
    const text = writeMessage({ t: "call", id, channel, method, args: args as never });
    const result = new Promise<unknown>((resolve, reject) =>
      this.pending.set(id, { resolve, reject }),
    );
    this.wire.record("host→module", text);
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

  calls(channel?: string, method?: string): WireRecord[] {
    return this.wire.calls(channel, method);
  }

  failedReplies(code: string): WireRecord[] {
    return this.wire.failedReplies(code);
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
    this.wire.record("host→module", text);
    this.deliver(text);
  }

  /** Hands a text to the transport; one it could not deliver (the page gone under it) is recorded, not thrown. */
  private deliver(text: string): void {
    this.transmit(text).catch((e: unknown) =>
      this.wire.dropped(text, `not delivered: ${(e as Error).message}`),
    );
  }
}
