/*
 * Opens databases over in-memory SQL drivers that record the statements they are given, then
 * checks both the recorded SQL and the rows that come back. The first group covers the open:
 * creating a new file, accepting a current one, migrating an old one, and refusing or rolling back
 * the rest. The second covers the user table's reads and writes, including token sealing and
 * change notices. Most tests go through one build helper, which remembers each opened database so
 * that the hook after the test can close it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppDatabase, DatabaseOpenError, kCreateUserInfoTable } from "./app_database";
import { migration1to2 } from "./migration";
import { kSealedPrefix } from "./token_sealer";
import { UserInfo } from "./user/user_info";
import {
  memorySealer,
  recordingDriver,
  version1Image,
  type RecordingDriver,
} from "./testing/memory_database";

const opened: AppDatabase[] = [];

/**
 * A database is remembered only once its open succeeded. When preparing the schema fails, the open
 * closes the driver itself, so nothing is left for the hook to close.
 */
async function build(driver: RecordingDriver): Promise<AppDatabase> {
  const db = await AppDatabase.databaseBuilder("app_database.db")
    .addMigrations([migration1to2])
    .withOpener(async () => driver)
    .withTokenSealer(memorySealer())
    .build();
  opened.push(db);
  return db;
}

/**
 * SQLite lists the columns in table order, so columns added by a migration come last.
 */
async function columns(driver: RecordingDriver): Promise<string[]> {
  return (await driver.inner.exec("PRAGMA table_info(UserInfo)")).map((r) => String(r.name));
}

async function imageWithVersion(version: number): Promise<Uint8Array> {
  const d = await recordingDriver(version1Image());
  await d.exec(`PRAGMA user_version = ${version}`);
  const image = d.inner.exportImage();
  await d.close();
  return image;
}

afterEach(async () => {
  // Taking everything out of the list closes each database once and leaves the list empty for the
  // next test. A close that fails does not keep the others from closing.
  for (const db of opened.splice(0)) await db.close().catch(() => undefined);
});

