import type { OpenPlan, SqlRow, SqlValue, Statement } from "./sql_driver";

export interface WorkerFailure {
  name: string;
  message: string;
  /** The worker cannot keep a database file here at all (no usable OPFS): another store serves. */
  unsupported: boolean;
}

/** A statement the worker ran for an open, with its rows or its failure, in the order it ran. */
export type Step = Statement & ({ rows: SqlRow[] } | { error: WorkerFailure });

/** What the UI loop asks the database worker. */
export type WorkerRequest =
  | { id: number; op: "warm" }
  | { id: number; op: "open"; fileName: string; plan: OpenPlan }
  | { id: number; op: "exec"; sql: string; params: SqlValue[] }
  | { id: number; op: "close" };

/** What the worker answers; "hello" comes once, when it is ready to take requests. */
export type WorkerReply =
  | { id: 0; t: "hello" }
  | { id: number; t: "done"; rows: SqlRow[] }
  | { id: number; t: "opened"; schema: Step[]; reads: Step[] }
  | { id: number; t: "failed"; error: WorkerFailure };
