import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { Oo1SqlDriver, type Oo1Connection } from "./oo1_sql_driver";
import { SqlUnsupportedError } from "./sql_driver";
import type { FileStore, StoreConnection } from "./worker_server";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;
type PoolDb = InstanceType<Pool["OpfsSAHPoolDb"]>;

/** The pool's own directory and its file slots (the engine's defaults). */
const kPoolDirectory = ".opfs-sahpool";
const kPoolFiles = ".opaque";
const kPoolCapacity = 6;
const kPoolSlotBytes = 4096;
/** The engine's check of the sync API leaves this file behind whenever creating its handle fails. */
const kEngineCheckPrefix = ".opfs-sahpool-sync-check-";
const kProbePrefix = ".lirela-probe-";

/** SQLite's result codes of a file that went away under the connection. */
const SQLITE_IOERR = 10;
const SQLITE_CANTOPEN = 14;

/** The part of a worker's `FileSystemSyncAccessHandle` the probe uses. */
interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

function describe(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function unsupported(what: string, e: unknown): SqlUnsupportedError {
  return new SqlUnsupportedError(`database: OPFS fails here (${what}: ${describe(e)})`);
}

async function entryNames(dir: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) {
    names.push(name);
  }
  return names;
}

/** Whether the pool already holds its file slots: opening it then writes nothing. */
async function poolHasSlots(root: FileSystemDirectoryHandle): Promise<boolean> {
  try {
    const pool = await root.getDirectoryHandle(kPoolDirectory);
    const slots = await pool.getDirectoryHandle(kPoolFiles);
    return (await entryNames(slots)).length > 0;
  } catch {
    return false;
  }
}

/**
 * Tries what the pool will do to a new origin: a sync access handle on a new file and the writes
 * of its slots. Its file is removed whatever happens, so a failing file system keeps nothing.
 */
async function probe(root: FileSystemDirectoryHandle): Promise<void> {
  const name = kProbePrefix + Math.random().toString(36).slice(2);
  try {
    const file = (await root.getFileHandle(name, { create: true })) as FileSystemFileHandle & {
      createSyncAccessHandle(): Promise<SyncAccessHandle>;
    };
    const handle = await file.createSyncAccessHandle();
    try {
      const size = kPoolCapacity * kPoolSlotBytes;
      // Over the quota Chromium's write may answer a short (or nonsensical) count, not throw.
      const written = handle.write(new Uint8Array(size), { at: 0 });
      if (written !== size) {
        throw new DOMException(`wrote ${written} of ${size} bytes`, "QuotaExceededError");
      }
      handle.flush();
    } finally {
      handle.close();
    }
  } finally {
    await root.removeEntry(name).catch(() => undefined);
  }
}

/** Removes what failed checks of the sync API left in the storage root (this release's and older ones'). */
async function sweep(root: FileSystemDirectoryHandle): Promise<void> {
  for (const name of await entryNames(root).catch(() => [])) {
    if (name.startsWith(kEngineCheckPrefix) || name.startsWith(kProbePrefix)) {
      await root.removeEntry(name).catch(() => undefined);
    }
  }
}

/**
 * The worker's file store: the engine's pool of OPFS sync access handles ("opfs-sahpool"). A file
 * system that is present but fails — no sync handles, no persistent store, a full quota, handles
 * that go invalid — counts as missing: `ready` fails with `SqlUnsupportedError` before the engine's
 * wasm is loaded, so the fallback store loads the only copy of it. The engine is imported only
 * here.
 */
export class OpfsPoolStore implements FileStore {
  private pool: Pool | undefined;
  private capi: Sqlite3["capi"] | undefined;
  private readying: Promise<void> | undefined;
  /**
   * The engine's script, fetched as the worker starts, while the UI loop is still on its way to
   * the first question; its wasm loads only once the file system passed its checks.
   */
  private readonly engine = import("@sqlite.org/sqlite-wasm");

  constructor() {
    // A failed fetch fails the first open that needs it, not the worker's start.
    this.engine.catch(() => undefined);
  }

  ready(): Promise<void> {
    this.readying ??= this.install().catch((e: unknown) => {
      this.readying = undefined;
      throw e;
    });
    return this.readying;
  }

  private async install(): Promise<void> {
    const g = globalThis as {
      FileSystemFileHandle?: { prototype: { createSyncAccessHandle?: unknown } };
    };
    if (typeof g.FileSystemFileHandle?.prototype.createSyncAccessHandle !== "function") {
      throw new SqlUnsupportedError("database: this WebView offers no OPFS sync access");
    }
    if (typeof navigator.storage?.getDirectory !== "function") {
      throw new SqlUnsupportedError("database: this WebView offers no OPFS directory");
    }
    let root: FileSystemDirectoryHandle;
    try {
      root = await navigator.storage.getDirectory();
    } catch (e) {
      throw unsupported("getDirectory()", e);
    }
    if (!(await poolHasSlots(root))) {
      try {
        await probe(root);
      } catch (e) {
        await sweep(root);
        throw unsupported("a sync access handle", e);
      }
    }
    const sqlite3 = await (await this.engine).default();
    try {
      this.pool = await this.installPool(sqlite3);
      this.capi = sqlite3.capi;
    } catch (e) {
      // Another instance of the module (a second tab) holding the pool: its files stay untouched
      // and a later open tries again. Anything else is a file system that fails here.
      if (e instanceof DOMException && e.name === "NoModificationAllowedError") throw e;
      await sweep(root);
      throw unsupported("the file pool", e);
    }
  }

  private async installPool(sqlite3: Sqlite3): Promise<Pool> {
    const options = {
      preserveOnInitFailure: true,
      forceReinitIfPreviouslyFailed: true,
    } as Parameters<Sqlite3["installOpfsSAHPoolVfs"]>[0];
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      // Handles that went invalid while the pool took them (the WebView was suspended): once more.
      if (!(e instanceof DOMException && e.name === "InvalidStateError")) throw e;
      return sqlite3.installOpfsSAHPoolVfs(options);
    }
  }

  open(fileName: string): StoreConnection {
    const { pool, capi } = this;
    if (!pool || !capi) throw new Error("database: the file pool is not ready");
    const db: PoolDb = new pool.OpfsSAHPoolDb(`/${fileName}`);
    const driver = new Oo1SqlDriver(db as unknown as Oo1Connection);
    return {
      exec: (sql, params) => driver.execNow(sql, params),
      autocommit: () => capi.sqlite3_get_autocommit(db) !== 0,
      close: () => driver.closeNow(),
    };
  }

  lostHandles(error: unknown): boolean {
    const code = (error as { resultCode?: unknown } | null)?.resultCode;
    if (typeof code !== "number") return false;
    const primary = code & 0xff;
    return primary === SQLITE_IOERR || primary === SQLITE_CANTOPEN;
  }

  async reacquire(): Promise<void> {
    if (!this.pool) throw new Error("database: the file pool is not ready");
    this.pool.pauseVfs();
    await this.pool.unpauseVfs();
  }
}
