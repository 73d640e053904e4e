import type { SqlDriver, SqlRow, SqlValue } from "./sql_driver";

/** The part of sqlite-wasm's object-oriented connection that the driver uses. */
export interface Oo1Connection {
  exec(options: {
    sql: string;
    bind?: SqlValue[];
    rowMode: "object";
    returnValue: "resultRows";
  }): Record<string, unknown>[];
  close(): void;
}

function plainRow(row: Record<string, unknown>): SqlRow {
  // sqlite-wasm hands out null-prototype objects; copy into plain ones so they cross postMessage
  // and compare like any other map.
  const out: SqlRow = {};
  for (const [key, value] of Object.entries(row)) out[key] = value as SqlValue;
  return out;
}

/**
 * Runs statements on one open sqlite-wasm connection. The engine works synchronously, so where it
 * runs decides what blocks: inside the database worker nothing of the UI waits.
 */
export class Oo1SqlDriver implements SqlDriver {
  private closed = false;

  constructor(private readonly connection: Oo1Connection) {}

  async exec(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.execNow(sql, params);
  }

  execNow(sql: string, params: readonly SqlValue[] = []): SqlRow[] {
    if (this.closed) throw new Error("database: the connection is closed");
    const rows = this.connection.exec({
      sql,
      bind: params.length > 0 ? [...params] : undefined,
      rowMode: "object",
      returnValue: "resultRows",
    });
    return rows.map(plainRow);
  }

  async close(): Promise<void> {
    this.closeNow();
  }

  closeNow(): void {
    if (this.closed) return;
    this.closed = true;
    this.connection.close();
  }
}
