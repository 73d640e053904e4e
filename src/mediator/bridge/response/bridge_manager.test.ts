/*
 * Exercises the host's calls on the app-identity channel from end to end: a fake host sends a
 * call, and the tests check the reply together with the user store, the preferences, the database
 * rows, the network state and the events sent back. The setup before each test builds all of these
 * afresh and leaves nobody signed in. Tests that need a user go through `signIn`. Several then
 * clear `store.userInfo`, the copy in memory, so that the next answer has to come from storage as
 * it would after a restart.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setTokenSealer } from "../../../database/app_database";
import { IndexedDbKeyStore } from "../../../database/indexed_db_key_store";
import { fakeKeyDatabase } from "../../../database/testing/fake_key_database";
import { WebCryptoTokenSealer } from "../../../database/token_sealer";
import { propertyRuns } from "../../../testing/property_runs";
import { safeGetDBInstance } from "../../../database/database_manager";
import { useMemoryDatabase } from "../../../database/testing/memory_database";
import { LoginType } from "../../../database/user/login_type";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { UserInfo } from "../../../database/user/user_info";
import { kAppIdentityChannel } from "../../../general/bridge/contracts/app_identity_contract";
import { kLoginChannel, loginContract } from "../../../general/bridge/contracts/login_contract";
import {
  kNetworkChannel,
  networkContract,
} from "../../../general/bridge/contracts/network_contract";
import { NetWorkUtil } from "../../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../../general/bridge/network/sb_network_reachability_status";
import { QVBroadcast } from "../../../os_plat_plugin/qv_broadcast";
import { clearDebugLines, debugLines } from "../../../util/debug_log";
import { setHostEnvironmentSource } from "../../../util/platform";
import { MemoryPreferences, setPreferences } from "../../../util/preferences";
import { FakeHost, settle } from "../../../testing/fake_host";
import { BridgeManager } from "./bridge_manager";

// A fresh instance for each test: the unit tests' setup forgets the single instances after each.
let store: UserDaoManager;
/**
 * The same shared instance the answers write to, so a test sees their effect on it directly.
 */
let util: NetWorkUtil;
let host: FakeHost;
let prefs: MemoryPreferences;
/**
 * Reassigned by the test that reopens the database from an image, so that `afterEach` restores the
 * one in use at the end.
 */
let database: Awaited<ReturnType<typeof useMemoryDatabase>>;

/** A host call that keeps the channel's contract (the fake host checks it). */
const call = (method: string, args: unknown = null) => host.call(kAppIdentityChannel, method, args);

/** A malformed host call, as a broken host would send it. */
const badCall = (method: string, args: unknown) =>
  host.callUnchecked(kAppIdentityChannel, method, args);
/**
 * Builds a new object each time, so a change made to one record can't reach another test or a
 * later comparison.
 */
const alice = () =>
  new UserInfo({ userId: "u-1", token: "tok-1", nickname: "阿青", oauthType: LoginType.wechat });

/**
 * Signs in through the store rather than through a host call. Both ids are written here as well,
 * so the sign-out tests start from a known "currentUserId" and "lastUserId".
 */
async function signIn(): Promise<void> {
  await store.updateCurrentUser(alice());
  await prefs.setString("currentUserId", "u-1");
  await prefs.setString("lastUserId", "u-1");
}

// The order matters: preferences and database have to be in place before the store is used, and
// the host's handlers before `setup`, which asks for the network status at once.
beforeEach(async () => {
  store = new UserDaoManager();
  util = NetWorkUtil.shared;
  setHostEnvironmentSource(() => ({ platform: "android", osVersion: "" }));
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  database = await useMemoryDatabase();
  await store.deleteCurrentUser();
  // The refusal tests compare with this exact address to show that a refused one did not replace
  // it.
  util.schemeHost = "https://api.lirela.com/";
  // Cleared so that a status found after `setup` can only have come from the host's answer.
  util.networkStatus = undefined;
  host = new FakeHost()
    .on(networkContract, "networkStatus", () => ({ data: { status: 1 } }))
    .on(loginContract, "logout", () => ({ code: 0 }));
  // `setup` returns before its dynamic import has loaded and the host has been asked for the
  // status; `settle` gives that work time to finish.
  BridgeManager.shared.setup();
  await settle();
});

