import { ChannelError } from "./channel_error";
import type { StandardValue } from "./codec";
import { checkCall, checkReply, type ChannelContract } from "./contract";
import type { ArgsOf, MethodName } from "./contract_client";
import { parseMessage, writeMessage, type Message, type WireError } from "./envelope";

/** A host's answer to one module call; a thrown `ChannelError` goes back as a failed reply. */
export type HostHandler<A = StandardValue> = (args: A) => unknown;

/** One call on the wire, with its breaches of the table. */
export interface PeerCall {
  id: number;
  channel: string;
  method: string;
  args: StandardValue;
  problems: string[];
}

/** One reply on the wire (its result, or its error as a map), with its breaches of the table. */
export interface PeerReply {
  id: number;
  ok: boolean;
  payload: StandardValue;
  problems: string[];
}

/** What the peer tells its owner (a log, a recorder) about the conversation. */
export interface HostPeerObserver {
  ready?(): void;
  event?(name: string, args: StandardValue): void;
  /** A module call arrived. */
  call?(call: PeerCall): void;
  /** The host's reply to a module call went out. */
  answered?(reply: PeerReply & { channel: string; method: string }): void;
  /** The module replied to a host call. */
  replied?(reply: PeerReply): void;
  /** A host call went out. */
  called?(call: PeerCall): void;
  /** Text that is not a well-formed message. */
  dropped?(text: unknown, why: string): void;
  /** A module call that no handler answers (it is answered "notImplemented"). */
  unhandled?(call: { channel: string; method: string }): void;
}

export interface HostPeerOptions {
  /** Sends one message's text to the module. */
  send(text: string): void;
  /** The tables the conversation follows, both directions. */
  contracts: readonly ChannelContract[];
  /** Whether the host's own replies are checked against the reply shapes too. */
  checkAnswers?: boolean;
  /** Who answers when no handler is registered ("the dev host", "fake host"), for the error text. */
  name: string;
  observer?: HostPeerObserver;
}

/** The failure a thrown value becomes on the wire. */
function wireErrorOf(e: unknown): WireError {
  if (e instanceof ChannelError) return { code: e.code, message: e.message, details: e.details };
  return { code: "error", message: e instanceof Error ? e.message : String(e), details: null };
}

/**
 * The host's end of the wire, as the test host, the dev host and the gallery all play it: one
 * routing of module calls to handlers per channel and method, one turning of errors into failed
 * replies, and the tables checked in both directions. Every breach is kept in `problems`; a
 * module call that breaks its table is refused with "badArgs" before a handler sees it, so a
 * handler may trust the arguments its table types.
 */
export class HostPeer {
  readonly problems: string[] = [];
  private nextId = 1;
  private readonly handlers = new Map<string, HostHandler>();
  private readonly pending = new Map<
    number,
    {
      done(ok: boolean, value: StandardValue | WireError): void;
      check?: (value: StandardValue) => string[];
    }
  >();

  constructor(private readonly options: HostPeerOptions) {}

  /** Answers `method` of a module → host table; the handler gets the arguments the table types. */
  handle<C extends ChannelContract, N extends MethodName<C>>(
    contract: C,
    method: N,
    handler: HostHandler<ArgsOf<C, N>>,
  ): void {
    this.handlers.set(`${contract.channel}#${method}`, handler as HostHandler);
  }

  /** Answers `method` on `channel` whatever its table says (tests that play a faulty host). */
  handleAny(channel: string, method: string, handler: HostHandler): void {
    this.handlers.set(`${channel}#${method}`, handler);
  }

  /**
   * Answers every module → host method of the tables with its canonical answer, the start of
   * every host (test, dev, gallery, native): what it does for real it then answers itself.
   */
  answerCanonically(): this {
    for (const contract of this.options.contracts) {
      if (contract.direction !== "module→host") continue;
      for (const m of contract.methods) {
        if (m.canonical === undefined) continue;
        const answer = JSON.stringify(m.canonical);
        this.handleAny(contract.channel, m.method, () => JSON.parse(answer) as StandardValue);
      }
    }
    return this;
  }