describe("AppDatabase open", () => {
  it("creates a new file with the exact table, at version 2, without migrating", async () => {
    const driver = await recordingDriver();
    const db = await build(driver);
    // The order matters. SQLite ignores a change of foreign_keys inside a transaction, so that
    // line has to precede BEGIN. The version is written before COMMIT, so the table and its
    // version number reach the file together or not at all.
    expect(driver.sql).toEqual([
      "PRAGMA foreign_keys = ON",
      "PRAGMA user_version",
      "BEGIN",
      kCreateUserInfoTable,
      "PRAGMA user_version = 2",
      "COMMIT",
    ]);
    // The check above compares with the constant itself and would follow any edit to it. This one
    // spells the text out, so a changed column or type fails here.
    expect(kCreateUserInfoTable).toBe(
      "CREATE TABLE IF NOT EXISTS `UserInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `pic` TEXT, `desc` TEXT, " +
        "`nickname` TEXT, `sex` INTEGER, `userId` TEXT, `token` TEXT, `phoneNum` TEXT, `thirdPartyId` TEXT, " +
        "`channelUserId` TEXT, `oauthType` INTEGER)",
    );
    // In a new file phoneNum and thirdPartyId stand before channelUserId, while a migrated file
    // has them at the end. Code that reads rows by position would mix the two up.
    expect(await columns(driver)).toEqual([
      "id",
      "pic",
      "desc",
      "nickname",
      "sex",
      "userId",
      "token",
      "phoneNum",
      "thirdPartyId",
      "channelUserId",
      "oauthType",
    ]);
    expect(await db.version()).toBe(2);
    // SQLite keeps this setting per connection and not in the file, which is why each open has to
    // switch it on again.
    expect((await driver.inner.exec("PRAGMA foreign_keys"))[0]?.foreign_keys).toBe(1);
  });

  it("switches foreign keys on and only checks the version of a file already at 2", async () => {
    const first = await recordingDriver();
    await build(first);
    const image = first.inner.exportImage();
    const again = await recordingDriver(image);
    await build(again);
    // No BEGIN follows: with the stored version already 2 there is neither a table to create nor a
    // step to run.
    expect(again.sql).toEqual(["PRAGMA foreign_keys = ON", "PRAGMA user_version"]);
  });

  it("migrates a version-1 file: two ALTER TABLEs in order, rows kept", async () => {
    const driver = await recordingDriver(version1Image());
    const db = await build(driver);
    expect(driver.sql.slice(0, 2)).toEqual(["PRAGMA foreign_keys = ON", "PRAGMA user_version"]);
    expect(driver.sql.slice(2)).toEqual([
      "BEGIN",
      "ALTER TABLE UserInfo ADD COLUMN phoneNum TEXT",
      "ALTER TABLE UserInfo ADD COLUMN thirdPartyId TEXT",
      "PRAGMA user_version = 2",
      "COMMIT",
    ]);
    expect((await columns(driver)).slice(-2)).toEqual(["phoneNum", "thirdPartyId"]);
    expect(await db.version()).toBe(2);

    const users = await db.userDao.findAllUsers();
    // The old rows hold NULL in the two added columns, and the record shows that as undefined.
    expect(
      users.map((u) => [u.id, u.userId, u.nickname, u.oauthType, u.phoneNum, u.thirdPartyId]),
    ).toEqual([
      [1, "u-1001", "阿青", 3, undefined, undefined],
      [2, "u-1002", "Momo", 1, undefined, undefined],
    ]);
  });

  it("reads a clear token of an older file as it is and seals it at the next write", async () => {
    const driver = await recordingDriver(version1Image());
    const db = await build(driver);
    const [user] = await db.userDao.findUserInfoByUserId("u-1001");
    expect(user?.token).toBe("legacy-clear-token-1001");

    user!.phoneNum = "13800000001";
    // The update writes every column, so changing just the phone number also rewrites the token,
    // this time sealed. The raw row shows the sealed form, and the read through the data-access
    // object below gives the old clear text again.
    await db.userDao.updateInfo(user!);
    const raw = await driver.inner.exec("SELECT token, phoneNum FROM UserInfo WHERE id = 1");
    expect(String(raw[0]?.token)).toMatch(new RegExp(`^${kSealedPrefix}`));
    expect(String(raw[0]?.token)).not.toContain("legacy-clear-token");
    expect(raw[0]?.phoneNum).toBe("13800000001");
    expect((await db.userDao.findUserInfoByUserId("u-1001"))[0]?.token).toBe(
      "legacy-clear-token-1001",
    );
  });

  it.each([3, 7, -1])(
    "fails the open of a file at version %i and leaves it untouched",
    async (version) => {
      const driver = await recordingDriver(await imageWithVersion(version));
      await expect(build(driver)).rejects.toBeInstanceOf(DatabaseOpenError);
      expect(driver.closed).toBe(true);
      // The recorded list ends at the version read, so no statement that could change the file was
      // issued.
      expect(driver.sql).toEqual(["PRAGMA foreign_keys = ON", "PRAGMA user_version"]);
    },
  );

  it("fails the open of a version-1 file when no migration is registered", async () => {
    const driver = await recordingDriver(version1Image());
    // Built by hand because the shared helper always registers the migration.
    const open = AppDatabase.databaseBuilder("app_database.db")
      .withOpener(async () => driver)
      .withTokenSealer(memorySealer())
      .build();
    await expect(open).rejects.toThrow(/no migration leads from version 1 to 2/);
  });

  it("rolls a failing migration back, so the file stays at version 1 with its rows", async () => {
    const seeded = await recordingDriver(version1Image());
    // A file that already has the first new column: the first ALTER TABLE fails.
    await seeded.exec("ALTER TABLE UserInfo ADD COLUMN phoneNum TEXT");
    const image = seeded.inner.exportImage();
    await seeded.close();

    const driver = await recordingDriver(image);
    const check = await recordingDriver(image);
    await expect(AppDatabase._open(driver, [migration1to2], memorySealer())).rejects.toThrow(
      /duplicate column/,
    );
    // SQLite undoes table changes and the version number along with the transaction, so the
    // rollback covers whatever a migration did before it failed.
    expect(driver.sql).toContain("ROLLBACK");
    expect(driver.sql).not.toContain("COMMIT");
    // The same image opened again still reads as version 1 with both rows.
    expect((await check.exec("PRAGMA user_version"))[0]?.user_version).toBe(1);
    expect(await check.exec("SELECT COUNT(*) AS n FROM UserInfo")).toEqual([{ n: 2 }]);
    await check.close();
  });
});

