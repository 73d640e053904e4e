/*
 * Drives UserDaoManager over an in-memory database, in-memory preferences and a fake host, and
 * checks what it answers, which rows it leaves and which events reach the host. Each test gets a
 * new manager and empty stores, and the setup ends signed out. Tests then seed rows, either
 * straight through the DAO or through updateCurrentUser, and name users in the preferences before
 * asking, because the manager finds its users by those names. Several tests also check that the
 * database was not opened at all.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { NetWorkUtil } from "../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../general/bridge/network/sb_network_reachability_status";
import { setHostEnvironmentSource } from "../../util/platform";
import { MemoryPreferences, setPreferences } from "../../util/preferences";
import { hostWithService } from "../../testing/service_host";
import { FakeHost } from "../../testing/fake_host";
import { setSqlDriverOpener } from "../app_database";
import { closeDBInstance, safeGetDBInstance } from "../database_manager";
import { useMemoryDatabase } from "../testing/memory_database";
import { MemoryWorkers } from "../testing/memory_worker";
import { LoginType } from "./login_type";
import { UserDaoManager } from "./user_dao_manager";
import { UserInfo } from "./user_info";

// A fresh instance for each test: the unit tests' setup forgets the single instances after each.
let store: UserDaoManager;
let prefs: MemoryPreferences;
let database: Awaited<ReturnType<typeof useMemoryDatabase>>;
let host: FakeHost;
let platform: "ios" | "android";

/**
 * Reads the rows themselves through the DAO, so an assertion sees what was written and not the
 * manager's in-memory user.
 */
const storedUsers = async () => (await safeGetDBInstance()).userDao.findAllUsers();

beforeEach(async () => {
  store = new UserDaoManager();
  platform = "android";
  setHostEnvironmentSource(() => ({ platform, osVersion: "" }));
  NetWorkUtil.shared.schemeHost = "https://api.lirela.com/";
  NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  database = await useMemoryDatabase();
  // Has to follow setPreferences, since it reads and removes the current user's key there. With no
  // user named it queues no token deletion, so the database stays unopened for the tests that
  // expect no driver.
  await store.deleteCurrentUser();
});

afterEach(async () => {
  await database.restore();
  setPreferences(undefined);
});

describe("a returning user's start", () => {
  // Whichever question comes first opens the file; the open used to carry the first reads only
  // when the app root's warm-up won that race, and otherwise each question cost a round trip.
  it.each([
    ["the warm-up", ["open", "current", "last"]],
    ["the current user's read", ["current", "open", "last"]],
    ["the last-used marker's read", ["last", "current", "open"]],
  ] as const)(
    "answers the first questions from the open's one worker request when %s opens the file",
    async (_first, order) => {
      host = hostWithService({});
      const workers = new MemoryWorkers();
      const previous = setSqlDriverOpener(workers.opener);
      try {
        await (
          await safeGetDBInstance()
        ).userDao.insertUserInfo(
          new UserInfo({ userId: "u-1", token: "t-1", nickname: "阿青", oauthType: 3 }),
        );
        // The seeding opened the file; closing it makes the first question below open it again.
        await closeDBInstance();
        await prefs.setString("currentUserId", "u-1");
        await prefs.setString("lastUserId", "u-1");
        // Marks where the seeding's requests end, so that only those caused by the questions are
        // compared.
        const before = workers.requests.length;
        const questions = {
          open: () => store.openForKnownUsers(),
          current: () => store.currentUser.then((u) => u?.nickname),
          last: () => store.lastLoginType,
        };
        // map starts the questions in the given order before any is awaited, so they overlap and
        // the first entry is the one that begins first.
        const answers = await Promise.all(order.map((q) => questions[q]()));
        expect(Object.fromEntries(order.map((q, i) => [q, answers[i]]))).toEqual({
          open: true,
          current: "阿青",
          last: LoginType.wechat,
        });
        // The row lookups of currentUser and lastLoginType add no request of their own: the open
        // already carried the reads for the users named in the preferences.
        expect(workers.requests.slice(before).map((r) => r.op)).toEqual(["open"]);
      } finally {
        await closeDBInstance();
        setSqlDriverOpener(previous);
      }
    },
  );

  it("opens nothing for a store that knows nobody", async () => {
    host = hostWithService({});
    await database.restore();
    database = await useMemoryDatabase();
    expect(await store.openForKnownUsers()).toBe(false);
    expect(database.drivers).toEqual([]);
  });
});

