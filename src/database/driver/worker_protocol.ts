import type { SqlRow, SqlValue } from "./sql_driver";

/** What the UI loop asks the database worker. */
export type WorkerRequest =
  | { id: number; op: "warm" }
  | { id: number; op: "open"; fileName: string }
  | { id: number; op: "exec"; sql: string; params: SqlValue[] }
  | { id: number; op: "close" };

export interface WorkerFailure {
  name: string;
  message: string;
  /** The worker cannot keep a database file here at all (no OPFS). */
  unsupported: boolean;
}

/** What the worker answers; "hello" comes once, when its script has loaded. */
export type WorkerReply =
  | { id: 0; t: "hello" }
  | { id: number; t: "done"; rows: SqlRow[] }
  | { id: number; t: "failed"; error: WorkerFailure };
