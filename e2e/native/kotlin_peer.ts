import { spawn, type ChildProcessWithoutNullStreams } from "node:child_process";
import { createInterface } from "node:readline";
import { kotlinRelay } from "../../scripts/kotlin_host.mjs";
import type { Container, HostEnd, HostMethod } from "./native_peer";
import { asMap, WireLog, type JsonMap, type WireRecord } from "./wire_log";

/** A line the relay writes (see e2e/native/kotlin/Relay.kt). */
interface RelayLine {
  op: string;
  ref?: number;
  ok?: boolean;
  result?: unknown;
  code?: string;
  message?: string;
  text?: string;
  key?: string;
  args?: unknown;
  list?: Container[];
  direction?: string;
  values?: unknown;
}

/**
 * The host's end of the wire played by the Kotlin reference core (docs/hosts/LirelaHostCore.kt)
 * in a JVM: every text of the module goes to the core and every text the core sends comes back
 * to the transport, so the envelope, the ids, the dispatch, the container stack, ready, the time
 * limits and the recovery are the core's. What a host team writes itself (toasts, the sign-in
 * SDKs) stays the journeys' `HostMethods`, which the core's table forwards to; the service
 * requests are the core's own HTTP.
 */
export class KotlinPeer implements HostEnd {
  private readonly wire = new WireLog();
  private relay: ChildProcessWithoutNullStreams | null = null;
  private stack: Container[] = [];
  private readyCount = 0;
  private isStarted = false;
  private startWaiters: (() => void)[] = [];
  private nextRef = 1;
  private runs = 0;
  private readonly waiting = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();
  /** The core's keystore as it last said, handed to the core of the next launch. */
  private keystore: JsonMap = {};
  /** What the relay wrote on its error stream, for a failure's message. */
  stderr = "";

  constructor(
    private readonly methods: ReadonlyMap<string, HostMethod>,
    private readonly transmit: (text: string) => Promise<void>,
    private readonly serviceBase: string,
    /** Records each run of the core as a vector file, `<record>-<n>.jsonl` (see docs/hosts/vectors/README.md). */
    private readonly record?: string,
  ) {
    this.spawn();
  }

  private spawn(): void {
    const { java, classpath, main } = kotlinRelay();
    const vector = this.record ? [`${this.record}-${++this.runs}.jsonl`] : [];
    const relay = spawn(java, ["-cp", classpath, main, this.serviceBase, ...vector]);
    this.relay = relay;
    relay.stderr.on("data", (d: Buffer) => (this.stderr += d.toString()));
    createInterface({ input: relay.stdout }).on("line", (line) => this.onLine(line));
    this.send({ op: "hello", methods: [...this.methods.keys()] });
    // The keystore outlives the app's process: the new core starts with what the last one kept.
    this.send({ op: "keystore", values: this.keystore });
  }

  private send(message: JsonMap): void {
    this.relay?.stdin.write(`${JSON.stringify(message)}\n`);
  }

  private request(message: JsonMap): Promise<unknown> {
    const ref = this.nextRef++;
    const result = new Promise<unknown>((resolve, reject) =>
      this.waiting.set(ref, { resolve, reject }),
    );
    this.send({ ...message, ref });
    return result;
  }

  private onLine(line: string): void {
    const m = JSON.parse(line) as RelayLine;
    switch (m.op) {
      case "toModule":
        this.wire.record("host→module", m.text!);
        this.transmit(m.text!).catch((e: unknown) =>
          this.wire.dropped(m.text!, `not delivered: ${(e as Error).message}`),
        );
        return;
      case "wire":
        this.wire.dropped(m.text!, "dropped by the core");
        return;
      case "containers":
        this.stack = m.list!;
        return;
      case "keystore":
        this.keystore = asMap(m.values);
        return;
      case "started":
        this.isStarted = true;
        for (const w of this.startWaiters.splice(0)) w();
        return;
      case "method":
        void this.runMethod(m.ref!, m.key!, asMap(m.args));
        return;
      case "result": {
        const w = this.waiting.get(m.ref!);
        this.waiting.delete(m.ref!);
        if (m.ok) w?.resolve(m.result ?? null);
        else w?.reject(Object.assign(new Error(`${m.code}: ${m.message}`), { code: m.code }));
      }
    }
  }

  /** One of the app's own methods, asked by the core's table. */
  private async runMethod(ref: number, key: string, args: JsonMap): Promise<void> {
    try {
      const result = await this.methods.get(key)!(args, this);
      this.send({ op: "answer", ref, ok: true, result: result ?? null });
    } catch (e) {
      this.send({ op: "answer", ref, ok: false, code: "error", message: (e as Error).message });
    }
  }

  get log(): readonly WireRecord[] {
    return this.wire.entries;
  }

  get containers(): readonly Container[] {
    return this.stack;
  }

  get readies(): number {
    return this.readyCount;
  }

  receive(text: string): void {
    if (this.wire.record("module→host", text)?.t === "ready") this.readyCount++;
    this.send({ op: "fromModule", text });
  }

  call(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return this.request({ op: "call", channel, method, args });
  }

  async push(route: string, params: JsonMap = {}): Promise<string> {
    return String(await this.request({ op: "push", route, params }));
  }

  async remove(uniqueId: string): Promise<void> {
    await this.request({ op: "remove", uniqueId });
  }

  /** The core's Back: resolves with what it did ("HANDLED_BY_MODULE", "POPPED", "LEAVE_APP"). */
  async back(): Promise<string> {
    return String(await this.request({ op: "back" }));
  }

  /** The app goes to the background or comes back. */
  appState(state: "background" | "foreground"): void {
    this.send({ op: state });
  }

  calls(channel?: string, method?: string): WireRecord[] {
    return this.wire.calls(channel, method);
  }

  failedReplies(code: string): WireRecord[] {
    return this.wire.failedReplies(code);
  }

  /** The core makes its first call (the service address) by itself once ready comes. */
  started(): Promise<void> {
    this.send({ op: "loadStarted" });
    if (this.isStarted) return Promise.resolve();
    return new Promise((resolve) => this.startWaiters.push(resolve));
  }

  /** The core keeps its stack across the loss and pushes it again itself after the next ready. */
  async recover(reload: () => Promise<void>): Promise<void> {
    this.readyCount = 0;
    this.isStarted = false;
    this.send({ op: "pageGone" });
    await reload();
  }

  /** A relaunch is a new app process: a new JVM with a new core. */
  async reset(): Promise<void> {
    await this.close();
    this.stack = [];
    this.readyCount = 0;
    this.isStarted = false;
    for (const [, w] of this.waiting) w.reject(new Error("the app quit"));
    this.waiting.clear();
    this.spawn();
  }

  close(): Promise<void> {
    const relay = this.relay;
    this.relay = null;
    if (!relay || relay.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      relay.once("exit", () => resolve());
      relay.stdin.end();
    });
  }
}
