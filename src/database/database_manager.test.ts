/*
 * Checks how the shared database instance is opened, reused and retried. Each test installs its
 * own opener, counts the opens through the file names it receives, and asks for the instance one
 * or more times. The opener, the sealer and the instance are module-wide, so the hook after each
 * test closes the database and puts the previous two back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setSqlDriverOpener, setTokenSealer } from "./app_database";
import { closeDBInstance, kDatabaseFileName, safeGetDBInstance } from "./database_manager";
import { memorySealer, recordingDriver, version1Image } from "./testing/memory_database";

let restore: (() => void) | undefined;

/**
 * Returns the live list: each later open adds its file name, so its length is the number of opens
 * so far.
 */
function useOpener(opener: (name: string) => ReturnType<typeof recordingDriver>): string[] {
  const names: string[] = [];
  const previousOpener = setSqlDriverOpener(async (name) => {
    names.push(name);
    return opener(name);
  });
  const previousSealer = setTokenSealer(memorySealer());
  restore = () => {
    setSqlDriverOpener(previousOpener);
    setTokenSealer(previousSealer);
  };
  return names;
}

afterEach(async () => {
  // Closing also empties the slot, so the next test opens through its own opener instead of
  // getting this database.
  await closeDBInstance();
  restore?.();
});

describe("safeGetDBInstance", () => {
  it("opens app_database.db once, migrated to version 2, and keeps it in the slot", async () => {
    const names = useOpener(() => recordingDriver(version1Image()));
    const db = await safeGetDBInstance();
    expect(await db.version()).toBe(2);
    expect((await db.userDao.findAllUsers()).length).toBe(2);
    expect(await safeGetDBInstance()).toBe(db);
    expect(names).toEqual([kDatabaseFileName]);
    expect(kDatabaseFileName).toBe("app_database.db");
  });

  it("serves overlapping first calls with the same open", async () => {
    const names = useOpener(() => recordingDriver());
    // The second call arrives while the first open is still pending and has to join it.
    const [a, b] = await Promise.all([safeGetDBInstance(), safeGetDBInstance()]);
    expect(a).toBe(b);
    expect(names).toHaveLength(1);
  });

  it("fails every waiting caller when the open fails, then tries again on the next call", async () => {
    let attempts = 0;
    const names = useOpener(async () => {
      attempts++;
      if (attempts === 1) throw new Error("database: the file is held by another instance");
      return recordingDriver();
    });
    const first = safeGetDBInstance();
    const second = safeGetDBInstance();
    await expect(first).rejects.toThrow(/held by another instance/);
    await expect(second).rejects.toThrow(/held by another instance/);
    const db = await safeGetDBInstance();
    expect(await db.version()).toBe(2);
    // Three calls but two opens: the first two shared the failed one. Had the second caller opened
    // for itself, it would have been attempt 2 and succeeded.
    expect(names).toHaveLength(2);
  });

  it("keeps the slot empty after a migration failure", async () => {
    let attempts = 0;
    useOpener(async () => {
      attempts++;
      const d = await recordingDriver(version1Image());
      // Only the first file claims version 9, which the open refuses. The second attempt gets a
      // plain version-1 file and migrates it to 2.
      if (attempts === 1) await d.exec("PRAGMA user_version = 9");
      return d;
    });
    await expect(safeGetDBInstance()).rejects.toThrow(/version 9/);
    expect(await (await safeGetDBInstance()).version()).toBe(2);
  });
});
