/*
 * Runs the conformance page: it builds a waiting row per known check, answers the host's calls and
 * events as they come in, and calls the host's methods one after another when the user starts a
 * run. Handlers and runs both report through update, which replaces a row in the shared results
 * and redraws. When a run ends, the results are summed up, shown and sent to the host. Handlers
 * are registered and the page is drawn before the ready signal goes out.
 */
import { render } from "preact";
import { ChannelError } from "../src/general/bridge/channel_error";
import { chooseTransport } from "../src/general/bridge/choose_transport";
import type { StandardValue } from "../src/general/bridge/codec";
import type { ChannelContract, ReplyShape } from "../src/general/bridge/contract";
import { allChannelContracts, allEventContracts } from "../src/general/bridge/contracts/index";
import { HostMessenger } from "../src/general/bridge/host_messenger";
import { kProtocolVersion } from "../src/general/bridge/protocol_version";
import { Platform } from "../src/util/platform";
import {
  checkKey,
  incomingCallProblems,
  incomingEventProblems,
  incomingResults,
  outgoingChecks,
  runOutgoing,
  skipReason,
  summarise,
  type CheckResult,
  type Summary,
} from "./checks";
import { ConformancePage } from "./conformance_page";
import "./conformance.css";

// The page a host team loads in place of the module: it speaks the module's transports, calls
// every module → host method of the contract tables and answers the host's calls as the module
// would, judging everything it sees. `?timeout=` sets the wait for each reply (ms).
const query = new URLSearchParams(location.search);
/**
 * Text that is no number and 0 both fall back to 5000, and anything below 100 is raised to it:
 * "abc" gives 5000, "50" gives 100.
 */
const timeoutMs = Math.max(100, Number(query.get("timeout") ?? 5000) || 5000);
const platform = Platform.isIOS() ? "ios" : "android";
const contracts: readonly ChannelContract[] = allChannelContracts;
const messenger = new HostMessenger(chooseTransport(window));
const outgoing = outgoingChecks(contracts);

/**
 * Every known check has its row from the start, so update can replace rows in place and the tables
 * keep their order while results arrive in whatever order the host calls.
 */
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
/**
 * Stays null until the first run ends; a later run leaves the previous summary in place until it
 * has its own.
 */
let summary: Summary | null = null;
let running = false;

/**
 * Puts a result in the row with the same direction, channel and method, or appends it when there
 * is none, as for a method that no table lists. The direction is compared separately because the
 * key does not contain it.
 */
function update(result: CheckResult): void {
  const key = checkKey(result.channel, result.method);
  const at = results.findIndex(
    (r) => r.direction === result.direction && checkKey(r.channel, r.method) === key,
  );
  results = at < 0 ? [...results, result] : results.map((r, i) => (i === at ? result : r));
  draw();
}

/** What the module answers a well-formed host call with. */
function answerFor(method: string, shape: ReplyShape): StandardValue {
  // The named methods come before the general rule, which would answer differently: a "bool" shape
  // gives true, while this page must say that nobody is signed in.
  if (method === "isLogined") return false;
  // Back: the page shows nothing over itself, so the host pops its container.
  if (method === "back") return { handled: false };
  return shape === "bool" ? true : null;
}

for (const contract of contracts.filter((c) => c.direction === "host→module")) {
  messenger.setHandler(contract.channel, (method, args) => {
    const spec = contract.methods.find((m) => m.method === method);
    const problems = incomingCallProblems(contract, method, args);
    // The row is recorded before either throw below, so a call that the host sees fail still shows
    // its problems on the page.
    update({
      channel: contract.channel,
      method,
      direction: "host→module",
      status: problems.length === 0 ? "pass" : "fail",
      problems,
    });
    // An unknown method is refused first: past this line spec is defined, and its reply shape can
    // be read.
    if (!spec) throw new ChannelError("notImplemented", `${contract.channel}: no method ${method}`);
    // As the module does: arguments it cannot read fail the call.
    if (problems.length > 0) throw new ChannelError("badArgs", problems.join("; "));
    return answerFor(method, spec.replyShape);
  });
}
for (const event of allEventContracts.filter((e) => e.direction === "host→module")) {
  // An event has no reply, so its problems appear only in the row and nothing is thrown back to
  // the host.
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

/**
 * Calls the methods strictly one at a time, awaiting each result before the next call, so at most
 * one row of this run is "running". Only the methods ticked when the button was pressed count.
 */
async function run(ticked: ReadonlySet<string>): Promise<void> {
  running = true;
  draw();
  for (const check of outgoing) {
    const base = {
      channel: check.channel,
      method: check.contract.method,
      direction: "module→host" as const,
    };
    const why = skipReason(check, platform, ticked);
    // The reason for skipping goes into problems, so the table shows it under the method's name.
    if (why) {
      update({ ...base, status: "skipped", problems: [why] });
      continue;
    }
    update({ ...base, status: "running", problems: [] });
    update(await runOutgoing(messenger, check, timeoutMs));
  }
  running = false;
  // Taken after the loop, when every outgoing row is settled. The host's own calls received so far
  // are in results too, and post needs the summary to be set.
  summary = summarise(results, platform, kProtocolVersion);
  draw();
  post();
}

/**
 * Renders into the same element each time, so Preact updates the existing tree and the ticks held
 * inside ConformancePage survive.
 */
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
// Comes last, so a host that starts calling on this signal finds every handler registered and a
// row on screen.
messenger.sendReady();
