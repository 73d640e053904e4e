/*
 * Runs the real database over in-memory workers and checks what reaches the worker and what the
 * file holds afterwards. Most tests seed a file image, open it through `build`, then compare two
 * logs: `requests`, the messages posted to the worker, and `store.ran`, the statements the engine
 * executed. The gap between the two shows which answers came with the open. The last tests drop
 * the engine and play the worker by hand, feeding greetings, replies and failures to a
 * `DatabaseWorker` through the events it gave its spawner.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppDatabase, DatabaseOpenError } from "../app_database";
import { migration1to2 } from "../migration";
import { memorySealer, recordingDriver, version1Image } from "../testing/memory_database";
import { MemoryWorkers } from "../testing/memory_worker";
import { UserInfo } from "../user/user_info";
import { DatabaseWorker, DatabaseWorkerStoppedError, kQuestionDeadlineMs } from "./database_worker";
import type { SqlDriver } from "./sql_driver";

const kFile = "app_database.db";
/**
 * Databases for `afterEach` to close. An open that rejects never gets in here, so the failing-open
 * tests leave nothing to close.
 */
const opened: AppDatabase[] = [];

/**
 * With no `users` the plan carries no reads, so `store.ran` then holds the schema statements
 * alone.
 */
async function build(workers: MemoryWorkers, users: string[] = []): Promise<AppDatabase> {
  const db = await AppDatabase.databaseBuilder(kFile)
    .addMigrations([migration1to2])
    .readingUsers(users)
    .withOpener(workers.opener)
    .withTokenSealer(memorySealer())
    .build();
  opened.push(db);
  return db;
}

/** A file at version 2 holding one user. */
async function returningUserImage(): Promise<Uint8Array> {
  // These workers are separate from the calling test's, so making the image adds nothing to the
  // logs that test checks.
  const workers = new MemoryWorkers();
  const db = await build(workers);
  await db.userDao.insertUserInfo(new UserInfo({ userId: "u-1", nickname: "阿青", oauthType: 3 }));
  return workers.store.file(kFile).exportImage();
}

/**
 * Only the version number changes; the table keeps its version 1 shape. That is enough for an open
 * that must stop at the version check.
 */
async function imageAt(version: number): Promise<Uint8Array> {
  const d = await recordingDriver(version1Image());
  await d.exec(`PRAGMA user_version = ${version}`);
  return d.inner.exportImage();
}

// `splice(0)` empties the list as it hands it over, so no database is closed again after the next
// test. A failed close is swallowed so that the others still close and the real timers still come
// back.
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close().catch(() => undefined);
  vi.useRealTimers();
});

