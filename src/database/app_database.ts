import { debugPrint } from "../util/debug_log";
import { openBrowserSqlDriver } from "./driver/browser_sql_driver";
import type { SqlDriver } from "./driver/sql_driver";
import { IndexedDbKeyStore } from "./indexed_db_key_store";
import { migrationPath, type Migration } from "./migration";
import { TableChangeFeed } from "./table_change_feed";
import { MemoryKeyStore, WebCryptoTokenSealer, type TokenSealer } from "./token_sealer";
import { UserInfoDao } from "./user/user_dao";

/** The schema version this release writes. */
export const kDatabaseVersion = 2;

/** The table of a new file, exactly as every release at version 2 creates it. */
export const kCreateUserInfoTable =
  "CREATE TABLE IF NOT EXISTS `UserInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `pic` TEXT, `desc` TEXT, " +
  "`nickname` TEXT, `sex` INTEGER, `userId` TEXT, `token` TEXT, `phoneNum` TEXT, `thirdPartyId` TEXT, " +
  "`channelUserId` TEXT, `oauthType` INTEGER)";

/** Opens a connection to the named database file. */
export type SqlDriverOpener = (fileName: string) => Promise<SqlDriver>;

/** The database could not be opened: an unknown stored version, or no migration leads to ours. */
export class DatabaseOpenError extends Error {
  override name = "DatabaseOpenError";
}

// In the WebView the engine lives in its worker; nothing of it is loaded on the UI loop.
let defaultOpener: SqlDriverOpener = openBrowserSqlDriver;

/** Replaces how database files are opened (tests run the engine in memory); returns the previous opener. */
export function setSqlDriverOpener(next: SqlDriverOpener): SqlDriverOpener {
  const previous = defaultOpener;
  defaultOpener = next;
  return previous;
}

let defaultSealer: TokenSealer | undefined;

function tokenSealer(): TokenSealer {
  if (!defaultSealer) {
    const persistent = typeof indexedDB !== "undefined";
    if (!persistent)
      debugPrint("database: no IndexedDB here; a stored token lasts until the module ends");
    defaultSealer = new WebCryptoTokenSealer(
      persistent ? new IndexedDbKeyStore(indexedDB) : new MemoryKeyStore(),
    );
  }
  return defaultSealer;
}

/** Replaces the sealer of the token column (tests); returns the previous one. */
export function setTokenSealer(next: TokenSealer | undefined): TokenSealer | undefined {
  const previous = defaultSealer;
  defaultSealer = next;
  return previous;
}

async function inTransaction(driver: SqlDriver, work: () => Promise<void>): Promise<void> {
  await driver.exec("BEGIN");
  try {
    await work();
    await driver.exec("COMMIT");
  } catch (e) {
    await driver.exec("ROLLBACK").catch(() => undefined);
    throw e;
  }
}

function versionOf(rows: Record<string, unknown>[]): number {
  const value = rows[0]?.user_version;
  return typeof value === "bigint" ? Number(value) : typeof value === "number" ? value : 0;
}

/**
 * Configures a new connection and brings its schema to our version: a new file gets the table,
 * an older one runs its migrations. Creation and migration are one transaction each, so a failure
 * leaves the file as it was.
 */
async function prepare(driver: SqlDriver, migrations: readonly Migration[]): Promise<void> {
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
    for (const migration of path) await migration.migrate(driver);
    await driver.exec(`PRAGMA user_version = ${kDatabaseVersion}`);
  });
}

/** The module's database: one table of users, its data-access object and its change feed. */
export class AppDatabase {
  /** Publishes the name of each table that a write changed. */
  readonly changeListener = new TableChangeFeed();
  private _userDao: UserInfoDao | undefined;

  private constructor(
    private readonly driver: SqlDriver,
    private readonly sealer: TokenSealer,
  ) {}

  static databaseBuilder(name: string): AppDatabaseBuilder {
    return new AppDatabaseBuilder(name);
  }

  /** Opens a prepared connection as a database (the builder's last step). */
  static async _open(
    driver: SqlDriver,
    migrations: readonly Migration[],
    sealer: TokenSealer,
  ): Promise<AppDatabase> {
    try {
      await prepare(driver, migrations);
    } catch (e) {
      await driver.close().catch(() => undefined);
      throw e;
    }
    return new AppDatabase(driver, sealer);
  }

  get userDao(): UserInfoDao {
    this._userDao ??= new UserInfoDao(this.driver, this.sealer, this.changeListener);
    return this._userDao;
  }

  /** The stored schema version. */
  async version(): Promise<number> {
    return versionOf(await this.driver.exec("PRAGMA user_version"));
  }

  close(): Promise<void> {
    return this.driver.close();
  }
}

export class AppDatabaseBuilder {
  private readonly migrations: Migration[] = [];
  private opener: SqlDriverOpener | undefined;
  private sealer: TokenSealer | undefined;

  constructor(private readonly name: string) {}

  addMigrations(list: readonly Migration[]): this {
    this.migrations.push(...list);
    return this;
  }

  /** Opens the file through `opener` instead of the platform's engine. */
  withOpener(opener: SqlDriverOpener): this {
    this.opener = opener;
    return this;
  }

  withTokenSealer(sealer: TokenSealer): this {
    this.sealer = sealer;
    return this;
  }

  /** Opens the file, configures the connection and migrates it; fails when any of that fails. */
  async build(): Promise<AppDatabase> {
    const sealer = this.sealer ?? tokenSealer();
    // The key store answers while the file opens; a key that cannot be had fails the read that needs it.
    void sealer.prepare?.().catch(() => undefined);
    const driver = await (this.opener ?? defaultOpener)(this.name);
    return AppDatabase._open(driver, this.migrations, sealer);
  }
}
