/*
 * Renders the conformance page from its props: the caller owns the results, the summary and the
 * running flag, and renders again to change what is shown. The one piece of local state is the set
 * of ticked methods, which leaves the component only as the argument of onRun. Results are split
 * by direction into three tables, and checkKey names both the rows and the tick boxes.
 */
import { useState } from "preact/hooks";
import { checkKey, type CheckResult, type OutgoingCheck, type Summary } from "./checks";
import type { Platform } from "./checks";

/**
 * A null summary disables the send button and shows the prompt text in place of the JSON. running
 * disables only the run button, so a summary from an earlier run can still be sent during a new
 * one.
 */
export interface ConformancePageProps {
  platform: Platform;
  transport: string;
  outgoing: readonly OutgoingCheck[];
  results: readonly CheckResult[];
  summary: Summary | null;
  running: boolean;
  onRun(ticked: ReadonlySet<string>): void;
  onPost(): void;
}

/**
 * Keyed by the status union, so a status added there fails to compile until it has a text here.
 */
const kStatusText: Record<CheckResult["status"], string> = {
  pass: "pass",
  fail: "FAIL",
  skipped: "skipped",
  waiting: "waiting",
  running: "running",
};

/**
 * Row keys hold channel and method but no direction, so the results passed in must share one
 * direction: the same pair from two directions would give two rows the same key.
 */
function ResultRows({ results }: { results: readonly CheckResult[] }) {
  return (
    <>
      {results.map((r) => (
        <tr
          key={checkKey(r.channel, r.method)}
          data-check={checkKey(r.channel, r.method)}
          data-status={r.status}
          class={`check check--${r.status}`}
        >
          <td>
            <b>{r.method}</b> <small>{r.channel}</small>
            {r.problems.length > 0 ? (
              <div class="check__problems">{r.problems.join("; ")}</div>
            ) : null}
          </td>
          <td class="check__status">
            {kStatusText[r.status]}
            {r.ms === undefined ? null : <small> {r.ms} ms</small>}
          </td>
        </tr>
      ))}
    </>
  );
}

function ResultTable({ title, results }: { title: string; results: readonly CheckResult[] }) {
  return (
    <section>
      <h2>{title}</h2>
      <table>
        <thead>
          <tr>
            <th>Method (channel) and faults</th>
            <th>Result</th>
          </tr>
        </thead>
        <tbody>
          <ResultRows results={results} />
        </tbody>
      </table>
    </section>
  );
}

/**
 * The host team's view: the methods with effects to tick, the run button, a pass/fail table per
 * method in both directions and the summary as JSON.
 */
export function ConformancePage(props: ConformancePageProps) {
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  // A contract without a platforms list counts for both platforms. One with an effect and
  // platforms ["ios"] gets a tick box on iOS and none on Android.
  const withEffects = props.outgoing.filter(
    (c) =>
      c.contract.effect && (!c.contract.platforms || c.contract.platforms.includes(props.platform)),
  );
  const toggle = (key: string) => {
    // A changed copy, because Preact skips the redraw when the state is set to the same Set
    // object. The copy also leaves a set already handed to onRun as it was, so ticks made during a
    // run do not alter that run.
    const next = new Set(ticked);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    setTicked(next);
  };
  const outgoing = props.results.filter((r) => r.direction === "module→host");
  const incoming = props.results.filter((r) => r.direction === "host→module");
  const serving = props.results.filter((r) => r.direction === "serving");
  return (
    <main class="conformance">
      <h1>Lirela host conformance</h1>
      <p>
        Platform <b>{props.platform}</b>, transport <b>{props.transport}</b>. The page calls every
        module → host method of the contract tables and judges each reply; trigger the host → module
        calls from your app and watch their rows.
      </p>
      <fieldset>
        <legend>Also call the methods that a user or a service would notice</legend>
        {withEffects.map((c) => {
          // The ticked set holds these keys, so the box, toggle and the set given to onRun must
          // all build them with checkKey.
          const key = checkKey(c.channel, c.contract.method);
          return (
            <label key={key} class="effect">
              <input
                type="checkbox"
                name={key}
                checked={ticked.has(key)}
                onChange={() => toggle(key)}
              />
              {c.contract.method}{" "}
              <small>
                ({c.contract.effect}; {c.channel})
              </small>
            </label>
          );
        })}
      </fieldset>
      <p>
        <button type="button" disabled={props.running} onClick={() => props.onRun(ticked)}>
          Run the checks
        </button>{" "}
        <button type="button" disabled={!props.summary} onClick={props.onPost}>
          Send the summary to the host
        </button>
      </p>
      <ResultTable title="Module → host" results={outgoing} />
      <ResultTable title="Host → module" results={incoming} />
      <ResultTable title="Serving" results={serving} />
      <h2>Summary</h2>
      <pre data-testid="summary">
        {props.summary ? JSON.stringify(props.summary, null, 2) : "Run the checks first."}
      </pre>
    </main>
  );
}
