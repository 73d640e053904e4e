import type { SqlDriverOpener } from "../app_database";
import type { SqlDriver, SqlRow, SqlValue } from "../driver/sql_driver";

/** The failure a `failingAt` driver injects. */
class InjectedSqlFault extends Error {
  override name = "InjectedSqlFault";
}

/**
 * Wraps an opener so that the `n`-th statement (1-based, counted across every driver it opens,
 * the open's own statements included) fails without running, as an I/O error would fail it;
 * `statements` counts them all, so a dry run with `n` = 0 tells how many a flow issues. Fault
 * injection at the `SqlDriver` seam: run a flow once for every n.
 */
export function failingAt(
  n: number,
  opener: SqlDriverOpener,
): {
  opener: SqlDriverOpener;
  readonly statements: number;
} {
  let count = 0;
  const wrap = (inner: SqlDriver): SqlDriver => ({
    exec(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
      if (++count === n) {
        return Promise.reject(
          new InjectedSqlFault(`database: injected fault at statement ${n}: ${sql}`),
        );
      }
      return inner.exec(sql, params);
    },
    close: () => inner.close(),
  });
  return {
    opener: async (fileName, plan) => wrap(await opener(fileName, plan)),
    get statements() {
      return count;
    },
  };
}
