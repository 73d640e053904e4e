import { onTestFinished } from "vitest";
import { ChannelError } from "../general/bridge/channel_error";
import type { StandardValue } from "../general/bridge/codec";
import type { ArgsOf, MethodName } from "../general/bridge/contract_client";
import { HostPeer, type HostPeerObserver } from "../general/bridge/contract_host_peer";
import type { HostPlatform } from "../general/bridge/contract";
import { allChannelContracts } from "../general/bridge/contracts";
import { HostMessenger, installHostMessenger } from "../general/bridge/host_messenger";
import { createMemoryTransportPair } from "../general/bridge/transport_memory";
import { Platform, setHostEnvironmentSource } from "../util/platform";

export interface RecordedCall {
  channel: string;
  method: string;
  args: StandardValue;
}

export type FakeAnswer<A = StandardValue> = (args: A) => unknown;

/** The module → host tables: what a test answers. */
type ModuleToHost = Extract<
  (typeof allChannelContracts)[number],
  { readonly direction: "module→host" }
>;

// Breaches of the tables found while a test runs; they fail that test when it finishes.
let breaches: string[] = [];
let flushRegistered = false;

function noteBreaches(problems: readonly string[]): void {
  if (problems.length === 0) return;
  breaches.push(...problems);
  if (flushRegistered) return;
  try {
    onTestFinished(() => {
      const found = [...new Set(breaches)];
      breaches = [];
      flushRegistered = false;
      if (found.length > 0)
        throw new Error(`the conversation broke the contract tables:\n${found.join("\n")}`);
    });
    flushRegistered = true;
  } catch {
    // Outside a running test (a beforeAll): the next test that finishes reports them.
  }
}

/** The systems whose host the module calls `method` on, as its table says (undefined: both). */
function platformsOf(channel: string, method: string): readonly HostPlatform[] | undefined {
  const spec = allChannelContracts
    .find((c) => c.channel === channel && c.direction === "module→host")
    ?.methods.find((m) => m.method === method);
  return spec && "platforms" in spec ? spec.platforms : undefined;
}

const currentPlatform = (): HostPlatform => (Platform.isIOS() ? "ios" : "android");

/** A module call on a system whose host the table says the module does not call it on. */
function platformProblems(channel: string, method: string): string[] {
  const platforms = platformsOf(channel, method);
  const current = currentPlatform();
  if (!platforms || platforms.includes(current)) return [];
  return [`${channel} ${method} is called on ${platforms.join(" and ")} only, not on ${current}`];
}

/**
 * A host for unit tests, speaking the real envelope over a memory transport. It records every
 * call and event the module sends and checks the whole conversation against the contract tables:
 * a module call, a host call or a module reply that breaks its table fails the running test, and
 * a call that breaks its table is answered "badArgs". It starts as the default host, answering
 * every method of the tables with its canonical answer; a test answers what it is about with
 * `on`, typed by the table. A module call that nothing answers fails the running test, naming
 * the call. A host that breaks the protocol on purpose says so: `faulty` answers by channel and
 * method name whatever the tables say, `refuse` fails a call as a host without a handler does.
 */
export class FakeHost {
  readonly calls: RecordedCall[] = [];
  readonly events: { name: string; args: StandardValue }[] = [];
  readyCount = 0;
  readonly messenger: HostMessenger;
  private readonly peer: HostPeer;
  private readonly sendText: (text: unknown) => void;

  constructor() {
    const [moduleEnd, hostEnd] = createMemoryTransportPair();
    this.messenger = installHostMessenger(new HostMessenger(moduleEnd));
    this.sendText = (text) => hostEnd.send(text as string);
    const observer: HostPeerObserver = {
      ready: () => this.readyCount++,
      event: (name, args) => this.events.push({ name, args }),
      call: ({ channel, method, args, problems }) => {
        this.calls.push({ channel, method, args });
        noteBreaches([...problems, ...platformProblems(channel, method)]);
      },
      called: ({ problems }) => noteBreaches(problems),
      replied: ({ problems }) => noteBreaches(problems),
      dropped: (_text, why) => noteBreaches([`the module sent a malformed message: ${why}`]),
      unhandled: ({ channel, method }) =>
        noteBreaches([`the fake host has no answer for ${channel} ${method}`]),
    };
    this.peer = new HostPeer({
      send: (text) => hostEnd.send(text),
      contracts: allChannelContracts,
      name: "fake host",
      observer,
    }).answerCanonically();
    hostEnd.listen((text) => this.peer.receive(text));
  }

  /** Every breach of the tables seen so far (they also fail the running test). */
  get contractProblems(): readonly string[] {
    return this.peer.problems;
  }

  /** Answers `method` of a module → host table; the answer gets the arguments the table types. */
  on<C extends ModuleToHost, N extends MethodName<C>>(
    contract: C,
    method: N,
    answer: FakeAnswer<ArgsOf<C, N>>,
  ): this {
    this.peer.handle(contract, method, answer as FakeAnswer<ArgsOf<C, N>>);
    return this;
  }

  /**
   * Answers `method` on `channel` whatever the tables say, as a faulty host does: a method they
   * do not have, or a reply that breaks its shape on purpose.
   */
  faulty(channel: string, method: string, answer: FakeAnswer): this {
    this.peer.handleAny(channel, method, answer);
    return this;
  }

  /** Fails `method` with `code`, as a host without a handler for it does ("notImplemented"). */
  refuse<C extends ModuleToHost>(
    contract: C,
    method: MethodName<C>,
    code = "notImplemented",
  ): this {
    this.peer.handleAny(contract.channel, method, () => {
      throw new ChannelError(code, `fake host refuses ${contract.channel} ${method}`);
    });
    return this;
  }

  /** The calls of one method, in order. */
  callsOf(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter(
      (c) => c.channel === channel && (method === undefined || c.method === method),
    );
  }

  /** Calls the module as the host would; resolves with the result or rejects with the wire error. */
  call(channel: string, method: string, args: unknown = null): Promise<StandardValue> {
    return this.peer.call(channel, method, args as StandardValue);
  }

  /** Calls the module as a faulty host would: the method or its arguments break the table on purpose. */
  callUnchecked(channel: string, method: string, args: unknown = null): Promise<StandardValue> {
    return this.peer.call(channel, method, args as StandardValue, false);
  }

  /** Sends a host event to the module. */
  emit(name: string, args: unknown): void {
    this.peer.emit(name, args as StandardValue);
  }

  /** Sends raw text, as a broken host would. */
  sendRaw(text: unknown): void {
    this.sendText(text);
  }
}

/**
 * For tests that call one method's invoker directly: runs the rest of the test on a system whose
 * host the module calls it on, when the current one is not.
 */
export function onSystemCalling(channel: string, method: string): void {
  const platform = platformsOf(channel, method)?.[0];
  if (!platform || platform === currentPlatform()) return;
  const previous = setHostEnvironmentSource(() => ({
    platform,
    osVersion: platform === "ios" ? "16.4" : "13",
  }));
  onTestFinished(() => void setHostEnvironmentSource(previous));
}

/** Lets every queued microtask and timer-free promise chain run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}
