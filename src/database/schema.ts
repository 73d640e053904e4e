import type { SqlDriver, SqlRow } from "./driver/sql_driver";
import { migrationPath, type Migration } from "./migration";

/** The schema version this release writes. */
const kDatabaseVersion = 2;

/** The table of a new file, exactly as every release at version 2 creates it. */
export const kCreateUserInfoTable =
  "CREATE TABLE IF NOT EXISTS `UserInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `pic` TEXT, `desc` TEXT, " +
  "`nickname` TEXT, `sex` INTEGER, `userId` TEXT, `token` TEXT, `phoneNum` TEXT, `thirdPartyId` TEXT, " +
  "`channelUserId` TEXT, `oauthType` INTEGER)";

/** The database could not be opened: an unknown stored version, or no migration leads to ours. */
export class DatabaseOpenError extends Error {
  override name = "DatabaseOpenError";
}

type Exec = Pick<SqlDriver, "exec">;

async function inTransaction(driver: Exec, work: () => Promise<void>): Promise<void> {
  await driver.exec("BEGIN");
  try {
    await work();
    await driver.exec("COMMIT");
  } catch (e) {
    await driver.exec("ROLLBACK").catch(() => undefined);
    throw e;
  }
}

export function versionOf(rows: SqlRow[]): number {
  const value = rows[0]?.user_version;
  return typeof value === "bigint" ? Number(value) : typeof value === "number" ? value : 0;
}

/**
 * Configures a new connection and brings its schema to our version: a new file gets the table,
 * an older one runs its migrations. Creation and migration are one transaction each, so a failure
 * leaves the file as it was. The same steps run on the UI loop over any driver and, for a
 * returning user's open, inside the database worker in one request (the driver then answers
 * these very statements from that request's record).
 */
export async function prepareSchema(driver: Exec, migrations: readonly Migration[]): Promise<void> {
  await driver.exec("PRAGMA foreign_keys = ON");
  const stored = versionOf(await driver.exec("PRAGMA user_version"));
  if (stored === kDatabaseVersion) return;
  if (stored === 0) {
    await inTransaction(driver, async () => {
      await driver.exec(kCreateUserInfoTable);
      await driver.exec(`PRAGMA user_version = ${kDatabaseVersion}`);
    });
    return;
  }
  const path =
    stored < kDatabaseVersion ? migrationPath(migrations, stored, kDatabaseVersion) : undefined;
  if (!path) {
    throw new DatabaseOpenError(
      `database: no migration leads from version ${stored} to ${kDatabaseVersion}`,
    );
  }
  await inTransaction(driver, async () => {
    for (const migration of path) {
      for (const statement of migration.statements) await driver.exec(statement);
    }
    await driver.exec(`PRAGMA user_version = ${kDatabaseVersion}`);
  });
}
