import { ChannelError } from "../src/general/bridge/channel_error";
import type { StandardValue } from "../src/general/bridge/codec";
import {
  checkCall,
  checkReply,
  type ChannelContract,
  type EventContract,
  type HostPlatform,
  type MethodContract,
} from "../src/general/bridge/contract";
import { sampleArgs } from "../src/general/bridge/contract_samples";

export type Platform = HostPlatform;

export type CheckStatus = "pass" | "fail" | "skipped" | "waiting" | "running";

/** One line of the page's table: a method (or event) and what its check found. */
export interface CheckResult {
  channel: string;
  method: string;
  /** "serving": how the host serves the module's files, not the wire. */
  direction: "module→host" | "host→module" | "serving";
  status: CheckStatus;
  /** What is wrong, one text per fault; why it was skipped; empty when it passed. */
  problems: string[];
  /** Milliseconds from the call to its reply (module → host). */
  ms?: number;
}

/** One module → host method the page can call. */
export interface OutgoingCheck {
  channel: string;
  contract: MethodContract;
  args: StandardValue;
}

/** Every module → host method of the tables, with the sample arguments the tables give. */
export function outgoingChecks(contracts: readonly ChannelContract[]): OutgoingCheck[] {
  return contracts
    .filter((c) => c.direction === "module→host")
    .flatMap((c) =>
      c.methods.map((m) => ({ channel: c.channel, contract: m, args: sampleArgs(m) })),
    );
}

export const checkKey = (channel: string, method: string): string => `${channel}#${method}`;

/**
 * What is wrong with a reply for `method`: the table's shape, and the faults a host makes most, by
 * name. The one place where a reply is judged.
 */
function replyProblems(method: MethodContract, result: StandardValue): string[] {
  const problems = checkReply(method.replyShape, result);
  const code =
    result !== null && typeof result === "object" && !Array.isArray(result)
      ? (result as Record<string, StandardValue>).code
      : undefined;
  if (typeof code === "string" && problems.some((p) => p.startsWith("reply.code "))) {
    problems.unshift(
      `"code" is the text ${JSON.stringify(code)}: send it as an integer (0 for success), not as text`,
    );
  }
  return problems;
}

export interface Caller {
  invoke(channel: string, method: string, args: StandardValue): Promise<StandardValue>;
}

/** Calls one method and judges its reply; no reply within `timeoutMs` is a fault of its own. */
export async function runOutgoing(
  caller: Caller,
  check: OutgoingCheck,
  timeoutMs: number,
): Promise<CheckResult> {
  const base = {
    channel: check.channel,
    method: check.contract.method,
    direction: "module→host" as const,
  };
  const started = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<"timeout">((resolve) => {
    timer = setTimeout(() => resolve("timeout"), timeoutMs);
  });
  try {
    const outcome = await Promise.race([
      caller
        .invoke(check.channel, check.contract.method, check.args)
        .then((result) => ({ result })),
      timeout,
    ]);
    const ms = Math.round(performance.now() - started);
    if (outcome === "timeout")
      return { ...base, status: "fail", problems: [`no reply within ${timeoutMs} ms`] };
    const problems = replyProblems(check.contract, outcome.result);
    return { ...base, status: problems.length === 0 ? "pass" : "fail", problems, ms };
  } catch (e) {
    const ms = Math.round(performance.now() - started);
    if (e instanceof ChannelError && e.code === "notImplemented") {
      return {
        ...base,
        status: "fail",
        problems: [`missing: the host answered notImplemented (${e.message})`],
        ms,
      };
    }
    const what =
      e instanceof ChannelError ? `a failed reply with code "${e.code}": ${e.message}` : String(e);
    return {
      ...base,
      status: "fail",
      problems: [`${what}; a failure is a reply map with a non-zero "code", never a failed reply`],
      ms,
    };
  } finally {
    clearTimeout(timer);
  }
}

/** Why `check` does not run in this pass, or nothing when it does. */
export function skipReason(
  check: OutgoingCheck,
  platform: Platform,
  ticked: ReadonlySet<string>,
): string | undefined {
  const { platforms, effect } = check.contract;
  if (platforms && !platforms.includes(platform))
    return `the module calls it on ${platforms.join(" and ")} only`;
  if (effect && !ticked.has(checkKey(check.channel, check.contract.method))) {
    return `not ticked: it ${effect}`;
  }
  return undefined;
}