describe("a returning user's open", () => {
  it("costs one worker request: open, pragmas, version check and the first reads of the user", async () => {
    const workers = new MemoryWorkers();
    await workers.store.seed(kFile, await returningUserImage());
    const db = await build(workers, ["u-1"]);
    // What the login home and the host's questions read first.
    expect(await db.userDao.hasUsers()).toBe(true);
    const [user] = await db.userDao.findUserInfoByUserId("u-1");
    expect(user?.nickname).toBe("阿青");
    // Both reads above have been answered by now, yet only the open was posted: their rows came
    // back with it.
    expect(workers.requests.map((r) => r.op)).toEqual(["open"]);
    // The file is already at version 2, so no migration statement appears between the version
    // check and the two planned reads.
    expect(workers.store.ran).toEqual([
      "PRAGMA foreign_keys = ON",
      "PRAGMA user_version",
      "SELECT EXISTS (SELECT 1 FROM UserInfo) AS hasUsers",
      "SELECT * FROM UserInfo WHERE userId = ?",
    ]);
    // A statement off the record goes to the worker, and so does every read after it.
    await db.userDao.updateInfo(user!);
    // The same select as before, but the row has been written since, so the recorded answer may no
    // longer be used.
    await db.userDao.findUserInfoByUserId("u-1");
    expect(workers.requests.map((r) => r.op)).toEqual(["open", "exec", "exec"]);
  });

  it.each([
    ["a new file", undefined],
    ["a version-1 file", version1Image()],
  ])(
    "runs the same statements in the worker as the open issues over any driver: %s",
    async (_, image) => {
      const direct = await recordingDriver(image);
      // `_open` skips the builder and so has no plan: the statements reach this driver one by one,
      // giving the list the worker must match.
      await AppDatabase._open(direct, [migration1to2], memorySealer());
      const workers = new MemoryWorkers();
      await workers.store.seed(kFile, image);
      const db = await build(workers);
      expect(workers.store.ran).toEqual(direct.sql);
      // Checked before `version()` below, which issues a statement of its own.
      expect(workers.requests.map((r) => r.op)).toEqual(["open"]);
      expect(await db.version()).toBe(2);
      await direct.close();
    },
  );

  it.each([3, 7])(
    "fails the open of a file at version %i as any open does, and leaves the file as it was",
    async (version) => {
      const workers = new MemoryWorkers();
      await workers.store.seed(kFile, await imageAt(version));
      await expect(build(workers)).rejects.toThrow(
        new DatabaseOpenError(`database: no migration leads from version ${version} to 2`),
      );
      // The open stops right after reading the version, before any statement that could change the
      // file.
      expect(workers.store.ran).toEqual(["PRAGMA foreign_keys = ON", "PRAGMA user_version"]);
      const file = workers.store.file(kFile);
      expect(await file.exec("PRAGMA user_version")).toEqual([{ user_version: version }]);
    },
  );

  it("fails the open with the engine's error when a migration fails, rolled back", async () => {
    const seeded = await recordingDriver(version1Image());
    // The column the migration adds is already there while the version still says 1, so its ALTER
    // must fail.
    await seeded.exec("ALTER TABLE UserInfo ADD COLUMN phoneNum TEXT");
    const workers = new MemoryWorkers();
    await workers.store.seed(kFile, seeded.inner.exportImage());
    await expect(build(workers)).rejects.toThrow(/duplicate column/);
    expect(workers.store.ran.slice(-2)).toEqual([
      "ALTER TABLE UserInfo ADD COLUMN phoneNum TEXT",
      "ROLLBACK",
    ]);
    // The version is still 1 after the rollback, so a later open would start the migration from
    // the same point.
    expect(await workers.store.file(kFile).exec("PRAGMA user_version")).toEqual([
      { user_version: 1 },
    ]);
  });
});

describe("file handles lost under a running connection", () => {
  it("are taken again, the connection configured again, and the statement retried once", async () => {
    const workers = new MemoryWorkers();
    const db = await build(workers);
    await db.userDao.insertUserInfo(new UserInfo({ userId: "u-1", nickname: "a" }));
    workers.store.loseHandles();
    expect((await db.userDao.findAllUsers()).map((u) => u.userId)).toEqual(["u-1"]);
    // Clears the log so that the counts below cover only the second loss, this time under a write.
    workers.store.ran.length = 0;
    workers.store.loseHandles();
    await db.userDao.insertUserInfo(new UserInfo({ userId: "u-2" }));
    expect(workers.store.ran.filter((s) => s.startsWith("INSERT"))).toHaveLength(2);
    expect(workers.store.ran).toContain("PRAGMA foreign_keys = ON");
    expect((await db.userDao.findAllUsers()).map((u) => u.userId)).toEqual(["u-1", "u-2"]);
    expect(workers.started).toBe(1);
  });

  it("inside a transaction fail the statement and end the transaction; the next statement works", async () => {
    const workers = new MemoryWorkers();
    // Kept from the opener because the database holds its driver privately, and this test has to
    // send BEGIN and COMMIT itself.
    let driver: SqlDriver | undefined;
    const db = await AppDatabase.databaseBuilder(kFile)
      .withOpener(async (name, plan) => (driver = await workers.opener(name, plan)))
      .withTokenSealer(memorySealer())
      .build();
    opened.push(db);
    await driver!.exec("BEGIN");
    await db.userDao.insertUserInfo(new UserInfo({ userId: "u-1" }));
    workers.store.loseHandles();
    // No retry here: the first insert went with the lost transaction, so running the second alone
    // would store half of the work.
    await expect(db.userDao.insertUserInfo(new UserInfo({ userId: "u-2" }))).rejects.toThrow(
      /SQLITE_IOERR/,
    );
    await expect(driver!.exec("COMMIT")).rejects.toThrow(/no transaction is active/);
    // u-1 is gone although its own insert succeeded, and this read works without a new open by the
    // caller.
    expect(await db.userDao.findAllUsers()).toEqual([]);
  });
});