describe("the current and the last user", () => {
  beforeEach(() => {
    host = hostWithService({});
  });

  it("is one instance", () => {
    expect(new UserDaoManager()).toBe(store);
  });

  it("with no currentUserId yields none without opening the database", async () => {
    await database.restore();
    database = await useMemoryDatabase();
    expect(await store.currentUser).toBeUndefined();
    expect(database.drivers).toEqual([]);
  });

  it("reads the current user from storage without keeping it in memory", async () => {
    // The token matters: a row without one counts as lost, and currentUser would sign the user out
    // and yield none.
    await (
      await safeGetDBInstance()
    ).userDao.insertUserInfo(
      new UserInfo({ userId: "u-1", token: "t-1", nickname: "a", oauthType: 5 }),
    );
    await prefs.setString("currentUserId", "u-1");
    expect((await store.currentUser)?.nickname).toBe("a");
    expect(store.userInfo).toBeUndefined();
  });

  it("fails when the preferences name a user that has no row", async () => {
    // The table is empty, yet this read fails: currentUser does not ask hasUsers first, as
    // findUserById does, so a named user without a row is an error.
    await prefs.setString("currentUserId", "ghost");
    await expect(store.currentUser).rejects.toThrow(/no stored user/);
  });

  it("after deleteCurrentUser yields none while lastLoginType keeps the method", async () => {
    await store.updateCurrentUser(new UserInfo({ userId: "u-1", oauthType: LoginType.quvia }));
    await prefs.setString("currentUserId", "u-1");
    await prefs.setString("lastUserId", "u-1");
    // Removes only the current user's key. The row and lastUserId stay, which is how the next
    // lookup still finds quvia.
    expect(await store.deleteCurrentUser()).toBe(true);
    expect(await store.currentUser).toBeUndefined();
    expect(await store.lastLoginType).toBe(LoginType.quvia);
    expect(await store.deleteLastLoginType()).toBe(true);
    expect(await store.lastLoginType).toBe(LoginType.none);
  });

  it("lastLoginType fails for a stored method outside 0 to 7", async () => {
    // The DAO stores the number unchecked; loginTypeAt refuses 9 only when the method is read.
    await (
      await safeGetDBInstance()
    ).userDao.insertUserInfo(new UserInfo({ userId: "u-9", oauthType: 9 }));
    await prefs.setString("lastUserId", "u-9");
    await expect(store.lastLoginType).rejects.toThrow(RangeError);
  });

  it("findUserById yields none for an empty id and on an empty table", async () => {
    expect(await store.findUserById("")).toBeUndefined();
    expect(await store.findUserById(undefined)).toBeUndefined();
    // Yields none because the table holds nobody; were another user stored, an unknown id would
    // fail instead.
    expect(await store.findUserById("u-1")).toBeUndefined();
  });

  it("updateCurrentUser updates the row of a stored userId and inserts a new one", async () => {
    await store.updateCurrentUser(new UserInfo({ userId: "u-1", nickname: "first" }));
    await store.updateCurrentUser(new UserInfo({ userId: "u-2", nickname: "other" }));
    const again = new UserInfo({ userId: "u-1", nickname: "renamed" });
    await store.updateCurrentUser(again);
    // The record came without an id; saving it over the row of u-1 gave it that row's id.
    expect(again.id).toBe(1);
    expect((await storedUsers()).map((u) => [u.id, u.userId, u.nickname])).toEqual([
      [1, "u-1", "renamed"],
      [2, "u-2", "other"],
    ]);
    expect(store.userInfo).toBe(again);
    // One event for each commit, in commit order. Each call was awaited, so no update was merged
    // into a waiting one.
    expect(
      host.events.map((e) => (e.args as { userInfo: { nickname: string } }).userInfo.nickname),
    ).toEqual(["first", "other", "renamed"]);
  });

  // Guards a file that already holds a user twice (written by overlapping sign-ins of an older
  // release): reads took the oldest row, with its stale token, and updates only touched that one.
  it("reads and updates the newest row of a user stored twice", async () => {
    // Inserts through the DAO, because updateCurrentUser would reuse the row of u-1 and never make
    // a second.
    const dao = (await safeGetDBInstance()).userDao;
    await dao.insertUserInfo(new UserInfo({ userId: "u-1", token: "old", nickname: "old" }));
    await dao.insertUserInfo(new UserInfo({ userId: "u-1", token: "new", nickname: "new" }));
    await prefs.setString("currentUserId", "u-1");
    await prefs.setString("lastUserId", "u-1");
    expect((await store.currentUser)?.token).toBe("new");
    expect((await store.findUserById("u-1"))?.nickname).toBe("new");
    await store.updateCurrentUser(
      new UserInfo({ userId: "u-1", token: "new", nickname: "renamed" }),
    );
    // Row 2 has the higher id, so the update lands there and row 1 keeps its old values.
    expect((await storedUsers()).map((u) => [u.id, u.nickname])).toEqual([
      [1, "old"],
      [2, "renamed"],
    ]);
  });

  it("updateCurrentUser of nothing does nothing", async () => {
    // Returns before anything is queued, so no event is sent and no database opened.
    await store.updateCurrentUser(undefined);
    expect(host.events).toEqual([]);
    expect(database.drivers).toEqual([]);
  });
});
