import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { Oo1SqlDriver, type Oo1Connection } from "./oo1_sql_driver";
import type { WorkerFailure, WorkerReply, WorkerRequest } from "./worker_protocol";

/**
 * The database worker: it owns the sqlite-wasm engine and the one connection to the file, so no
 * statement ever runs on the UI loop. Requests are served strictly one after another.
 */

interface WorkerScope {
  postMessage(message: WorkerReply): void;
  addEventListener(type: "message", listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

const scope = self as unknown as WorkerScope;

class Unsupported extends Error {
  override name = "SqlUnsupportedError";
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
let engine: Promise<Sqlite3> | undefined;
let driver: Oo1SqlDriver | undefined;

function loadEngine(): Promise<Sqlite3> {
  engine ??= sqlite3InitModule().catch((e: unknown) => {
    engine = undefined;
    throw e;
  });
  return engine;
}

function hasOpfs(): boolean {
  const g = globalThis as {
    FileSystemFileHandle?: { prototype: { createSyncAccessHandle?: unknown } };
  };
  return (
    typeof g.FileSystemFileHandle?.prototype.createSyncAccessHandle === "function" &&
    typeof navigator.storage?.getDirectory === "function"
  );
}

type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;
let pool: Promise<Pool> | undefined;

/**
 * The file pool, installed once. Another instance of the module (a second tab) holding the pool
 * makes this fail: the pool's files must then stay untouched, and a later call tries again once
 * that instance is gone.
 */
function installPool(sqlite3: Sqlite3): Promise<Pool> {
  pool ??= sqlite3
    .installOpfsSAHPoolVfs({
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3["installOpfsSAHPoolVfs"]>[0])
    .catch((e: unknown) => {
      pool = undefined;
      throw e;
    });
  return pool;
}

async function open(fileName: string): Promise<void> {
  if (driver) return;
  if (!hasOpfs()) throw new Unsupported("database: this WebView offers no OPFS sync access");
  const sqlite3 = await loadEngine();
  try {
    const pool = await installPool(sqlite3);
    const db = new pool.OpfsSAHPoolDb(`/${fileName}`);
    driver = new Oo1SqlDriver(db as unknown as Oo1Connection);
  } catch (e) {
    throw new Error(
      `database: could not open ${fileName}: ${e instanceof Error ? e.message : String(e)}`,
      { cause: e },
    );
  }
}

async function serve(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.op) {
    case "warm": {
      // The engine and the file pool get ready here, off the UI loop, so the first open only
      // opens the file. A pool held by another instance is left to that first open to report.
      const sqlite3 = await loadEngine();
      if (hasOpfs()) await installPool(sqlite3).catch(() => undefined);
      return { id: request.id, t: "done", rows: [] };
    }
    case "open":
      await open(request.fileName);
      return { id: request.id, t: "done", rows: [] };
    case "exec":
      if (!driver) throw new Error("database: the file is not open");
      return { id: request.id, t: "done", rows: driver.execNow(request.sql, request.params) };
    case "close":
      await driver?.close();
      driver = undefined;
      return { id: request.id, t: "done", rows: [] };
  }
}

function failure(e: unknown): WorkerFailure {
  return {
    name: e instanceof Error ? e.name : "Error",
    message: e instanceof Error ? e.message : String(e),
    unsupported: e instanceof Unsupported,
  };
}

let queue: Promise<void> = Promise.resolve();

scope.addEventListener("message", (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage(await serve(request));
    } catch (e) {
      scope.postMessage({ id: request.id, t: "failed", error: failure(e) });
    }
  });
});

scope.postMessage({ id: 0, t: "hello" });
