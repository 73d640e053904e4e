import { debugPrint } from "../../util/debug_log";
import { ChannelError } from "./channel_error";
import type { StandardValue } from "./codec";
import {
  parseMessage,
  peekEnvelope,
  writeMessage,
  type CallMessage,
  type Message,
  type ReplyMessage,
} from "./envelope";
import { kModuleVersion, kProtocolVersion } from "./protocol_version";
import type { Transport } from "./transport";

/** Answers one host call; a thrown `ChannelError` goes back as a failed reply with its code. */
export type CallHandler = (method: string, args: StandardValue) => Promise<unknown> | unknown;
export type EventListener = (args: StandardValue) => void;

/** How one call to the host is made. */
export interface CallOptions {
  /**
   * Gives the call up when no reply came within this many milliseconds: it fails with
   * "timeout", and a reply that comes later is dropped. For calls whose answer the module does
   * not need, so that a host that never answers leaves nothing waiting.
   */
  timeoutMs?: number;
}

interface Pending {
  channel: string;
  method: string;
  resolve(value: StandardValue): void;
  reject(error: ChannelError): void;
  timer?: ReturnType<typeof setTimeout>;
}

/** Each page load numbers its calls within a block of this many ids… */
const kIdBlockSize = 2 ** 32;
/** …out of this many: the last id of the last block is 2^53 - 1, the largest that JSON keeps exact. */
const kIdBlocks = 2 ** 21;

/**
 * The first call id of a page load: the start of a block of ids picked at random, block 0 (the
 * small ids that every load used to count from) never. A reply meant for an earlier load then
 * carries an id of another block and cannot be taken for the answer to a call of this one.
 */
export function firstCallId(random: () => number = Math.random): number {
  return (1 + Math.floor(random() * (kIdBlocks - 1))) * kIdBlockSize;
}

/**
 * The module's end of the wire: numbers its calls, matches replies, routes host calls to the
 * handler of their channel and host events to their listeners. Malformed or unexpected messages
 * are dropped with one debug line; but a reply or a call that can be told by its id is never left
 * without an outcome.
 */
export class HostMessenger {
  private nextId: number;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, CallHandler>();
  private readonly listeners = new Map<string, EventListener[]>();
  private strayListener: ((reply: ReplyMessage) => void) | undefined;

  constructor(
    private readonly transport: Transport,
    private readonly firstId: number = firstCallId(),
  ) {
    this.nextId = firstId;
    transport.listen((text) => this.receive(text));
  }

  get transportKind(): Transport["kind"] {
    return this.transport.kind;
  }

  /** The id of the last call sent (none yet: the one before the first). */
  get lastCallId(): number {
    return this.nextId - 1;
  }

  /**
   * Hears every reply that answers no pending call (a second reply, one with a mangled id, one
   * that came after its call was given up): the host checks of the conformance page judge them.
   */
  onStrayReply(listener: ((reply: ReplyMessage) => void) | undefined): void {
    this.strayListener = listener;
  }

  invoke(
    channel: string,
    method: string,
    args: unknown = null,
    options: CallOptions = {},
  ): Promise<StandardValue> {
    const id = this.nextId++;
    let text: string;
    try {
      text = writeMessage({ t: "call", id, channel, method, args: args as StandardValue });
    } catch (e) {
      return Promise.reject(new ChannelError("badArgs", `${method}: ${(e as Error).message}`));
    }
    return new Promise((resolve, reject) => {
      const call: Pending = { channel, method, resolve, reject };
      this.pending.set(id, call);
      const { timeoutMs } = options;
      if (timeoutMs !== undefined) {
        call.timer = setTimeout(() => {
          this.pending.delete(id);
          debugPrint(`bridge: gave up call ${id} (${channel} ${method}) after ${timeoutMs} ms`);
          reject(new ChannelError("timeout", `${method}: no reply within ${timeoutMs} ms`));
        }, timeoutMs);
      }
      try {
        this.transport.send(text);
      } catch (e) {
        // The pipe refused the text: no reply can ever come, so the call fails now.
        this.take(id);
        reject(
          new ChannelError(
            "sendFailed",
            `${method}: ${e instanceof Error ? e.message : String(e)}`,
          ),
        );
      }
    });
  }

  /** The pending call of `id`, no longer pending. */
  private take(id: number): Pending | undefined {
    const call = this.pending.get(id);
    if (!call) return undefined;
    this.pending.delete(id);
    clearTimeout(call.timer);
    return call;
  }

  setHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Listens to a host event; returns the function that stops listening. */
  onEvent(name: string, listener: EventListener): () => void {
    const list = this.listeners.get(name) ?? [];
    list.push(listener);
    this.listeners.set(name, list);
    return () => {
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    };
  }

  sendEvent(name: string, args: unknown): void {
    this.transport.send(writeMessage({ t: "event", name, args: args as StandardValue }));
  }

  sendReady(): void {
    this.transport.send(
      writeMessage({ t: "ready", protocol: kProtocolVersion, version: kModuleVersion }),
    );
  }

  private receive(text: unknown): void {
    let message: Message;
    try {
      message = parseMessage(text);
    } catch (e) {
      this.unreadable(text, (e as Error).message);
      return;
    }
    switch (message.t) {
      case "reply": {
        const call = this.take(message.id);
        if (!call) {
          debugPrint(
            this.isOwnId(message.id)
              ? `bridge: dropped a reply for unknown call ${message.id}`
              : `bridge: dropped a reply for call ${message.id} of another page load`,
          );
          this.strayListener?.(message);
          return;
        }
        if (message.ok) call.resolve(message.result);
        else {
          const { code, message: text, details } = message.error;
          call.reject(new ChannelError(code, `${call.method}: ${text || code}`, details));
        }
        return;
      }
      case "call":
        void this.answer(message);
        return;
      case "event":
        this.deliver(message.name, message.args);
        return;
      case "ready":
        debugPrint("bridge: dropped a ready message from the host");
        return;
    }
  }

  private isOwnId(id: number): boolean {
    return id >= this.firstId && id < this.firstId + kIdBlockSize;
  }

  /**
   * A message that is not a well-formed envelope is dropped. When its top level still shows a
   * reply to a pending call, that call fails with "badReply" instead of waiting for ever; when it
   * shows a call with an id, the host is answered "badArgs", as every call is answered.
   */
  private unreadable(text: unknown, why: string): void {
    const head = peekEnvelope(text);
    const call = head?.t === "reply" ? this.take(head.id) : undefined;
    if (head && call) {
      debugPrint(`bridge: failed call ${head.id}, its reply could not be read:`, why);
      call.reject(
        new ChannelError("badReply", `${call.method}: the reply could not be read (${why})`),
      );
    } else if (head?.t === "call") {
      debugPrint(`bridge: refused call ${head.id}, it could not be read:`, why);
      this.transport.send(
        failedReply(head.id, new ChannelError("badArgs", `the call could not be read (${why})`)),
      );
    } else debugPrint("bridge: dropped a malformed message:", why);
  }

  /**
   * Every listener hears the event even when an earlier one throws; the first failure is thrown
   * again afterwards, so it still ends in the error capture like any other uncaught error.
   */
  private deliver(name: string, args: StandardValue): void {
    let failure: { error: unknown } | undefined;
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      try {
        listener(args);
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  private async answer(call: CallMessage): Promise<void> {
    const handler = this.handlers.get(call.channel);
    let reply: string;
    try {
      if (!handler) {
        throw new ChannelError("notImplemented", `no handler for ${call.channel} ${call.method}`);
      }
      const result = await handler(call.method, call.args);
      reply = writeMessage({
        t: "reply",
        id: call.id,
        ok: true,
        result: (result ?? null) as StandardValue,
      });
    } catch (e) {
      reply = failedReply(call.id, e);
    }
    this.transport.send(reply);
  }
}

/** The failed reply for a handler's error; a `ChannelError` keeps its code, anything else is "error". */
function failedReply(id: number, e: unknown): string {
  const error =
    e instanceof ChannelError
      ? { code: e.code, message: e.message, details: e.details }
      : { code: "error", message: e instanceof Error ? e.message : String(e), details: null };
  try {
    return writeMessage({ t: "reply", id, ok: false, error });
  } catch {
    // Details that cannot be sent must not cost the host its answer.
    return writeMessage({ t: "reply", id, ok: false, error: { ...error, details: null } });
  }
}

let current: HostMessenger | undefined;

/** Installs the messenger every channel of this context speaks through (once at start; tests reinstall). */
export function installHostMessenger(messenger: HostMessenger): HostMessenger {
  current = messenger;
  return messenger;
}

export function hostMessenger(): HostMessenger {
  if (!current) throw new ChannelError("noTransport", "bridge: no host messenger installed");
  return current;
}
