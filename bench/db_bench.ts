import { safeGetDBInstance } from "../src/database/database_manager";
import { startDatabaseWorker } from "../src/database/driver/browser_sql_driver";

/**
 * Times, in one page: a bare engine open in its own worker, then the module's own cold open of
 * its database (worker start, engine, pool, file, migrations, first query of the user table).
 */
function bareOpen(): Promise<number> {
  const t0 = performance.now();
  const worker = new Worker(new URL("./bare_sqlite_worker.ts", import.meta.url), {
    type: "module",
  });
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ done: boolean; error?: string }>) => {
      worker.terminate();
      if (event.data.done) resolve(performance.now() - t0);
      else reject(new Error(event.data.error));
    };
  });
}

async function moduleOpen(): Promise<number> {
  const t0 = performance.now();
  startDatabaseWorker();
  const db = await safeGetDBInstance();
  await db.userDao.findUserInfoByUserId("bench");
  return performance.now() - t0;
}

declare global {
  interface Window {
    __bench?: Promise<{ bareMs: number; moduleMs: number }>;
  }
}

// "?bare=1" runs the yardstick alone, for a page that measures the module elsewhere.
window.__bench = (async () => {
  const bareMs = await bareOpen();
  const moduleMs = new URLSearchParams(location.search).has("bare") ? 0 : await moduleOpen();
  return { bareMs, moduleMs };
})();
