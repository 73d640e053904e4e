import { DatabaseWorker, WorkerSqlDriver, type WorkerEvents } from "../driver/database_worker";
import { openMemorySqlDriver, type MemorySqlDriver } from "./memory_sql_driver";
import type { SqlDriverOpener } from "../app_database";
import type { SqlRow, SqlValue } from "../driver/sql_driver";
import type { WorkerRequest } from "../driver/worker_protocol";
import { WorkerServer, type FileStore, type StoreConnection } from "../driver/worker_server";

/** What the engine reports when a file's handles went away under it. */
function ioError(): Error {
  return Object.assign(new Error("SQLITE_IOERR: sqlite3 result code 10: disk I/O error"), {
    resultCode: 10,
  });
}

/**
 * A worker's file store in memory, on the real engine: each file outlives its connections, as the
 * pool's files do. `loseHandles()` plays the WebView invalidating the pool's handles: every
 * statement fails with an I/O error until the store takes its handles again, which also ends a
 * transaction that was open (the engine rolls it back from its journal).
 */
class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, MemorySqlDriver>();
  private handlesLost = false;
  /** Every statement the engine ran (or was stopped at), in order. */
  readonly ran: string[] = [];
  /** Called before each statement runs; it may throw to stop it. */
  beforeStatement: (sql: string) => void = () => undefined;

  /** Seeds a file with a database image. */
  async seed(fileName: string, image?: Uint8Array): Promise<MemorySqlDriver> {
    const driver = await openMemorySqlDriver(image);
    this.files.set(fileName, driver);
    return driver;
  }

  /** The file's engine, to read it past the worker. */
  file(fileName: string): MemorySqlDriver {
    const driver = this.files.get(fileName);
    if (!driver) throw new Error(`no file ${fileName}`);
    return driver;
  }

  loseHandles(): void {
    this.handlesLost = true;
  }

  async ready(): Promise<void> {
    if (!this.files.has("app_database.db")) await this.seed("app_database.db");
  }

  open(fileName: string): StoreConnection {
    const file = this.file(fileName);
    let closed = false;
    return {
      exec: (sql: string, params: readonly SqlValue[]): SqlRow[] => {
        if (closed) throw new Error("database: the connection is closed");
        this.beforeStatement(sql);
        this.ran.push(sql);
        if (this.handlesLost) throw ioError();
        return file.execNow(sql, params);
      },
      autocommit: () => file.autocommit(),
      close: () => {
        closed = true;
      },
    };
  }

  lostHandles(error: unknown): boolean {
    return (error as { resultCode?: unknown }).resultCode === 10;
  }

  async reacquire(): Promise<void> {
    this.handlesLost = false;
    for (const file of this.files.values()) {
      if (!file.autocommit()) file.execNow("ROLLBACK");
    }
  }
}

/**
 * Database workers in this process, over one `MemoryFileStore`: each speaks the real protocol to
 * a real `WorkerServer`, a message hop apart. `kill()` ends the running worker as the system
 * would: it answers nothing more and its owner hears that it is gone.
 */
export class MemoryWorkers {
  readonly store = new MemoryFileStore();
  /** How many workers were started. */
  started = 0;
  /** Every request sent to any worker. */
  readonly requests: WorkerRequest[] = [];
  private killCurrent: (() => void) | undefined;

  /** The worker the module would use: the running one, or a new one after it died. */
  private current: DatabaseWorker | undefined;

  worker = (): DatabaseWorker => {
    if (this.current && !this.current.stopped) return this.current;
    this.current = new DatabaseWorker((events) => this.spawn(events));
    return this.current;
  };

  /** An opener for `setSqlDriverOpener`: the module's files in these workers. */
  opener: SqlDriverOpener = (fileName, plan) => WorkerSqlDriver.open(this.worker, fileName, plan);

  kill(): void {
    this.killCurrent?.();
  }

  /**
   * Kills the worker as its `n`-th statement from now (1-based, across workers) starts, so the
   * statement never runs. Returns how many statements ran since, and stops counting.
   */
  killAtStatement(n: number): () => number {
    let count = 0;
    this.store.beforeStatement = () => {
      if (++count !== n) return;
      this.kill();
      throw new Error("database: the worker was killed");
    };
    return () => {
      this.store.beforeStatement = () => undefined;
      return count;
    };
  }

  private spawn(events: WorkerEvents) {
    this.started++;
    const server = new WorkerServer(this.store);
    let alive = true;
    this.killCurrent = () => {
      if (!alive) return;
      alive = false;
      setTimeout(() => events.gone(), 0);
    };
    setTimeout(() => events.reply({ id: 0, t: "hello" }), 0);
    return {
      post: (request: WorkerRequest) => {
        this.requests.push(request);
        setTimeout(() => {
          if (!alive) return;
          void server.handle(request).then((reply) => {
            if (alive) events.reply(reply);
          });
        }, 0);
      },
      terminate: () => {
        alive = false;
      },
    };
  }
}