afterEach(async () => {
  await database.restore();
  setPreferences(undefined);
});

// The host's answer of status 1 travels through the refresh into `networkStatus`, where it reads
// as `reachableViaWWAN`.
describe("BridgeManager.setup", () => {
  it("starts the network-status refresh and answers on the app-identity channel", async () => {
    expect(kAppIdentityChannel).toBe("com.lirela.app");
    expect(host.callsOf(kNetworkChannel, "networkStatus")).toHaveLength(1);
    expect(util.networkStatus).toBe(SBNetworkReachabilityStatus.reachableViaWWAN);
    await expect(call("isLogined")).resolves.toBe(false);
  });

  it("is not answering before it is set up", async () => {
    // The handler was registered with the host made in `beforeEach`. This one replaces it and
    // `setup` is not run again, so nobody answers.
    host = new FakeHost();
    await expect(call("isLogined")).rejects.toMatchObject({ code: "notImplemented" });
  });
});

describe("the user questions", () => {
  it("answers false and null before any sign-in", async () => {
    await expect(call("isLogined")).resolves.toBe(false);
    await expect(call("getUserInfo")).resolves.toBeNull();
  });

  // The host gets the same map by two ways, pushed as an event and pulled by getUserInfo, and the
  // two must not drift apart.
  it("after a sign-in answers true and the map form the user-changed event carried", async () => {
    await signIn();
    await settle();
    await expect(call("isLogined")).resolves.toBe(true);
    const event = host.events.find((e) => e.name === "VantorUserInfoChanged");
    await expect(call("getUserInfo")).resolves.toEqual(
      (event?.args as { userInfo: unknown }).userInfo,
    );
  });

  // The row and the id are written behind the store's back, so the store has nothing in memory and
  // must go from "currentUserId" to the row. The map's key is "userid", while the object's field
  // is `userId`.
  it("reads a user signed in by an earlier run from storage", async () => {
    await (await safeGetDBInstance()).userDao.insertUserInfo(alice());
    await prefs.setString("currentUserId", "u-1");
    await expect(call("getUserInfo")).resolves.toMatchObject({ userid: "u-1", nickname: "阿青" });
  });

  it("fails the call when the store cannot answer", async () => {
    // An id that no row has is a failure, not a signed-out user: the host gets "error" instead of
    // a false it might act on.
    await prefs.setString("currentUserId", "ghost");
    await expect(call("isLogined")).rejects.toMatchObject({ code: "error" });
  });
});

describe("networkStatusChanged", () => {
  it.each([0, 1, 2])("stores status %i and answers true", async (status) => {
    await expect(call("networkStatusChanged", { status })).resolves.toBe(true);
    expect(util.networkStatus).toBe(status);
  });

  // 3 and -1 lie just outside the range. "1" fails because this method takes numbers alone, unlike
  // the flags of sign-out, which may be digit text. Null arguments are read as an empty map, so
  // they fail like `{}`.
  it.each([[{ status: 3 }], [{ status: -1 }], [{ status: "1" }], [{}], [null]])(
    "fails with badArgs for %j and keeps the stored status",
    async (args) => {
      // Set beforehand, so that a refusal which cleared or overwrote the status would show.
      util.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
      await expect(badCall("networkStatusChanged", args)).rejects.toMatchObject({
        code: "badArgs",
      });
      expect(util.networkStatus).toBe(SBNetworkReachabilityStatus.reachableViaWiFi);
    },
  );
});

