import { debugPrint } from "../util/debug_log";
import { openBrowserSqlDriver } from "./driver/browser_sql_driver";
import type { OpenPlan, SqlDriver, Statement } from "./driver/sql_driver";
import { IndexedDbKeyStore } from "./indexed_db_key_store";
import type { Migration } from "./migration";
import { prepareSchema, versionOf } from "./schema";
import { TableChangeFeed } from "./table_change_feed";
import { MemoryKeyStore, WebCryptoTokenSealer, type TokenSealer } from "./token_sealer";
import { TokenVault } from "./token_vault";
import { kFindUserInfoByUserId, kHasUsers, UserInfoDao } from "./user/user_dao";
import { SecureStorageInvoker } from "../mediator/bridge/invoker/secure_storage_invoker";

export { DatabaseOpenError, kCreateUserInfoTable } from "./schema";

/**
 * Opens a connection to the named database file. `plan` says what the open will run first (its
 * schema steps and the first reads); a driver may run it ahead, in one round trip, as long as it
 * then answers those same statements when they are issued.
 */
export type SqlDriverOpener = (fileName: string, plan: OpenPlan) => Promise<SqlDriver>;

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
      await prepareSchema(driver, migrations);
    } catch (e) {
      await driver.close().catch(() => undefined);
      throw e;
    }
    return new AppDatabase(driver, sealer);
  }

  get userDao(): UserInfoDao {
    // The host's keystore, where the host offers one, holds the token in the seal's place.
    this._userDao ??= new UserInfoDao(
      this.driver,
      new TokenVault(this.sealer, SecureStorageInvoker.shared),
      this.changeListener,
    );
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
  private readonly reads: Statement[] = [];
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

  /**
   * The users the first questions after the open will read (the current and the last one): their
   * selects may be answered with the open itself.
   */
  readingUsers(userIds: readonly string[]): this {
    if (userIds.length > 0) this.reads.push({ sql: kHasUsers, params: [] });
    for (const userId of new Set(userIds)) {
      this.reads.push({ sql: kFindUserInfoByUserId, params: [userId] });
    }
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
    const plan = { migrations: [...this.migrations], reads: [...this.reads] };
    const driver = await (this.opener ?? defaultOpener)(this.name, plan);
    return AppDatabase._open(driver, this.migrations, sealer);
  }
}
