import type { Migration } from "../migration";

/** The values a statement binds and a row holds. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/**
 * The one seam between the database layer and an SQLite engine: run one statement with bound
 * parameters and get its rows (the rows a RETURNING clause yields, for writes). Everything above it
 * issues plain SQL and knows nothing of where the engine runs.
 */
export interface SqlDriver {
  exec(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** The database cannot be used here at all (no OPFS, no module worker): another engine may serve. */
export class SqlUnsupportedError extends Error {
  override name = "SqlUnsupportedError";
}

/** One statement with its bound values. */
export interface Statement {
  sql: string;
  params: SqlValue[];
}

/**
 * What an open runs first, which a driver may run ahead so a returning user's open costs one
 * round trip: the schema steps (pragmas, version check, creation or migrations) and then `reads`, the
 * first selects its caller is known to ask next.
 */
export interface OpenPlan {
  migrations: Migration[];
  reads: Statement[];
}
