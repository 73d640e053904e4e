import { prepareSchema } from "../schema";
import { SqlUnsupportedError, type OpenPlan, type SqlRow, type SqlValue } from "./sql_driver";
import type { Step, WorkerFailure, WorkerReply, WorkerRequest } from "./worker_protocol";

/** One open connection of a file store; the engine works synchronously. */
export interface StoreConnection {
  exec(sql: string, params: readonly SqlValue[]): SqlRow[];
  /** Whether no transaction is open, so a statement stands on its own. */
  autocommit(): boolean;
  close(): void;
}

/** Where the worker keeps its files: the engine and a file system it has made ready. */
export interface FileStore {
  /**
   * Gets the engine and the file system ready, once. Fails with `SqlUnsupportedError` where the
   * file system is missing or fails, so another store serves instead.
   */
  ready(): Promise<void>;
  open(fileName: string): StoreConnection;
  /** Whether a failed statement lost its file handles under it (so taking them again may cure it). */
  lostHandles(error: unknown): boolean;
  /** Lets go of every file handle and takes them again; no connection may be open. */
  reacquire(): Promise<void>;
}

interface OpenFile {
  name: string;
  plan: OpenPlan;
  connection: StoreConnection;
}

function workerFailure(e: unknown): WorkerFailure {
  return {
    name: e instanceof Error ? e.name : "Error",
    message: e instanceof Error ? e.message : String(e),
    unsupported: e instanceof SqlUnsupportedError,
  };
}

/**
 * The database worker's service over its file store: one connection to the file, requests served
 * strictly one after another. Handles lost under a running connection (the WebView suspended, the
 * pool released) are taken again and the statement retried once.
 */
export class WorkerServer {
  private file: OpenFile | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: FileStore) {}

  /** Answers `request` after every request before it. */
  handle(request: WorkerRequest): Promise<WorkerReply> {
    const reply = this.queue.then(() =>
      this.serve(request).catch((e: unknown): WorkerReply => ({
        id: request.id,
        t: "failed",
        error: workerFailure(e),
      })),
    );
    this.queue = reply;
    return reply;
  }

  private async serve(request: WorkerRequest): Promise<WorkerReply> {
    switch (request.op) {
      case "warm":
        await this.store.ready();
        return { id: request.id, t: "done", rows: [] };
      case "open":
        return {
          id: request.id,
          t: "opened",
          ...(await this.open(request.fileName, request.plan)),
        };
      case "exec":
        return { id: request.id, t: "done", rows: await this.exec(request.sql, request.params) };
      case "close":
        this.file?.connection.close();
        this.file = undefined;
        return { id: request.id, t: "done", rows: [] };
    }
  }

  /**
   * Opens the file (or keeps the one open) and runs the plan, recording each statement. A failing
   * step ends the plan without failing the open: the caller meets that failure at the same
   * statement when it issues it.
   */
  private async open(fileName: string, plan: OpenPlan): Promise<{ schema: Step[]; reads: Step[] }> {
    if (this.file && this.file.name !== fileName) {
      throw new Error(`database: ${this.file.name} is open, not ${fileName}`);
    }
    if (this.file) this.file.plan = plan;
    else {
      try {
        await this.store.ready();
        this.file = { name: fileName, plan, connection: this.store.open(fileName) };
      } catch (e) {
        if (e instanceof SqlUnsupportedError) throw e;
        throw new Error(`database: could not open ${fileName}: ${workerFailure(e).message}`, {
          cause: e,
        });
      }
    }
    const schema: Step[] = [];
    const reads: Step[] = [];
    let steps = schema;
    const recorded = async (sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> => {
      try {
        const rows = await this.exec(sql, params);
        steps.push({ sql, params: [...params], rows });
        return rows;
      } catch (e) {
        steps.push({ sql, params: [...params], error: workerFailure(e) });
        throw e;
      }
    };
    try {
      await prepareSchema({ exec: recorded }, plan.migrations);
      steps = reads;
      for (const read of plan.reads) await recorded(read.sql, read.params);
    } catch {
      // Recorded in the steps.
    }
    return { schema, reads };
  }

  private async exec(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const file = this.file;
    if (!file) throw new Error("database: the file is not open");
    const standsAlone = file.connection.autocommit();
    try {
      return file.connection.exec(sql, params);
    } catch (e) {
      if (!this.store.lostHandles(e)) throw e;
      await this.reopen(file);
      // Inside a transaction the statement cannot be retried alone: the transaction went with the
      // handles, and its owner rolls back.
      if (!standsAlone) throw e;
      return file.connection.exec(sql, params);
    }
  }

  /** Takes the file's handles again and configures the new connection as the open did. */
  private async reopen(file: OpenFile): Promise<void> {
    try {
      file.connection.close();
    } catch {
      // The handles it would flush are gone already.
    }
    await this.store.reacquire();
    file.connection = this.store.open(file.name);
    await prepareSchema(
      { exec: async (sql, params = []) => file.connection.exec(sql, params) },
      file.plan.migrations,
    );
  }
}
