import type { SqlDriver } from "./driver/sql_driver";

/** Moves the schema from `startVersion` to `endVersion`; run inside the open's transaction. */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  migrate(driver: SqlDriver): Promise<void>;
}

/** Version 2 keeps the account's phone number and its id at the external sign-in provider. */
export const migration1to2: Migration = {
  startVersion: 1,
  endVersion: 2,
  async migrate(driver) {
    await driver.exec("ALTER TABLE UserInfo ADD COLUMN phoneNum TEXT");
    await driver.exec("ALTER TABLE UserInfo ADD COLUMN thirdPartyId TEXT");
  },
};

/**
 * The migrations that lead from `from` to `to`, in order of their start version; none when no
 * chain of registered migrations reaches it. From each version the longest step is taken.
 */
export function migrationPath(
  migrations: readonly Migration[],
  from: number,
  to: number,
): Migration[] | undefined {
  const path: Migration[] = [];
  let at = from;
  while (at < to) {
    const next = migrations
      .filter((m) => m.startVersion === at && m.endVersion > at && m.endVersion <= to)
      .sort((a, b) => b.endVersion - a.endVersion)[0];
    if (!next) return undefined;
    path.push(next);
    at = next.endVersion;
  }
  return at === to ? path : undefined;
}