/** Every host → module method and event the page listens for, not yet seen. */
export function incomingResults(
  contracts: readonly ChannelContract[],
  events: readonly EventContract[],
): CheckResult[] {
  const waiting = (channel: string, method: string): CheckResult => ({
    channel,
    method,
    direction: "host→module",
    status: "waiting",
    problems: [],
  });
  return [
    ...contracts
      .filter((c) => c.direction === "host→module")
      .flatMap((c) => c.methods.map((m) => waiting(c.channel, m.method))),
    ...events.filter((e) => e.direction === "host→module").map((e) => waiting("event", e.name)),
  ];
}

/** What is wrong with a host → module call the tester triggered (its arguments against the table). */
export function incomingCallProblems(
  contract: ChannelContract,
  method: string,
  args: StandardValue,
): string[] {
  return checkCall(contract, method, args);
}

/** What is wrong with a host event's arguments against its table. */
export function incomingEventProblems(event: EventContract, args: StandardValue): string[] {
  const asChannel: ChannelContract = {
    channel: "event",
    direction: "host→module",
    summary: "",
    methods: [{ method: event.name, args: event.args, reply: "", replyShape: "null", caller: "" }],
  };
  return checkCall(asChannel, event.name, args);
}

/** The prefix of a module page's key in pushContainer. */
const kRouteScheme = "cantorix://";

/**
 * The module's containers as the host's calls build them, to judge those calls as the module
 * does: a duplicate uniqueId or a pageName that is no module page is refused, and a host that
 * then sends lifecycle or removal for what was refused keeps a container the module never showed.
 */
export class ContainerLedger {
  private readonly shown = new Set<string>();
  private readonly refused = new Set<string>();

  /** The faults of one container call; `refuse` is the code the module answers it with. */
  judge(method: string, args: StandardValue): { problems: string[]; refuse?: string } {
    const map = (args ?? {}) as Record<string, StandardValue>;
    const id = typeof map.uniqueId === "string" ? map.uniqueId : "";
    if (method === "pushContainer") {
      const page = typeof map.pageName === "string" ? map.pageName : "";
      if (this.shown.has(id))
        return {
          problems: [`pushContainer: uniqueId "${id}" is already shown; the module refuses it`],
          refuse: "badArgs",
        };
      if (!page.startsWith(kRouteScheme)) {
        this.refused.add(id);
        return {
          problems: [`pushContainer: "${page}" is no module page (${kRouteScheme}<route>)`],
          refuse: "unknownPage",
        };
      }
      this.shown.add(id);
      this.refused.delete(id);
      return { problems: [] };
    }
    if (this.shown.has(id)) {
      if (method === "removeContainer") this.shown.delete(id);
      return { problems: [] };
    }
    const what = this.refused.has(id)
      ? "a container the module refused: the host must not keep it"
      : "a container the module does not show";
    return { problems: [`${method}: "${id}" is ${what}`] };
  }
}

/**
 * What a reply that answers no pending call says about the host: a second reply to one call, or
 * an id that lost its high bits on the way (ids go up to 2^53 − 1 and must come back exactly).
 */
export function strayReplyProblem(
  id: number,
  answered: ReadonlyMap<number, string>,
  inFlight: ReadonlyMap<number, string>,
): { key: string; problem: string } | undefined {
  const again = answered.get(id);
  if (again) return { key: again, problem: `the host answered call ${id} twice` };
  for (const [callId, key] of [...inFlight, ...answered]) {
    if (callId % 2 ** 32 === id || (callId | 0) === id)
      return {
        key,
        problem: `the reply's id ${id} lost the high bits of the call's id ${callId}: send the id back exactly`,
      };
  }
  return undefined;
}

export interface Summary {
  page: "lirela-host-conformance";
  /** "pass" only when every row ran and none failed; rows still waiting make it "incomplete". */
  status: "pass" | "fail" | "incomplete";
  protocol: number;
  platform: Platform;
  userAgent: string;
  finishedAt: string;
  passed: number;
  failed: number;
  skipped: number;
  waiting: number;
  results: CheckResult[];
}

/** The JSON the page shows and posts back to the host. */
export function summarise(
  results: readonly CheckResult[],
  platform: Platform,
  protocol: number,
): Summary {
  const count = (status: CheckStatus) => results.filter((r) => r.status === status).length;
  const waiting = count("waiting") + count("running");
  return {
    page: "lirela-host-conformance",
    status: count("fail") > 0 ? "fail" : waiting > 0 ? "incomplete" : "pass",
    protocol,
    platform,
    userAgent: typeof navigator === "undefined" ? "" : navigator.userAgent,
    finishedAt: new Date().toISOString(),
    passed: count("pass"),
    failed: count("fail"),
    skipped: count("skipped"),
    waiting,
    results: [...results],
  };
}