describe("a database worker that dies", () => {
  it("fails the questions in flight with a clear error; the next question starts a new worker on the file", async () => {
    const workers = new MemoryWorkers();
    const db = await build(workers);
    await db.userDao.insertUserInfo(new UserInfo({ userId: "u-1" }));
    // Not awaited, so the question is still open when the worker is killed.
    const inFlight = db.userDao.findAllUsers();
    workers.kill();
    await expect(inFlight).rejects.toThrow(DatabaseWorkerStoppedError);
    await expect(inFlight).rejects.toThrow("database: the worker stopped before it answered");
    expect((await db.userDao.findAllUsers()).map((u) => u.userId)).toEqual(["u-1"]);
    expect(workers.started).toBe(2);
    // The new connection is configured as the first one was.
    expect(workers.requests.at(-2)).toMatchObject({ op: "open", fileName: kFile });
    // The read that found the worker dead caused an open first, then its own select. The file
    // outlived the worker at version 2, so no migration runs again.
    expect(workers.store.ran.slice(-3)).toEqual([
      "PRAGMA foreign_keys = ON",
      "PRAGMA user_version",
      "SELECT * FROM UserInfo",
    ]);
  });

  it("that never greets fails its questions after a deadline", async () => {
    vi.useFakeTimers();
    // This spawner never uses the events it is given, so no greeting arrives.
    const worker = new DatabaseWorker(() => ({
      post: () => undefined,
      terminate: () => undefined,
    }));
    const question = worker.ask({ op: "warm" });
    // Both outcomes are handled before the clock moves, so the rejection has a handler when the
    // deadline fires.
    const outcome = question.then(
      () => "answered",
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toBe("database: the worker did not start");
    expect(worker.stopped).toBeInstanceOf(DatabaseWorkerStoppedError);
  });

  // Guards a hang: a worker that greeted and then never answered (a file-system call of the
  // WebView that never returned) held every host call waiting on the database for ever.
  it("that greets but leaves a question unanswered is ended after 15 s, failing it", async () => {
    vi.useFakeTimers();
    // The type is dug out of the constructor: the first parameter of the spawner it takes.
    const events: Parameters<ConstructorParameters<typeof DatabaseWorker>[0]>[0][] = [];
    let terminated = 0;
    const worker = new DatabaseWorker((e) => {
      events.push(e);
      return { post: () => undefined, terminate: () => terminated++ };
    });
    events[0]!.reply({ id: 0, t: "hello" });
    const answered = worker.ask({ op: "warm" });
    // The greeting used id 0, so the first question is number 1. Its answer shows that this worker
    // did serve before it went silent.
    events[0]!.reply({ id: 1, t: "done", rows: [] });
    await expect(answered).resolves.toMatchObject({ t: "done" });
    const outcome = worker.ask({ op: "warm" }).then(
      () => "answered",
      (e: Error) => e.message,
    );
    // At 14,999 ms the worker still counts as running; the one millisecond after it reaches the
    // deadline.
    await vi.advanceTimersByTimeAsync(kQuestionDeadlineMs - 1);
    expect(worker.stopped).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("database: the worker did not answer within 15000 ms");
    expect(worker.stopped).toBeInstanceOf(DatabaseWorkerStoppedError);
    expect(terminated).toBe(1);
    expect(kQuestionDeadlineMs).toBe(15_000);
  });

  it("that fails after its greeting stops serving; one that fails before it cannot serve here", async () => {
    const events: Parameters<ConstructorParameters<typeof DatabaseWorker>[0]>[0][] = [];
    const spawn = (e: (typeof events)[number]) => {
      events.push(e);
      return { post: () => undefined, terminate: () => undefined };
    };
    const early = new DatabaseWorker(spawn);
    events[0]!.failed("SyntaxError: import");
    // This error class is the one that makes the browser driver fall back to the main-thread
    // store, whereas a worker that stops after greeting is replaced by a new one.
    expect(early.stopped?.name).toBe("SqlUnsupportedError");
    const late = new DatabaseWorker(spawn);
    // The spawner stores events in the order the workers are made, so index 1 belongs to `late`.
    events[1]!.reply({ id: 0, t: "hello" });
    const pending = late.ask({ op: "warm" });
    events[1]!.failed("RangeError: out of memory");
    await expect(pending).rejects.toThrow("database: the worker failed: RangeError: out of memory");
  });
});
