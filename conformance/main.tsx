import { render } from "preact";
import { ChannelError } from "../src/general/bridge/channel_error";
import { chooseTransport } from "../src/general/bridge/choose_transport";
import type { ChannelContract } from "../src/general/bridge/contract";
import { allChannelContracts, allEventContracts } from "../src/general/bridge/contracts/index";
import { HostMessenger } from "../src/general/bridge/host_messenger";
import { kContainerRouterChannel } from "../src/general/bridge/router_channel";
import { kProtocolVersion } from "../src/general/bridge/protocol_version";
import { Platform } from "../src/util/platform";
import {
  ContainerLedger,
  checkKey,
  strayReplyProblem,
  incomingCallProblems,
  incomingEventProblems,
  incomingResults,
  outgoingChecks,
  runOutgoing,
  skipReason,
  summarise,
  type CheckResult,
  type OutgoingCheck,
  type Summary,
} from "./checks";
import { ConformancePage } from "./conformance_page";
import { servingResults } from "./serving";
import "./conformance.css";

// The page a host team loads in place of the module: it speaks the module's transports, calls
// every module → host method of the contract tables and answers the host's calls as the module
// would, judging everything it sees. `?timeout=` sets the wait for each reply (ms).
const query = new URLSearchParams(location.search);
const timeoutMs = Math.max(100, Number(query.get("timeout") ?? 5000) || 5000);
const platform = Platform.isIOS() ? "ios" : "android";
const contracts: readonly ChannelContract[] = allChannelContracts;
const messenger = new HostMessenger(chooseTransport(window));
const outgoing = outgoingChecks(contracts);

let results: CheckResult[] = [
  ...outgoing.map((c) => ({
    channel: c.channel,
    method: c.contract.method,
    direction: "module→host" as const,
    status: "waiting" as const,
    problems: [],
  })),
  ...incomingResults(contracts, allEventContracts),
];
let summary: Summary | null = null;
let running = false;
const containers = new ContainerLedger();
/** The calls of this run by id, to tell a second reply or a mangled id from the first. */
const inFlight = new Map<number, string>();
const answered = new Map<number, string>();

function update(result: CheckResult): void {
  const key = checkKey(result.channel, result.method);
  const at = results.findIndex(
    (r) => r.direction === result.direction && checkKey(r.channel, r.method) === key,
  );
  results = at < 0 ? [...results, result] : results.map((r, i) => (i === at ? result : r));
  draw();
}

/** Faults found while a row's call is still in flight, added to its result when it settles. */
const earlyFaults = new Map<string, string[]>();

/** Adds faults to a module → host row: it fails and keeps what it failed for. */
function fault(key: string, problems: string[]): void {
  if ([...inFlight.values()].includes(key)) {
    earlyFaults.set(key, [...(earlyFaults.get(key) ?? []), ...problems]);
    return;
  }
  const row = results.find(
    (r) => r.direction === "module→host" && checkKey(r.channel, r.method) === key,
  );
  if (!row) return;
  update({ ...row, status: "fail", problems: [...row.problems, ...problems] });
  if (summary) summary = summarise(results, platform, kProtocolVersion);
}

messenger.onStrayReply((reply) => {
  const found = strayReplyProblem(reply.id, answered, inFlight);
  if (found) fault(found.key, [found.problem]);
});

for (const contract of contracts.filter((c) => c.direction === "host→module")) {
  messenger.setHandler(contract.channel, (method, args) => {
    const spec = contract.methods.find((m) => m.method === method);
    const problems = incomingCallProblems(contract, method, args);
    const ledger =
      problems.length === 0 && contract.channel === kContainerRouterChannel
        ? containers.judge(method, args)
        : { problems: [] };
    const key = checkKey(contract.channel, method);
    const earlier = results.find(
      (r) => r.direction === "host→module" && checkKey(r.channel, r.method) === key,
    );
    const all = [
      ...(earlier?.status === "fail" ? earlier.problems : []),
      ...problems,
      ...ledger.problems,
    ];
    update({
      channel: contract.channel,
      method,
      direction: "host→module",
      status: all.length === 0 ? "pass" : "fail",
      problems: all,
    });
    if (!spec) throw new ChannelError("notImplemented", `${contract.channel}: no method ${method}`);
    // As the module does: arguments it cannot read fail the call.
    if (problems.length > 0) throw new ChannelError("badArgs", problems.join("; "));
    if (ledger.refuse) throw new ChannelError(ledger.refuse, ledger.problems.join("; "));
    // As the module does for a well-formed call: the answer its table gives.
    return spec.canonical ?? null;
  });
}
for (const event of allEventContracts.filter((e) => e.direction === "host→module")) {
  messenger.onEvent(event.name, (args) => {
    const problems = incomingEventProblems(event, args);
    update({
      channel: "event",
      method: event.name,
      direction: "host→module",
      status: problems.length === 0 ? "pass" : "fail",
      problems,
    });
  });
}

function post(): void {
  if (summary) messenger.sendEvent("conformanceSummary", summary);
}

/** Calls one method and records its row, with the faults found while it was in flight. */
async function check(c: OutgoingCheck): Promise<void> {
  const key = checkKey(c.channel, c.contract.method);
  update({
    channel: c.channel,
    method: c.contract.method,
    direction: "module→host",
    status: "running",
    problems: [],
  });
  const outcome = runOutgoing(messenger, c, timeoutMs);
  const id = messenger.lastCallId;
  inFlight.set(id, key);
  const result = await outcome;
  inFlight.delete(id);
  answered.set(id, key);
  const early = earlyFaults.get(key) ?? [];
  earlyFaults.delete(key);
  update(
    early.length === 0
      ? result
      : { ...result, status: "fail", problems: [...early, ...result.problems] },
  );
}

/**
 * Runs the checks: calls without an effect two at a time, so a host must match replies to calls
 * by id (one that answers in the order of arrival swaps two results, and their rows fail); calls
 * with an effect one at a time, as a tester watches them.
 */
async function run(ticked: ReadonlySet<string>): Promise<void> {
  running = true;
  draw();
  const runnable: OutgoingCheck[] = [];
  for (const c of outgoing) {
    const why = skipReason(c, platform, ticked);
    if (why)
      update({
        channel: c.channel,
        method: c.contract.method,
        direction: "module→host",
        status: "skipped",
        problems: [why],
      });
    else runnable.push(c);
  }
  for (let i = 0; i < runnable.length;) {
    const pair =
      !runnable[i]!.contract.effect && runnable[i + 1] && !runnable[i + 1]!.contract.effect;
    const batch = runnable.slice(i, pair ? i + 2 : i + 1);
    await Promise.all(batch.map(check));
    i += batch.length;
  }
  running = false;
  summary = summarise(results, platform, kProtocolVersion);
  draw();
  post();
}

function draw(): void {
  render(
    <ConformancePage
      platform={platform}
      transport={messenger.transportKind}
      outgoing={outgoing}
      results={results}
      summary={summary}
      running={running}
      onRun={(ticked) => void run(ticked)}
      onPost={post}
    />,
    document.getElementById("conformance")!,
  );
}

draw();
messenger.sendReady();
void servingResults(new URL("../module/", location.href), localStorage).then((rows) => {
  for (const row of rows) update(row);
});
