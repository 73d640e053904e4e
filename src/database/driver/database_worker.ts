import {
  SqlUnsupportedError,
  type OpenPlan,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from "./sql_driver";
import type { Step, WorkerFailure, WorkerReply, WorkerRequest } from "./worker_protocol";

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type Question = DistributiveOmit<WorkerRequest, "id">;
type Answer = Exclude<WorkerReply, { t: "hello" } | { t: "failed" }>;

/** What one started worker tells its owner on the UI loop. */
export interface WorkerEvents {
  reply(reply: WorkerReply): void;
  /** An error escaped the worker (before its greeting: it could not start here). */
  failed(message: string): void;
  /** The worker is gone (terminated, crashed): it answers nothing any more. */
  gone(): void;
}

/** A started worker as its owner sees it: messages to it, and events from it. */
export interface WorkerLink {
  post(request: WorkerRequest): void;
  terminate(): void;
}

/** Starts one worker that reports to `events`. */
export type WorkerSpawner = (events: WorkerEvents) => WorkerLink;

/** A worker that has not greeted by then is taken for dead: its questions fail, the next starts anew. */
const kGreetingDeadlineMs = 15_000;

/**
 * A question not answered by then ends the worker: one that lives but hangs (a file-system call
 * of the WebView that never returns) must not hold the host's calls. The next question starts a
 * new worker, which opens the file again.
 */
export const kQuestionDeadlineMs = 15_000;

/** The question never got its answer: the database worker stopped before it replied. */
export class DatabaseWorkerStoppedError extends Error {
  override name = "DatabaseWorkerStoppedError";
}

function failureError(failure: WorkerFailure): Error {
  const { name, message, unsupported } = failure;
  const error = unsupported ? new SqlUnsupportedError(message) : new Error(message);
  if (!unsupported) error.name = name;
  return error;
}

interface Pending {
  resolve(reply: Answer): void;
  reject(error: Error): void;
  deadline: ReturnType<typeof setTimeout>;
}

/**
 * The UI loop's end of one database worker. Each question becomes a pending answer that completes
 * when the worker's reply arrives. Once the worker is gone or broken, `stopped` says why, every
 * pending question fails with it and later ones fail at once: no question is left unanswered.
 */
export class DatabaseWorker {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private greeted = false;
  private stopReason: Error | undefined;
  private readonly link: WorkerLink;
  private readonly deadline: ReturnType<typeof setTimeout>;

  constructor(spawn: WorkerSpawner) {
    this.link = spawn({
      reply: (reply) => this.receive(reply),
      failed: (message) =>
        this.stop(
          this.greeted
            ? new DatabaseWorkerStoppedError(`database: the worker failed: ${message}`)
            : new SqlUnsupportedError(`database: the worker could not start: ${message}`),
        ),
      gone: () =>
        this.stop(
          new DatabaseWorkerStoppedError("database: the worker stopped before it answered"),
        ),
    });
    this.deadline = setTimeout(
      () => this.stop(new DatabaseWorkerStoppedError("database: the worker did not start")),
      kGreetingDeadlineMs,
    );
  }

  /** Why this worker serves no more; none while it lives. */
  get stopped(): Error | undefined {
    return this.stopReason;
  }

  ask(question: Question): Promise<Answer> {
    if (this.stopReason) return Promise.reject(this.stopReason);
    const id = this.nextId++;
    return new Promise<Answer>((resolve, reject) => {
      const deadline = setTimeout(
        () =>
          this.stop(
            new DatabaseWorkerStoppedError(
              `database: the worker did not answer within ${kQuestionDeadlineMs} ms`,
            ),
          ),
        kQuestionDeadlineMs,
      );
      this.pending.set(id, { resolve, reject, deadline });
      this.link.post({ ...question, id } as WorkerRequest);
    });
  }

  async rows(question: Question): Promise<SqlRow[]> {
    const answer = await this.ask(question);
    return answer.t === "done" ? answer.rows : [];
  }

  /** Ends the worker and fails what it still owes. */
  stop(reason: Error): void {
    if (this.stopReason) return;
    this.stopReason = reason;
    clearTimeout(this.deadline);
    this.link.terminate();
    for (const p of this.pending.values()) {
      clearTimeout(p.deadline);
      p.reject(reason);
    }
    this.pending.clear();
  }

  private receive(reply: WorkerReply): void {
    if (reply.t === "hello") {
      this.greeted = true;
      clearTimeout(this.deadline);
      return;
    }
    const call = this.pending.get(reply.id);
    if (!call) return;
    clearTimeout(call.deadline);
    this.pending.delete(reply.id);
    if (reply.t === "failed") call.reject(failureError(reply.error));
    else call.resolve(reply);
  }
}

function sameStatement(step: Step, sql: string, params: readonly SqlValue[]): boolean {
  return (
    step.sql === sql &&
    step.params.length === params.length &&
    step.params.every((p, i) => p === params[i])
  );
}

function answer(step: Step): Promise<SqlRow[]> {
  if ("error" in step) return Promise.reject(failureError(step.error));
  // A read may be answered more than once: each caller gets rows of its own.
  return Promise.resolve(step.rows.map((row) => ({ ...row })));
}

/**
 * A connection to a file in the database worker. The open's record answers the statements its
 * caller issues next, exactly those and in that order, so a returning user's open, schema check
 * and first selects cost one round trip; the first statement off the record sends everything on
 * to the worker. When the worker dies, the statements in flight fail and the next one starts a
 * new worker that opens the file again, configured as before.
 */
export class WorkerSqlDriver implements SqlDriver {
  private schemaSteps: Step[];
  private reads: Step[];
  private reviving: Promise<DatabaseWorker> | undefined;

  private constructor(
    private worker: DatabaseWorker,
    private readonly startWorker: () => DatabaseWorker,
    private readonly fileName: string,
    private readonly plan: OpenPlan,
    record: { schema: Step[]; reads: Step[] },
  ) {
    this.schemaSteps = record.schema;
    this.reads = record.reads;
  }

  static async open(
    startWorker: () => DatabaseWorker,
    fileName: string,
    plan: OpenPlan,
  ): Promise<WorkerSqlDriver> {
    const worker = startWorker();
    const opened = await worker.ask({ op: "open", fileName, plan });
    const record = opened.t === "opened" ? opened : { schema: [], reads: [] };
    return new WorkerSqlDriver(worker, startWorker, fileName, plan, record);
  }

  exec(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const recorded = this.fromRecord(sql, params);
    if (recorded) return recorded;
    return this.live().then((w) => w.rows({ op: "exec", sql, params: [...params] }));
  }

  async close(): Promise<void> {
    this.forgetRecord();
    if (this.worker.stopped) return;
    await this.worker.ask({ op: "close" });
  }

  private fromRecord(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> | undefined {
    const next = this.schemaSteps[0];
    if (next) {
      if (sameStatement(next, sql, params)) {
        this.schemaSteps.shift();
        return answer(next);
      }
    } else {
      const read = this.reads.find((r) => sameStatement(r, sql, params));
      if (read) return answer(read);
    }
    // Anything else may write: what the record says may no longer hold.
    this.forgetRecord();
    return undefined;
  }

  private forgetRecord(): void {
    this.schemaSteps = [];
    this.reads = [];
  }

  /** The worker to ask: this one while it lives, else a new one with the file open again. */
  private live(): Promise<DatabaseWorker> {
    if (!this.worker.stopped) return Promise.resolve(this.worker);
    this.reviving ??= (async () => {
      try {
        const worker = this.startWorker();
        await worker.ask({
          op: "open",
          fileName: this.fileName,
          plan: { ...this.plan, reads: [] },
        });
        this.worker = worker;
        return worker;
      } finally {
        this.reviving = undefined;
      }
    })();
    return this.reviving;
  }
}
