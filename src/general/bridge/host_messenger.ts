import { debugPrint } from "../../util/debug_log";
import { ChannelError } from "./channel_error";
import type { StandardValue } from "./codec";
import { parseMessage, writeMessage, type CallMessage, type Message } from "./envelope";
import type { Transport } from "./transport";

/** Answers one host call; a thrown `ChannelError` goes back as a failed reply with its code. */
export type CallHandler = (method: string, args: StandardValue) => Promise<unknown> | unknown;
export type EventListener = (args: StandardValue) => void;

interface Pending {
  channel: string;
  method: string;
  resolve(value: StandardValue): void;
  reject(error: ChannelError): void;
}

/**
 * The module's end of the wire: numbers its calls, matches replies, routes host calls to the
 * handler of their channel and host events to their listeners. Malformed or unexpected messages
 * are dropped with one debug line.
 */
export class HostMessenger {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, CallHandler>();
  private readonly listeners = new Map<string, EventListener[]>();

  constructor(private readonly transport: Transport) {
    transport.listen((text) => this.receive(text));
  }

  get transportKind(): Transport["kind"] {
    return this.transport.kind;
  }

  invoke(channel: string, method: string, args: unknown = null): Promise<StandardValue> {
    const id = this.nextId++;
    let text: string;
    try {
      text = writeMessage({ t: "call", id, channel, method, args: args as StandardValue });
    } catch (e) {
      return Promise.reject(new ChannelError("badArgs", `${method}: ${(e as Error).message}`));
    }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, method, resolve, reject });
      try {
        this.transport.send(text);
      } catch (e) {
        // The pipe refused the text: no reply can ever come, so the call fails now.
        this.pending.delete(id);
        reject(new ChannelError("sendFailed", `${method}: ${e instanceof Error ? e.message : String(e)}`));
      }
    });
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
    this.transport.send(writeMessage({ t: "ready" }));
  }

  private receive(text: unknown): void {
    let message: Message;
    try {
      message = parseMessage(text);
    } catch (e) {
      debugPrint("bridge: dropped a malformed message:", (e as Error).message);
      return;
    }
    switch (message.t) {
      case "reply": {
        const call = this.pending.get(message.id);
        if (!call) {
          debugPrint(`bridge: dropped a reply for unknown call ${message.id}`);
          return;
        }
        this.pending.delete(message.id);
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
      reply = writeMessage({ t: "reply", id: call.id, ok: true, result: (result ?? null) as StandardValue });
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