describe("schemeHostChanged", () => {
  // Clear text is accepted for this loopback address, while the next test refuses it for a public
  // host.
  it("sets the base address read as text", async () => {
    await expect(
      call("schemeHostChanged", { schemeHost: "http://127.0.0.1:5173/dev-api/" }),
    ).resolves.toBe(true);
    expect(util.schemeHost).toBe("http://127.0.0.1:5173/dev-api/");
  });

  // Guards a fault: "javascript:" and clear-text addresses were taken and answered true, and so
  // were a query or fragment (every request went to "/"), a trailing line break ("//v1/…"), a
  // user part that names another host, and port 0.
  it.each([
    "javascript:alert(1)//",
    "http://api.lirela.com/",
    "https://evil.test/?q=",
    "https://api.lirela.com/#",
    "https://api.lirela.com/\n",
    "https://api.lirela.com@evil.test/",
    "https://api.lirela.com:0/",
  ])("refuses %j with badArgs and keeps the address it had", async (schemeHost) => {
    // `call` is enough here, as each value is a text and so keeps the contract. `answerHostCall`
    // has no check of its own for the address; the refusal comes from assigning `schemeHost`.
    await expect(call("schemeHostChanged", { schemeHost })).rejects.toMatchObject({
      code: "badArgs",
    });
    expect(util.schemeHost).toBe("https://api.lirela.com/");
  });

  // A missing value is not refused like a bad one: it converts to undefined, and that replaces the
  // address set in `beforeEach`.
  it("without a value leaves the module without a base address", async () => {
    await expect(badCall("schemeHostChanged", {})).resolves.toBe(true);
    expect(util.schemeHost).toBeUndefined();
  });
});

describe("sign-out and deletion", () => {
  // The second column is the "lastUserId" expected afterwards. 0 keeps the last user, and with it
  // the login type wechat; 1 and the digit text "1" both clear it, which leaves `LoginType.none`.
  it.each([
    [0, "u-1"],
    [1, undefined],
    ["1", undefined],
  ])(
    "userLogout with clearLastLoginType %j signs out; the last user becomes %j",
    async (clear, lastUserId) => {
      await signIn();
      await expect(badCall("userLogout", { clearLastLoginType: clear })).resolves.toBe(true);
      expect(await store.currentUser).toBeUndefined();
      expect(await prefs.getString("lastUserId")).toBe(lastUserId);
      expect(await store.lastLoginType).toBe(lastUserId ? LoginType.wechat : LoginType.none);
    },
  );

  // The flag is read before the first deletion, so a call without it changes nothing. Moving a
  // deletion above that check would break this.
  it("userLogout without clearLastLoginType fails and deletes nothing", async () => {
    await signIn();
    await expect(badCall("userLogout", {})).rejects.toMatchObject({ code: "badArgs" });
    expect((await store.currentUser)?.userId).toBe("u-1");
    expect(await prefs.getString("lastUserId")).toBe("u-1");
  });

  // The last column counts the logout calls. The flag is a threshold at 1, so 2 logs out once,
  // just as 1 does, and 0 not at all.
  it.each([
    [1, 1],
    [2, 1],
    [0, 0],
  ])(
    "userUnregisterSuccessWithParams with shouldJump %i forgets both users and logs out %i times",
    async (shouldJump, logouts) => {
      await signIn();
      await expect(call("userUnregisterSuccessWithParams", { shouldJump })).resolves.toBe(true);
      expect(await store.currentUser).toBeUndefined();
      expect(await prefs.getString("lastUserId")).toBeUndefined();
      expect(host.callsOf(kLoginChannel, "logout")).toHaveLength(logouts);
    },
  );

  // Here the deletions come first and the flag is read after them, the reverse of userLogout. The
  // host therefore gets badArgs although both users are already forgotten.
  it("userUnregisterSuccessWithParams without shouldJump forgets both users, then fails without logout", async () => {
    await signIn();
    await expect(
      badCall("userUnregisterSuccessWithParams", { shouldJump: null }),
    ).rejects.toMatchObject({ code: "badArgs" });
    expect(await store.currentUser).toBeUndefined();
    expect(await prefs.getString("lastUserId")).toBeUndefined();
    expect(host.callsOf(kLoginChannel, "logout")).toEqual([]);
  });
});

