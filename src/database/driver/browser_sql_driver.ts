import { debugPrint } from "../../util/debug_log";
import { DatabaseWorker, WorkerSqlDriver, type WorkerSpawner } from "./database_worker";
import { SqlUnsupportedError, type OpenPlan, type SqlDriver } from "./sql_driver";
import type { WorkerReply } from "./worker_protocol";

/**
 * Starts the module worker of `sqlite_worker.ts`. The worker holds a Web Lock of its own name for
 * its whole life; asking for the same lock once it has greeted is granted only when it is gone,
 * whether it was terminated or crashed.
 */
const spawnBrowserWorker: WorkerSpawner = (events) => {
  if (typeof Worker === "undefined") throw new SqlUnsupportedError("database: no workers here");
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (typeof locks?.request !== "function") {
    throw new SqlUnsupportedError("database: no Web Locks here to watch the worker");
  }
  const name = `lirela-database-${Math.random().toString(36).slice(2)}`;
  const worker = new Worker(new URL("./sqlite_worker.ts", import.meta.url), {
    type: "module",
    name,
  });
  let watching = false;
  let ended = false;
  worker.addEventListener("message", (event: MessageEvent<WorkerReply>) => {
    if (event.data.t === "hello" && !watching) {
      watching = true;
      void locks.request(name, () => {
        if (!ended) events.gone();
      });
    }
    events.reply(event.data);
  });
  worker.addEventListener("error", (event: ErrorEvent) => {
    event.preventDefault();
    events.failed(event.message || "no module workers");
  });
  return {
    post: (request) => worker.postMessage(request),
    terminate: () => {
      ended = true;
      worker.terminate();
    },
  };
};

let current: DatabaseWorker | undefined;
/** Why the file lives in the main-thread store in this process; none while the worker serves. */
let fallbackReason: string | undefined;

/** The worker to ask: the running one, or a new one when there is none or it died. */
function databaseWorker(): DatabaseWorker {
  if (!current || current.stopped) current = new DatabaseWorker(spawnBrowserWorker);
  return current;
}

/** The worker cannot keep the file here: the main-thread store serves from now on, said once. */
function fallBack(reason: string): void {
  if (fallbackReason !== undefined) return;
  fallbackReason = reason;
  debugPrint("database: falling back to the main-thread store:", reason);
  current?.stop(new SqlUnsupportedError(reason));
  current = undefined;
}

/**
 * Starts the database worker and lets it get the file system and the engine ready, without
 * waiting for it, so the first open only opens the file. A worker that finds no usable file
 * system answers so before it loads the engine: the fallback store then loads the only copy.
 */
export function startDatabaseWorker(): void {
  if (fallbackReason !== undefined) return;
  try {
    databaseWorker()
      .ask({ op: "warm" })
      .catch((e: unknown) => {
        if (e instanceof SqlUnsupportedError) fallBack(e.message);
      });
  } catch (e) {
    if (e instanceof SqlUnsupportedError) fallBack(e.message);
  }
}

/**
 * Opens the database file: in the worker on OPFS where the WebView has a working one, else with
 * the engine's localStorage-backed store on the UI loop (still SQLite, still persistent). Any
 * other failure — the file held by another instance of the module, say — fails the open; a later
 * open tries again.
 */
export async function openBrowserSqlDriver(fileName: string, plan: OpenPlan): Promise<SqlDriver> {
  if (fallbackReason === undefined) {
    try {
      return await WorkerSqlDriver.open(databaseWorker, fileName, plan);
    } catch (e) {
      if (!(e instanceof SqlUnsupportedError)) throw e;
      fallBack(e.message);
    }
  }
  const { openLocalStorageSqlDriver } = await import("./local_storage_sql_driver");
  return openLocalStorageSqlDriver(fileName);
}
