/**
 * Moves the schema from `startVersion` to `endVersion` by its statements, run in order inside the
 * open's transaction. Plain statements, so the open can run them wherever the engine lives.
 */
export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  readonly statements: readonly string[];
}

/** Version 2 keeps the account's phone number and its id at the external sign-in provider. */
export const migration1to2: Migration = {
  startVersion: 1,
  endVersion: 2,
  statements: [
    "ALTER TABLE UserInfo ADD COLUMN phoneNum TEXT",
    "ALTER TABLE UserInfo ADD COLUMN thirdPartyId TEXT",
  ],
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
