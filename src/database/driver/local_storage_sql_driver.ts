import { loadSqliteEngine } from "./sqlite_engine";
import { Oo1SqlDriver, type Oo1Connection } from "./oo1_sql_driver";
import { SqlUnsupportedError, type SqlDriver } from "./sql_driver";

/** The Web Lock an instance of the module holds for as long as it has the main-thread store open. */
export const kMainThreadStoreLock = "lirela-database-main-thread-store";

/**
 * Takes the main-thread store's lock, or fails when another instance of the module (another tab,
 * another window of the origin) holds it: the store lies in the origin's localStorage, which every
 * instance shares, so two writing at once would interleave their pages. Resolves with the release;
 * none where the WebView has no Web Locks, where one instance at a time is the host's to keep.
 */
function holdStoreLock(fileName: string): Promise<(() => void) | undefined> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (typeof locks?.request !== "function") return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    locks
      .request(kMainThreadStoreLock, { ifAvailable: true }, (lock) => {
        if (!lock) {
          reject(
            new Error(
              `database: could not open ${fileName}: another instance of the module holds the main-thread store`,
            ),
          );
          return undefined;
        }
        // The lock is held until the promise the callback returns settles: when the driver closes.
        return new Promise<void>((release) => resolve(release));
      })
      .catch(reject);
  });
}

/**
 * The store for WebViews without OPFS or module workers: the engine's key-value VFS over
 * localStorage, on the UI loop. Its statements are small and few, so the loop barely notices. One
 * instance of the module at a time has it open, as on the file system.
 */
export async function openLocalStorageSqlDriver(fileName: string): Promise<SqlDriver> {
  const sqlite3 = await loadSqliteEngine();
  const JsStorageDb = (sqlite3.oo1 as { JsStorageDb?: new (name: string) => unknown }).JsStorageDb;
  if (!JsStorageDb) throw new SqlUnsupportedError("database: no persistent store in this WebView");
  const release = await holdStoreLock(fileName);
  let driver: Oo1SqlDriver;
  try {
    driver = new Oo1SqlDriver(new JsStorageDb("local") as Oo1Connection);
  } catch (e) {
    release?.();
    throw e;
  }
  return {
    exec: (sql, params) => driver.exec(sql, params),
    close: async () => {
      try {
        await driver.close();
      } finally {
        release?.();
      }
    },
  };
}
