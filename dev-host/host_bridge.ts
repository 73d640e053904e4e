import { ChannelError } from "../src/general/bridge/channel_error";
import type { StandardValue } from "../src/general/bridge/codec";
import type { ChannelContract } from "../src/general/bridge/contract";
import type { ArgsOf, MethodName } from "../src/general/bridge/contract_client";
import {
  HostPeer,
  type HostHandler,
  type PeerCall,
} from "../src/general/bridge/contract_host_peer";
import { allChannelContracts } from "../src/general/bridge/contracts";
import type { WireError } from "../src/general/bridge/envelope";
import type { ProtocolLog } from "./protocol_log";

/**
 * The host's end of the wire, as a native host would hold it: the shared host peer answers the
 * module's calls per channel and method and checks the conversation against the tables (its own
 * answers included); this bridge adds the module's frame, its "ready", events and the log of
 * everything. Only the module's own frame is listened to. It starts from the canonical answers
 * of the tables, so every method is answered; the channel files answer what the dev host plays.
 */
export class HostBridge {
  private frame: Window | null = null;
  private ready = false;
  private readonly peer: HostPeer;
  private readonly eventListeners = new Map<string, ((args: StandardValue) => void)[]>();
  private readonly readyListeners: (() => void)[] = [];

  constructor(
    private readonly log: ProtocolLog,
    private readonly origin: string,
  ) {
    const logCall = (direction: "module→host" | "host→module", c: PeerCall) =>
      log.add({
        direction,
        kind: "call",
        channel: c.channel,
        method: c.method,
        id: c.id,
        payload: c.args,
        problems: c.problems,
      });
    this.peer = new HostPeer({
      send: (text) => this.frame?.postMessage(text, this.origin),
      contracts: allChannelContracts,
      checkAnswers: true,
      name: "the dev host",
      observer: {
        ready: () => {
          this.ready = true;
          log.add({ direction: "module→host", kind: "ready", payload: null, problems: [] });
          for (const l of [...this.readyListeners]) l();
        },
        event: (name, args) => {
          log.add({
            direction: "module→host",
            kind: "event",
            method: name,
            payload: args,
            problems: [],
          });
          for (const l of [...(this.eventListeners.get(name) ?? [])]) l(args);
        },
        call: (call) => logCall("module→host", call),
        answered: ({ id, channel, method, ok, payload, problems }) =>
          log.add({
            direction: "host→module",
            kind: "reply",
            channel,
            method,
            id,
            ok,
            payload,
            problems,
          }),
        called: (call) => logCall("host→module", call),
        replied: ({ id, ok, payload, problems }) =>
          log.add({ direction: "module→host", kind: "reply", id, ok, payload, problems }),
        dropped: (text, why) =>
          log.add({
            direction: "dropped",
            kind: "dropped",
            payload: String(text),
            problems: [why],
          }),
      },
    }).answerCanonically();
    window.addEventListener("message", (event) => {
      if (!this.frame || event.source !== this.frame) return;
      if (event.origin !== this.origin) return;
      this.peer.receive(event.data);
    });
  }

  /** Points the bridge at a freshly loaded module frame; calls wait for its "ready". */
  attach(frame: Window): void {
    this.frame = frame;
    this.ready = false;
    this.peer.dropPending(new ChannelError("reloaded", "the module was reloaded"));
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** Answers `method` of a module → host table; the handler gets the arguments the table types. */
  handle<C extends ChannelContract, N extends MethodName<C>>(
    contract: C,
    method: N,
    handler: HostHandler<ArgsOf<C, N>>,
  ): void {
    this.peer.handle(contract, method, handler);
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

  /** Calls the module; a failed reply rejects with an error carrying the reply's code. */
  call(channel: string, method: string, args: unknown = null): Promise<StandardValue> {
    return this.peer.call(channel, method, args as StandardValue).catch((e: unknown) => {
      if (e instanceof Error) throw e;
      const error = e as WireError;
      throw Object.assign(new Error(`${error.code}: ${error.message}`), { code: error.code });
    });
  }

  emit(name: string, args: unknown): void {
    this.peer.emit(name, args as StandardValue);
    this.log.add({
      direction: "host→module",
      kind: "event",
      method: name,
      payload: args as StandardValue,
      problems: [],
    });
  }

  /** Sends raw text to the module, as a broken host would (the dev host's fault buttons). */
  sendRaw(text: string): void {
    this.frame?.postMessage(text, this.origin);
    this.log.add({
      direction: "host→module",
      kind: "dropped",
      payload: text,
      problems: ["raw text"],
    });
  }
}
