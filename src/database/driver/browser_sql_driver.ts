import { debugPrint } from "../../util/debug_log";
import { SqlUnsupportedError, type SqlDriver, type SqlRow, type SqlValue } from "./sql_driver";
import type { WorkerReply, WorkerRequest } from "./worker_protocol";

type Ask = (request: DistributiveOmit<WorkerRequest, "id">) => Promise<SqlRow[]>;
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

interface Pending {
  resolve(rows: SqlRow[]): void;
  reject(error: Error): void;
}

/**
 * The UI loop's end of the database worker. Each request becomes a pending result that completes
 * when the worker's answer arrives as a message event.
 */
class DatabaseWorker {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private greeted = false;
  private broken: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.addEventListener("message", (event: MessageEvent<WorkerReply>) =>
      this.receive(event.data),
    );
    worker.addEventListener("error", (event: ErrorEvent) => {
      event.preventDefault();
      // A worker that never greeted could not load as a module worker here: another engine may
      // serve. One that greeted and then broke is a failure of the database itself.
      const error = this.greeted
        ? new Error(`database: the worker failed: ${event.message}`)
        : new SqlUnsupportedError(
            `database: the worker could not start: ${event.message || "no module workers"}`,
          );
      this.broken = error;
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    });
  }

  ask: Ask = (request) => {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...request, id } as WorkerRequest);
    });
  };

  private receive(reply: WorkerReply): void {
    if (reply.t === "hello") {
      this.greeted = true;
      return;
    }
    const call = this.pending.get(reply.id);
    if (!call) return;
    this.pending.delete(reply.id);
    if (reply.t === "done") call.resolve(reply.rows);
    else {
      const { name, message, unsupported } = reply.error;
      const error = unsupported ? new SqlUnsupportedError(message) : new Error(message);
      if (!unsupported) error.name = name;
      call.reject(error);
    }
  }
}

class WorkerSqlDriver implements SqlDriver {
  constructor(private readonly ask: Ask) {}

  exec(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.ask({ op: "exec", sql, params: [...params] });
  }

  async close(): Promise<void> {
    await this.ask({ op: "close" });
  }
}

let worker: DatabaseWorker | undefined;
let useMainThreadEngine = false;

function databaseWorker(): DatabaseWorker {
  if (!worker) {
    if (typeof Worker === "undefined") throw new SqlUnsupportedError("database: no workers here");
    worker = new DatabaseWorker(
      new Worker(new URL("./sqlite_worker.ts", import.meta.url), {
        type: "module",
        name: "database",
      }),
    );
  }
  return worker;
}

/**
 * Starts the database worker and lets it load the engine, without waiting for it: called at boot
 * so the first open finds the engine ready, while the first paint never waits for it.
 */
export function startDatabaseWorker(): void {
  try {
    databaseWorker()
      .ask({ op: "warm" })
      .catch(() => undefined);
  } catch {
    // No workers here: the first open takes the main-thread engine.
  }
}

/**
 * Opens the database file: in the worker on OPFS where the WebView has it, else with the engine's
 * localStorage-backed store on the UI loop (still SQLite, still persistent). Any other failure —
 * the file held by another instance of the module, say — fails the open; a later open tries again.
 */
export async function openBrowserSqlDriver(fileName: string): Promise<SqlDriver> {
  if (!useMainThreadEngine) {
    try {
      const w = databaseWorker();
      await w.ask({ op: "open", fileName });
      return new WorkerSqlDriver(w.ask);
    } catch (e) {
      if (!(e instanceof SqlUnsupportedError)) throw e;
      debugPrint("database: falling back to the main-thread store:", e.message);
      useMainThreadEngine = true;
    }
  }
  const { openLocalStorageSqlDriver } = await import("./local_storage_sql_driver");
  return openLocalStorageSqlDriver();
}