describe("UserInfoDao", () => {
  // A new record for each call, so a test that changes one does not affect another. It carries no
  // id, which leaves the database to assign it.
  const alice = () =>
    new UserInfo({
      userId: "u-1",
      nickname: "阿青",
      token: "secret-token-1",
      sex: 0,
      oauthType: 3,
      phoneNum: "138",
    });

  it("inserts a record and finds it by userId and among all users, id assigned", async () => {
    const db = await build(await recordingDriver());
    await db.userDao.insertUserInfo(alice());
    await db.userDao.insertUserInfo(new UserInfo({ userId: "u-2", token: "secret-token-2" }));
    const found = await db.userDao.findUserInfoByUserId("u-1");
    expect(found).toHaveLength(1);
    // Comparing the whole record also shows that the token comes back unsealed and that a sex of 0
    // is kept as 0.
    expect(found[0]).toEqual(new UserInfo({ ...alice(), id: 1 }));
    expect((await db.userDao.findAllUsers()).map((u) => [u.id, u.userId])).toEqual([
      [1, "u-1"],
      [2, "u-2"],
    ]);
  });

  it("yields an empty list for an unknown userId and binds it as a value", async () => {
    const driver = await recordingDriver();
    const db = await build(driver);
    await db.userDao.insertUserInfo(alice());
    expect(await db.userDao.findUserInfoByUserId("nobody")).toEqual([]);
    // Pasted into the SQL text, this value would make the condition true for every row and return
    // the stored user. Bound as a parameter it is just an unknown id.
    expect(await db.userDao.findUserInfoByUserId("x' OR '1'='1")).toEqual([]);
    expect(driver.statements.at(-1)).toEqual({
      sql: "SELECT * FROM UserInfo WHERE userId = ?",
      params: ["x' OR '1'='1"],
    });
  });

  it("aborts an insert whose id is taken and leaves the table unchanged", async () => {
    const db = await build(await recordingDriver());
    await db.userDao.insertUserInfo(alice());
    const clash = new UserInfo({ ...alice(), id: 1, nickname: "impostor" });
    // The insert neither replaces the existing row nor skips silently: the caller gets SQLite's
    // constraint error.
    await expect(db.userDao.insertUserInfo(clash)).rejects.toThrow(/constraint/i);
    const all = await db.userDao.findAllUsers();
    expect(all.map((u) => u.nickname)).toEqual(["阿青"]);
  });

  it("updates the row of the record's id with every column", async () => {
    const db = await build(await recordingDriver());
    await db.userDao.insertUserInfo(alice());
    // The record read back carries the id that the update uses to find its row.
    const [stored] = await db.userDao.findUserInfoByUserId("u-1");
    stored!.nickname = "新名字";
    stored!.desc = "简介";
    stored!.token = "secret-token-rotated";
    await db.userDao.updateInfo(stored!);
    expect((await db.userDao.findAllUsers())[0]).toEqual(stored);
  });

  it("updates nothing for an unset or unknown id", async () => {
    const driver = await recordingDriver();
    const db = await build(driver);
    await db.userDao.insertUserInfo(alice());
    // Without an id the update matches no row, and like the unknown id 42 below it resolves
    // without an error.
    await db.userDao.updateInfo(new UserInfo({ ...alice(), nickname: "x" }));
    await db.userDao.updateInfo(new UserInfo({ ...alice(), id: 42, nickname: "y" }));
    expect((await db.userDao.findAllUsers()).map((u) => [u.id, u.nickname])).toEqual([[1, "阿青"]]);
  });

  it("publishes UserInfo on the change feed for each write that changed a row, only then", async () => {
    const db = await build(await recordingDriver());
    const seen: string[] = [];
    db.changeListener.listen((table) => seen.push(table));
    await db.userDao.insertUserInfo(alice());
    await db.userDao.updateInfo(new UserInfo({ ...alice(), id: 1, nickname: "b" }));
    await db.userDao.updateInfo(new UserInfo({ ...alice(), id: 99 }));
    await db.userDao.findAllUsers();
    // Two entries from four calls: the insert and the update of id 1 each changed a row, while the
    // update of id 99 matched none and the last call only read.
    expect(seen).toEqual(["UserInfo", "UserInfo"]);
  });

  it("never stores the token in clear", async () => {
    const driver = await recordingDriver();
    const db = await build(driver);
    await db.userDao.insertUserInfo(alice());
    // This decoding turns each byte into one character, so a clear token anywhere in the binary
    // file would show up as readable text.
    const image = new TextDecoder("latin1").decode(driver.inner.exportImage());
    expect(image).not.toContain("secret-token-1");
    const raw = await driver.inner.exec("SELECT token FROM UserInfo");
    expect(String(raw[0]?.token).startsWith(kSealedPrefix)).toBe(true);
    // Sealing happens before the statement reaches the driver, so the clear token is not among the
    // bound values either.
    expect(driver.statements.flatMap((s) => s.params)).not.toContain("secret-token-1");
  });
});
