/*
 * Collects the module's analytics and exception calls into an in-memory log and shows it in a
 * panel. The handlers format their arguments and pass them to add, which appends a report and
 * wakes the subscribed ReportLog to render again. The list, the listener set and the counter live
 * at module level, so the reports survive the panel being unmounted.
 */
import { crashReporterContract } from "../../src/general/bridge/contracts/crash_reporter_contract";
import { reportContract } from "../../src/general/bridge/contracts/report_contract";
import type { ChannelInstaller, DevHost } from "../host_api";
import { useSubscription } from "../ui/use_subscription";

/** The module's BI events by their ids on either platform. */
const BI_NAMES: [android: number, ios: number][] = [
  [20001, 20065],
  [20002, 20064],
  [20033, 20063],
  [20032, 20062],
  [20031, 20061],
  [20030, 20060],
  [20028, 20058],
  [20027, 20057],
  [20021, 20050],
  [20003, 20002],
];

interface Report {
  seq: number;
  at: number;
  kind: "BI" | "APM start" | "APM end" | "exception" | "crash reporter";
  title: string;
  detail: string;
}

const reports: Report[] = [];
const listeners = new Set<() => void>();
/**
 * Not reset by Clear, so the numbers stay unique as list keys.
 */
let seq = 0;

function add(kind: Report["kind"], title: string, detail: unknown): void {
  // Strings are kept as they are so that stack traces keep their line breaks; JSON would escape
  // them.
  reports.push({
    seq: ++seq,
    at: Date.now(),
    kind,
    title,
    detail: typeof detail === "string" ? detail : JSON.stringify(detail),
  });
  // Holds at most 300 reports: the 301st pushes out the oldest.
  if (reports.length > 300) reports.shift();
  // Iterates over a copy so that a listener may subscribe or unsubscribe while being called.
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function eventName(id: number, platform: "ios" | "android"): string {
  // The own platform's column is searched first because 20002 occurs in both: on Android it gives
  // id_A20002_I20064, on iOS id_A20003_I20002. Only an id missing there is looked up in the other
  // column, so 20065 sent on Android is marked as the other platform's.
  const pair = BI_NAMES.find(([a, i]) => (platform === "ios" ? i : a) === id);
  if (pair) return `id_A${pair[0]}_I${pair[1]}`;
  const other = BI_NAMES.find(([a, i]) => (platform === "ios" ? a : i) === id);
  return other
    ? `id_A${other[0]}_I${other[1]} — the other platform's id!`
    : `unknown event ${String(id)}`;
}

function ReportLog() {
  useSubscription(subscribe);
  return (
    <div>
      <div class="row">
        <button
          type="button"
          onClick={() => {
            // Emptied in place because add pushes to this same array; the listeners must then be
            // told, as the array is not component state.
            reports.length = 0;
            for (const l of [...listeners]) l();
          }}
        >
          Clear
        </button>
      </div>
      <ol class="stack-list" data-testid="report-log">
        {reports.length === 0 ? <li class="hint">No report yet.</li> : null}
        {[...reports].reverse().map((r) => (
          <li key={r.seq} data-kind={r.kind}>
            <strong>{r.kind}</strong> {r.title}
            <div class="hint">
              <code>{r.detail}</code>
            </div>
          </li>
        ))}
      </ol>
    </div>
  );
}

/** The host's analytics: BI clicks, the sign-in measurement and uncaught exceptions, as a readable log. */
const install: ChannelInstaller = (host: DevHost) => {
  host.handle(reportContract, "biReport", ({ a, r, ft, ex }) => {
    add("BI", `${eventName(a, host.platform())} · ${r} · ${ft}`, { a, ex });
    return { code: 0 };
  });
  host.handle(reportContract, "apmStartWithTypeID", (args) => {
    add("APM start", `type ${args.typeId}${args.typeId === 100062 ? " (sign-in)" : ""}`, args);
    return { code: 0 };
  });
  host.handle(reportContract, "apmEnd", (args) => {
    const outcome = args.state === 1 ? "success" : `failure ${String(args.te)} ${String(args.fs)}`;
    add("APM end", `type ${args.type} at ${args.position}: ${outcome}`, args);
    return { code: 0 };
  });
  host.handle(reportContract, "postException", ({ type, error, stackTrace }) => {
    add("exception", error, `${type}\n${stackTrace}`);
    return { code: 0 };
  });
  host.handle(crashReporterContract, "initCrashReporter", (args) => {
    add("crash reporter", `initialised with app id ${args.appId}`, args);
    return { code: 0 };
  });
  host.handle(crashReporterContract, "postException", ({ error, stackTrace }) => {
    add("exception", `(crash reporter) ${error}`, stackTrace);
    return { code: 0 };
  });
  host.addPanel({
    id: "reports",
    title: "Reports (BI, APM, exceptions)",
    render: () => <ReportLog />,
  });
};
export default install;