describe("replies the module does not wait for", () => {
  // Guards a deadlock: the module waited for the host's answer to logout before it answered
  // userUnregisterSuccessWithParams, so a host that answers one message at a time hung there.
  it("answers userUnregisterSuccessWithParams while the host has not answered logout", async () => {
    // A promise that never settles: if the reply waited for it, this test would time out.
    host.on(loginContract, "logout", () => new Promise(() => undefined));
    await signIn();
    await expect(call("userUnregisterSuccessWithParams", { shouldJump: 1 })).resolves.toBe(true);
    expect(host.callsOf(kLoginChannel, "logout")).toHaveLength(1);
  });

  it("leaves no unhandled rejection when the host fails logout", async () => {
    host.on(loginContract, "logout", () => {
      throw new Error("host busy");
    });
    await signIn();
    await expect(call("userUnregisterSuccessWithParams", { shouldJump: 1 })).resolves.toBe(true);
    // A rejection surfaces only after the reply, and Vitest fails a run that has an unhandled one.
    // Waiting here makes it appear while this test is still running.
    await settle();
  });
});

describe("a burst of host calls", () => {
  // Guards the burst: overlapping updates of a user not yet stored each looked up, found nothing
  // and inserted, so the table grew with every call (and every later lookup with it).
  it("answers 10,000 calls of every kind; the last update is what stays, in one row", async () => {
    await signIn();
    // Call i uses entry i % 4, so the updates are calls 2, 6, 10 and so on up to 9998. That is why
    // the last nickname is "n9998", although call 9999, a sendEvent, comes after it.
    const methods = ["isLogined", "getUserInfo", "updateUserInfo", "sendEvent"] as const;
    const args = (i: number, method: (typeof methods)[number]) =>
      method === "updateUserInfo"
        ? { userInfo: { ...alice().toJson(), userid: "u-2", nickname: `n${i}` } }
        : method === "sendEvent"
          ? { name: "burst", arguments: { i } }
          : null;
    // All the calls are sent before any reply is awaited, which is what makes the updates overlap.
    const replies = await Promise.all(
      Array.from({ length: 10_000 }, (_, i) => {
        const method = methods[i % methods.length]!;
        return host.call(kAppIdentityChannel, method, args(i, method));
      }),
    );
    expect(replies.filter((r) => r === undefined)).toEqual([]);
    // Indexes divisible by 4 are the isLogined calls. They must be true throughout: u-2 takes over
    // from u-1 with no signed-out moment between.
    expect(replies.filter((r, i) => i % 4 === 0 && r !== true)).toEqual([]);
    expect((await store.currentUser)?.nickname).toBe("n9998");
    // 2,500 updates of a user who had no row at the start must still end in a single row.
    expect(await (await safeGetDBInstance()).userDao.findUserInfoByUserId("u-2")).toHaveLength(1);
  }, 60_000);
});

