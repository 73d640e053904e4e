/*
 * Checks how the host serves the module: secure context, content type of the wasm files, policy
 * header of the worker scripts, a real 404, and storage that outlives a reload. The manifest is
 * read once and its file list feeds the two checks that need it. Each check yields an outcome,
 * which servingResults turns into a table row; a failed fetch becomes a failed row and the
 * remaining checks still run.
 */
import type { CheckResult } from "./checks";

/** The key this page keeps in the WebView's storage to see it survive a reload. */
const kStorageKey = "lirela-conformance-storage";

/**
 * What a check decides for itself; channel, method and direction are added by row.
 */
type Outcome = Pick<CheckResult, "status" | "problems">;

const pass = (): Outcome => ({ status: "pass", problems: [] });
const fail = (problem: string): Outcome => ({ status: "fail", problems: [problem] });

/** The module's files as its manifest lists them (the module's folder beside this page's). */
async function moduleFiles(base: URL): Promise<string[]> {
  // Relative to base, which must end in a slash to count as a folder: "/app/" gives
  // "/app/manifest.json", but "/app" gives "/manifest.json".
  const res = await fetch(new URL("manifest.json", base));
  if (!res.ok) throw new Error(`manifest.json: HTTP ${res.status}`);
  const manifest = (await res.json()) as { files?: { path: string }[] };
  // A manifest without a files list gives an empty array, which the checks below report as a
  // missing .wasm or worker file.
  return (manifest.files ?? []).map((f) => f.path);
}

/**
 * Stops at the first file with a fault, so one row names one file. The HTTP status is judged
 * before the type, so an error page is reported by its status and not by its HTML type.
 */
async function wasmType(base: URL, files: readonly string[]): Promise<Outcome> {
  const wasm = files.filter((f) => f.endsWith(".wasm"));
  if (wasm.length === 0) return fail("the manifest lists no .wasm file");
  for (const file of wasm) {
    const res = await fetch(new URL(file, base));
    const type = res.headers.get("content-type") ?? "";
    if (!res.ok) return fail(`${file}: HTTP ${res.status}`);
    if (!type.startsWith("application/wasm"))
      return fail(`${file} is served as "${type}": the engine needs "application/wasm"`);
  }
  return pass();
}

async function workerPolicy(base: URL, files: readonly string[]): Promise<Outcome> {
  // The name after the last slash must contain "worker": "assets/decode_worker-1a.js" matches,
  // "worker/index.js" does not. No match is a failure, so the check cannot pass without having
  // looked at a file.
  const workers = files.filter((f) => /worker[^/]*\.js$/.test(f));
  if (workers.length === 0) return fail("the manifest lists no worker script");
  for (const file of workers) {
    const res = await fetch(new URL(file, base));
    if (!res.headers.get("content-security-policy"))
      return fail(
        `${file} comes without a Content-Security-Policy header: a worker takes its policy only from its own response`,
      );
  }
  return pass();
}

/**
 * Asks for a name that should not exist. A server that answers unknown paths with its start page
 * and status 200 fails here.
 */
async function missingFile(base: URL): Promise<Outcome> {
  const res = await fetch(new URL("assets/conformance-missing-file.js", base));
  return res.status === 404
    ? pass()
    : fail(`a file that does not exist answered HTTP ${res.status}, not 404`);
}

/**
 * Storage that survives a reload: the first load writes a mark and waits; the load after the
 * host's reload finds it.
 */
function storageAcrossReload(storage: Storage): Outcome {
  const mark = storage.getItem(kStorageKey);
  if (mark !== null) {
    // Removing the mark starts the check afresh, so successive loads alternate: waiting, pass,
    // waiting. Only the mark's presence counts, not the time it holds.
    storage.removeItem(kStorageKey);
    return pass();
  }
  storage.setItem(kStorageKey, new Date().toISOString());
  return { status: "waiting", problems: ["reload the page once to check it"] };
}

/** The serving checks, run as the page loads: `moduleBase` is the module's folder. */
export async function servingResults(moduleBase: URL, storage: Storage): Promise<CheckResult[]> {
  const row = (method: string, outcome: Outcome): CheckResult => ({
    channel: "serving",
    method,
    direction: "serving",
    ...outcome,
  });
  // Turns an exception, such as a refused connection, into a failed outcome, so one check cannot
  // reject the whole list.
  const guarded = async (run: () => Promise<Outcome>): Promise<Outcome> => {
    try {
      return await run();
    } catch (e) {
      return fail(String(e));
    }
  };
  // null means the manifest could not be read, unlike an empty list; needFiles then fails both
  // dependent checks with that reason and does not run them.
  const files = await moduleFiles(moduleBase).catch(() => null);
  const needFiles = (run: (files: readonly string[]) => Promise<Outcome>) =>
    guarded(() => (files ? run(files) : Promise.resolve(fail("manifest.json could not be read"))));
  return [
    row(
      "secureContext",
      isSecureContext
        ? pass()
        : fail("the page is not a secure context: serve it over https or a custom scheme"),
    ),
    row("wasmContentType", await needFiles((f) => wasmType(moduleBase, f))),
    row("workerPolicyHeader", await needFiles((f) => workerPolicy(moduleBase, f))),
    row("missingFile404", await guarded(() => missingFile(moduleBase))),
    row("storageAcrossReload", storageAcrossReload(storage)),
  ];
}
