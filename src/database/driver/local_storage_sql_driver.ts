import { loadSqliteEngine } from "./sqlite_engine";
import { Oo1SqlDriver, type Oo1Connection } from "./oo1_sql_driver";
import { SqlUnsupportedError, type SqlDriver } from "./sql_driver";

/**
 * The store for WebViews without OPFS or module workers: the engine's key-value VFS over
 * localStorage, on the UI loop. Its statements are small and few, so the loop barely notices.
 */
export async function openLocalStorageSqlDriver(): Promise<SqlDriver> {
  const sqlite3 = await loadSqliteEngine();
  const JsStorageDb = (sqlite3.oo1 as { JsStorageDb?: new (name: string) => unknown }).JsStorageDb;
  if (!JsStorageDb) throw new SqlUnsupportedError("database: no persistent store in this WebView");
  return new Oo1SqlDriver(new JsStorageDb("local") as Oo1Connection);
}