describe("updateUserInfo", () => {
  it("makes the record current, tells the host and stores it", async () => {
    await expect(
      call("updateUserInfo", {
        userInfo: { userid: "u-9", nickname: "Momo", token: "tok-9", loginType: 6 },
      }),
    ).resolves.toBe(true);
    // The map's "loginType" 6 arrives as the field `oauthType`.
    expect(store.userInfo).toMatchObject({ userId: "u-9", nickname: "Momo", oauthType: 6 });
    expect(host.events.map((e) => e.name)).toEqual(["VantorUserInfoChanged"]);
    expect((await (await safeGetDBInstance()).userDao.findUserInfoByUserId("u-9"))[0]?.token).toBe(
      "tok-9",
    );
  });

  // A missing record, a text and a list: none of them is a map, and the check comes before the
  // store is touched, so no event goes out.
  it.each([[{}], [{ userInfo: "u-9" }], [{ userInfo: [1] }]])(
    "fails with badArgs for %j",
    async (args) => {
      await expect(badCall("updateUserInfo", args)).rejects.toMatchObject({ code: "badArgs" });
      expect(host.events).toEqual([]);
    },
  );

  /** The signed-in user's row as stored, and what the host is answered about it. */
  async function storedState() {
    // Reads the whole table rather than one user's row, so that an orphan row left under another
    // id, or under none, shows up too.
    const users = await (await safeGetDBInstance()).userDao.findAllUsers();
    return {
      rows: users.map((u) => u.toJson()),
      isLogined: await call("isLogined"),
      userInfo: await call("getUserInfo"),
    };
  }

  // Guards a fault: a record without a usable userid answered true, became a current user with
  // no id (the previous one came back after a restart) and left an orphan row each time; one
  // without a token made a user whose requests went out with token null.
  it.each([
    ["an empty record", {}],
    ["no userid", { nickname: "Momo", token: "tok-9" }],
    ["a null userid", { userid: null, token: "tok-9" }],
    ["an empty userid", { userid: "", token: "tok-9" }],
    ["a blank userid", { userid: "  ", token: "tok-9" }],
    ["no token", { userid: "u-1", nickname: "Momo" }],
    ["an empty token", { userid: "u-1", token: "" }],
  ])("refuses a record with %s with badArgs and stores nothing", async (_name, userInfo) => {
    await signIn();
    const before = await storedState();
    // Drops the event that `signIn` caused, so that the empty list below speaks of the refused
    // update alone.
    host.events.length = 0;
    await expect(badCall("updateUserInfo", { userInfo })).rejects.toMatchObject({
      code: "badArgs",
    });
    expect(host.events).toEqual([]);
    // Without the copy in memory, the state is read back from storage, as after a restart.
    store.userInfo = undefined;
    expect(await storedState()).toEqual(before);
    // Two signed-out states would also be equal; this shows that there was a user to lose.
    expect(before.isLogined).toBe(true);
  });

  // Guards a corruption: half of a character (a lone surrogate) answered true, and after a
  // restart every text of the row, the token too, read back as U+FFFD.
  it("refuses a lone surrogate in any text with badArgs, never storing U+FFFD", async () => {
    await signIn();
    const before = await storedState();
    // A high half, a low half, and a pair in the wrong order, in which both halves are lone.
    const half = fc.oneof(
      fc.integer({ min: 0xd800, max: 0xdbff }).map((c) => String.fromCharCode(c)),
      fc.integer({ min: 0xdc00, max: 0xdfff }).map((c) => String.fromCharCode(c)),
      fc.constant("\udc00\ud800"),
    );
    const field = fc.constantFrom(
      "nickname",
      "desc",
      "pic",
      "userid",
      "token",
      "mobile",
      "phoneNum",
      "thirdPartyId",
      "channel_user_id",
    );
    await fc.assert(
      fc.asyncProperty(field, half, fc.string(), fc.string(), async (key, broken, pre, post) => {
        // The new nickname differs from the stored one, so a record accepted by mistake would
        // change the row whichever field is broken. The computed key comes last so that it wins
        // when the field is "nickname" itself.
        const userInfo = {
          ...alice().toJson(),
          nickname: "新名字",
          [key]: `${pre}${broken}${post}`,
        };
        await expect(badCall("updateUserInfo", { userInfo })).rejects.toMatchObject({
          code: "badArgs",
        });
        store.userInfo = undefined;
        const after = await storedState();
        expect(after).toEqual(before);
        expect(JSON.stringify(after)).not.toContain("\ufffd");
      }),
      { numRuns: propertyRuns(50) },
    );
  });

  it("keeps a whole character of any plane exactly as given", async () => {
    await signIn();
    // The emoji and U+20000 each take a surrogate pair in UTF-16, so a check that refused every
    // surrogate, not just lone ones, would fail here.
    const nickname = "阿青😀\u{20000}";
    await expect(
      call("updateUserInfo", { userInfo: { ...alice().toJson(), nickname } }),
    ).resolves.toBe(true);
    store.userInfo = undefined;
    await expect(call("getUserInfo")).resolves.toMatchObject({ nickname, token: "tok-1" });
  });
});