  /**
   * Calls the module; resolves with its result or rejects with the wire error. With `checked`
   * false the call may break its table on purpose, and neither it nor its reply is checked.
   */
  call(
    channel: string,
    method: string,
    args: StandardValue,
    checked = true,
  ): Promise<StandardValue> {
    const id = this.nextId++;
    const contract = checked ? this.contractOf(channel, "host→module") : undefined;
    const problems = checked ? this.callProblems(contract, channel, method, args) : [];
    const shape = contract?.methods.find((m) => m.method === method)?.replyShape;
    this.problems.push(...problems);
    return new Promise((resolve, reject) => {
      this.pending.set(id, {
        check:
          shape === undefined ? undefined : (value) => checkReply(shape, value, `${method} reply`),
        done: (ok, value) => (ok ? resolve(value as StandardValue) : reject(value)),
      });
      this.options.send(writeMessage({ t: "call", id, channel, method, args }));
      this.options.observer?.called?.({ id, channel, method, args, problems });
    });
  }

  emit(name: string, args: StandardValue): void {
    this.options.send(writeMessage({ t: "event", name, args }));
  }

  /** Forgets the replies still awaited (the module went away), failing them with `error`. */
  dropPending(error: unknown): void {
    for (const [, p] of this.pending) p.done(false, error as WireError);
    this.pending.clear();
  }

  receive(text: unknown): void {
    let message: Message;
    try {
      message = parseMessage(text);
    } catch (e) {
      this.options.observer?.dropped?.(text, (e as Error).message);
      return;
    }
    switch (message.t) {
      case "ready":
        this.options.observer?.ready?.();
        return;
      case "event":
        this.options.observer?.event?.(message.name, message.args);
        return;
      case "reply": {
        const p = this.pending.get(message.id);
        this.pending.delete(message.id);
        const payload = message.ok ? message.result : (message.error as unknown as StandardValue);
        const problems = message.ok && p?.check ? p.check(message.result) : [];
        this.problems.push(...problems);
        this.options.observer?.replied?.({ id: message.id, ok: message.ok, payload, problems });
        if (message.ok) p?.done(true, message.result);
        else p?.done(false, message.error);
        return;
      }
      case "call": {
        const { id, channel, method, args } = message;
        const contract = this.contractOf(channel, "module→host");
        const problems = this.callProblems(contract, channel, method, args);
        this.problems.push(...problems);
        this.options.observer?.call?.({ id, channel, method, args, problems });
        void this.answer(id, channel, method, args, problems, contract);
      }
    }
  }

  private contractOf(
    channel: string,
    direction: ChannelContract["direction"],
  ): ChannelContract | undefined {
    return this.options.contracts.find((c) => c.channel === channel && c.direction === direction);
  }

  private callProblems(
    contract: ChannelContract | undefined,
    channel: string,
    method: string,
    args: StandardValue,
  ): string[] {
    return contract
      ? checkCall(contract, method, args)
      : [`${channel}: no contract table for this channel`];
  }

  private async answer(
    id: number,
    channel: string,
    method: string,
    args: StandardValue,
    problems: string[],
    contract: ChannelContract | undefined,
  ): Promise<void> {
    let reply: Message;
    const answerProblems: string[] = [];
    try {
      if (problems.length > 0)
        throw new ChannelError("badArgs", `${method}: ${problems.join("; ")}`);
      const handler = this.handlers.get(`${channel}#${method}`);
      if (!handler) {
        this.options.observer?.unhandled?.({ channel, method });
        throw new ChannelError(
          "notImplemented",
          `${this.options.name} has no handler for ${channel} ${method}`,
        );
      }
      const result = ((await handler(args)) ?? null) as StandardValue;
      const shape = contract?.methods.find((m) => m.method === method)?.replyShape;
      if (this.options.checkAnswers && shape !== undefined) {
        answerProblems.push(...checkReply(shape, result, `${method} reply`));
      }
      reply = { t: "reply", id, ok: true, result };
    } catch (e) {
      reply = { t: "reply", id, ok: false, error: wireErrorOf(e) };
    }
    this.problems.push(...answerProblems);
    this.options.send(writeMessage(reply));
    this.options.observer?.answered?.({
      id,
      channel,
      method,
      ok: reply.ok,
      payload: reply.ok ? reply.result : (reply.error as unknown as StandardValue),
      problems: answerProblems,
    });
  }
}
