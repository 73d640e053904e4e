import { AppDatabase } from "./app_database";
import { migration1to2 } from "./migration";

// The warm-up of a start that knows no user comes through here too, so the database code is one
// chunk the module fetches in one go.
export { startDatabaseWorker } from "./driver/browser_sql_driver";

export const kDatabaseFileName = "app_database.db";

let slot: AppDatabase | undefined;
let opening: Promise<AppDatabase> | undefined;

/**
 * The process-wide database, opened on first use and kept open. Overlapping first calls share
 * the one open in flight rather than racing two opens (and two migrations) on the same file; a
 * failed open leaves the slot empty, so the next call tries again. `readingUsers` names the users
 * the first questions will read (the current and the last one, at start): a returning user's
 * open then answers them too, in one round trip to the worker.
 */
export function safeGetDBInstance(
  options: { readingUsers?: readonly string[] } = {},
): Promise<AppDatabase> {
  if (slot) return Promise.resolve(slot);
  opening ??= AppDatabase.databaseBuilder(kDatabaseFileName)
    .addMigrations([migration1to2])
    .readingUsers(options.readingUsers ?? [])
    .build()
    .then(
      (db) => {
        slot = db;
        opening = undefined;
        return db;
      },
      (e: unknown) => {
        opening = undefined;
        throw e;
      },
    );
  return opening;
}

/** Closes and forgets the process-wide database (tests, and a host that reloads the store). */
export async function closeDBInstance(): Promise<void> {
  const db = slot ?? (await opening?.catch(() => undefined));
  slot = undefined;
  opening = undefined;
  await db?.close();
}