describe("a current user without a usable token", () => {
  /** Puts `token` in the signed-in user's row as it is, as tampering or an old fault would. */
  async function storeTokenAs(damage: (sealed: string) => string | null): Promise<void> {
    const driver = database.drivers.at(-1)!;
    // Plain SQL goes around the DAO, so `damage` gets the token in its sealed form.
    const [row] = await driver.exec("SELECT token FROM UserInfo WHERE userId = ?", ["u-1"]);
    await driver.exec("UPDATE UserInfo SET token = ? WHERE userId = ?", [
      damage(String(row!.token)),
      "u-1",
    ]);
    store.userInfo = undefined;
  }

  // Guards a fault: a row whose token was NULL, empty or a damaged seal kept the user signed in,
  // and the next save went to the service with token null (or the damaged text as the token).
  it.each([
    ["NULL", () => null],
    ["empty", () => ""],
    [
      "a seal whose prefix was altered",
      (sealed: string) => sealed.replace("sealed:v1:", "sealed:v1;"),
    ],
    ["a seal of another case", (sealed: string) => sealed.replace("sealed:", "Sealed:")],
    ["a seal of an unknown version", (sealed: string) => sealed.replace(":v1:", ":v7:")],
    ["a seal that does not open", (sealed: string) => `${sealed.slice(0, -4)}AAAA`],
  ])(
    "signs out when the stored token is %s, as the host and the screens read it",
    async (_n, damage) => {
      // The first read finds the unusable token and ends the session: "currentUserId" is removed,
      // while "lastUserId" stays. An altered prefix must not make the seal pass for a clear token.
      await signIn();
      await storeTokenAs(damage);
      await expect(call("isLogined")).resolves.toBe(false);
      await expect(call("getUserInfo")).resolves.toBeNull();
      await expect(store.currentUser).resolves.toBeUndefined();
      expect(await prefs.getString("currentUserId")).toBeUndefined();
      expect(await prefs.getString("lastUserId")).toBe("u-1");
    },
  );

  // A text that doesn't resemble a seal is taken as the token itself, so users stored that way
  // stay signed in.
  it("still reads a clear token an older release stored", async () => {
    await signIn();
    await storeTokenAs(() => "legacy-clear-token");
    await expect(call("getUserInfo")).resolves.toMatchObject({ token: "legacy-clear-token" });
  });
});

describe("a key store that another page blocks", () => {
  // Guards a hang: with another page of the origin holding the key database open, a start's
  // isLogined and getUserInfo and every updateUserInfo waited for the key and were never answered.
  it("answers every host call: the user reads as signed out, an update fails", async () => {
    await signIn();
    // The image carries the signed-in user's row into a new database, as a restart would, while
    // the key that opens its token can no longer be had.
    const image = database.drivers.at(-1)!.inner.exportImage();
    await database.restore();
    database = await useMemoryDatabase(image);
    setTokenSealer(new WebCryptoTokenSealer(new IndexedDbKeyStore(fakeKeyDatabase("blocked"), 50)));
    store.userInfo = undefined;
    await expect(call("isLogined")).resolves.toBe(false);
    await expect(call("getUserInfo")).resolves.toBeNull();
    // The record itself is sound, so the code is "error" and not "badArgs": storing it is what
    // fails.
    await expect(
      call("updateUserInfo", { userInfo: { ...alice().toJson(), nickname: "新名字" } }),
    ).rejects.toMatchObject({ code: "error" });
    await expect(call("isLogined")).resolves.toBe(false);
  });
});

describe("sendEvent", () => {
  it("publishes the name and arguments on the bus, each time it is sent", async () => {
    const owner = {};
    const heard: unknown[] = [];
    QVBroadcast.instance().register(owner, "loginStateChanged", (value) => heard.push(value));
    await call("sendEvent", { name: "loginStateChanged", arguments: { state: 1 } });
    // The same event again: the bus must deliver it twice and not drop it as a repeat.
    await call("sendEvent", { name: "loginStateChanged", arguments: { state: 1 } });
    QVBroadcast.instance().unregister(owner);
    expect(heard).toEqual([{ state: 1 }, { state: 1 }]);
  });

  // A missing name, then arguments that are a text instead of a map.
  it.each([[{ arguments: {} }], [{ name: "x", arguments: "no map" }]])(
    "fails with badArgs for %j",
    async (args) => {
      await expect(badCall("sendEvent", args)).rejects.toMatchObject({ code: "badArgs" });
    },
  );
});

describe("an unknown method", () => {
  it("answers null and writes the unhandled-call line", async () => {
    // Emptied first, so the line found below was written by this call.
    clearDebugLines();
    await expect(badCall("openTheMoon", { x: 1 })).resolves.toBeNull();
    expect(debugLines()).toContain("未处理原生事件：openTheMoon");
  });
});
