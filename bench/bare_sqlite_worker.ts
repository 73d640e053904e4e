import sqlite3InitModule from "@sqlite.org/sqlite-wasm";

/**
 * The yardstick of the database benchmark: the engine loaded in a module worker, an
 * opfs-sahpool pool of its own and one file opened, with one query — nothing of the module.
 */
const scope = self as unknown as { postMessage(m: unknown): void };

async function run(): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: "bench-bare",
    directory: "/bench-bare",
  });
  const db = new pool.OpfsSAHPoolDb("/bare.db");
  db.exec("SELECT 1");
  db.close();
  scope.postMessage({ done: true });
}

run().catch((e: unknown) => scope.postMessage({ done: false, error: String(e) }));
