/*
 * Throws generated host calls at BridgeManager and compares the reply and the visible state with a
 * small model of each method. One host and one bridge setup serve the whole run, while
 * preferences, signed-in user, network status and service address are set again for each case. A
 * case prepares that state, notes the host's counters, makes the call, reads the state back and
 * then judges it in a switch on the method name. Expected values are computed from the arguments
 * after encoding and decoding, because that is the form the module receives.
 */
import fc from "fast-check";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { asType, isJsonMap, type JsonMap } from "../../../base/model/model_helper";
import { safeGetDBInstance } from "../../../database/database_manager";
import { useMemoryDatabase } from "../../../database/testing/memory_database";
import { LoginType } from "../../../database/user/login_type";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { hasLoneSurrogate } from "../../../database/user/lone_surrogate";
import { UserInfo } from "../../../database/user/user_info";
import { decodeValue, encodeValue, type StandardValue } from "../../../general/bridge/codec";
import { kAppIdentityChannel } from "../../../general/bridge/contracts/app_identity_contract";
import { kLoginChannel, loginContract } from "../../../general/bridge/contracts/login_contract";
import { networkContract } from "../../../general/bridge/contracts/network_contract";
import { isServiceAddress, NetWorkUtil } from "../../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../../general/bridge/network/sb_network_reachability_status";
import { QVBroadcast } from "../../../os_plat_plugin/qv_broadcast";
import { clearDebugLines, debugLines } from "../../../util/debug_log";
import { setHostEnvironmentSource } from "../../../util/platform";
import { MemoryPreferences, setPreferences } from "../../../util/preferences";
import { FakeHost, settle } from "../../../testing/fake_host";
import { propertyRuns, propertyTimeout } from "../../../testing/property_runs";
import { BridgeManager } from "./bridge_manager";
import { hostValue } from "../../../testing/host_value_arbitrary";

/**
 * Every host → module call on the app-identity channel, with generated arguments: each call gets
 * exactly the reply or the failure its method defines, changes only what that method changes,
 * and nothing else escapes.
 */

// A fresh instance for each test: the unit tests' setup forgets the single instances after each.
let store: UserDaoManager;
let util: NetWorkUtil;
/**
 * Lives across the cases, so its recorded calls and events pile up and are compared as
 * differences.
 */
let host: FakeHost;
let prefs: MemoryPreferences;
let database: Awaited<ReturnType<typeof useMemoryDatabase>>;

// Values a host could send; reals are wrapped as the codec carries them (1.0 stays a real).
const anyValue = hostValue(
  [
    "",
    "0",
    "1",
    "2",
    " 1 ",
    "1.0",
    "-1",
    "true",
    "</script>",
    "\u2028",
    "100%",
    "a+b",
    "😀",
    "__proto__",
  ],
  { min: -3, max: 5 },
);

/** Arguments of one method: any value at all, or a map whose interesting key holds any value. */
function argsWith(...keys: string[]): fc.Arbitrary<unknown> {
  // No key is required, so a missing argument is generated as well as a wrong one.
  const record = fc.record(Object.fromEntries(keys.map((k) => [k, anyValue])), {
    requiredKeys: [],
  });
  // In the mixed shape the record is spread last, so a random extra entry with the same name
  // cannot overwrite the value meant for the interesting key.
  return fc.oneof(
    anyValue,
    record,
    fc
      .tuple(record, fc.dictionary(fc.string(), anyValue, { maxKeys: 2 }))
      .map(([a, b]) => ({ ...b, ...a })),
  );
}

const userInfoMap = fc.record(
  {
    userid: fc.oneof(fc.constantFrom("u-1", "u-2", ""), anyValue),
    nickname: fc.oneof(
      fc.string(),
      fc.constantFrom("<b>阿青</b>", "\u2028", "😀", "\ud800", "a\udc00"),
      anyValue,
    ),
    token: fc.oneof(fc.string({ minLength: 1 }), fc.constant(""), anyValue),
    loginType: anyValue,
    oauth_type: anyValue,
    sex: anyValue,
    mobile: anyValue,
    phoneNum: anyValue,
    thirdPartyId: anyValue,
    desc: anyValue,
    pic: anyValue,
    channel_user_id: anyValue,
  },
  { requiredKeys: [] },
);

/**
 * The last entry produces names without a handler. "constructor" or "toString" would be found by a
 * careless lookup on a plain object, and "IsLogined" differs from a real method by one capital.
 */
const methodCalls = fc.oneof(
  fc.record({ method: fc.constant("isLogined"), args: anyValue }),
  fc.record({ method: fc.constant("getUserInfo"), args: anyValue }),
  fc.record({ method: fc.constant("networkStatusChanged"), args: argsWith("status") }),
  fc.record({ method: fc.constant("schemeHostChanged"), args: argsWith("schemeHost") }),
  fc.record({
    method: fc.constant("userUnregisterSuccessWithParams"),
    args: argsWith("shouldJump"),
  }),
  fc.record({ method: fc.constant("sendEvent"), args: argsWith("name", "arguments") }),
  fc.record({ method: fc.constant("userLogout"), args: argsWith("clearLastLoginType") }),
  fc.record({
    method: fc.constant("updateUserInfo"),
    args: fc.oneof(
      argsWith("userInfo"),
      userInfoMap.map((userInfo) => ({ userInfo })),
    ),
  }),
  fc.record({
    method: fc.oneof(
      fc.string({ minLength: 1 }),
      fc.constantFrom("constructor", "toString", "__proto__", "hasOwnProperty", "IsLogined"),
    ),
    args: anyValue,
  }),
);

/**
 * Read in the default branch of the switch: a method listed here but lacking a case of its own
 * fails there instead of passing as unhandled.
 */
const known = new Set([
  "isLogined",
  "getUserInfo",
  "networkStatusChanged",
  "schemeHostChanged",
  "userUnregisterSuccessWithParams",
  "sendEvent",
  "userLogout",
  "updateUserInfo",
]);

type Outcome = { ok: true; value: unknown } | { ok: false; code: string };

/**
 * Turns a rejection into a value so success and failure can be compared the same way; an error
 * without a code yields undefined and matches no expected outcome.
 */
async function outcomeOf(pending: Promise<StandardValue>): Promise<Outcome> {
  try {
    return { ok: true, value: await pending };
  } catch (e) {
    return { ok: false, code: (e as { code: string }).code };
  }
}

/**
 * Builds a new object per call, so the expected user is not the same instance as the stored one.
 */
const alice = () =>
  new UserInfo({ userId: "u-1", token: "tok-1", nickname: "阿青", oauthType: LoginType.wechat });

/**
 * Fills the store and both preference keys, since the sign-out cases check the user and
 * "lastUserId" separately.
 */
async function signIn(): Promise<void> {
  await store.updateCurrentUser(alice());
  await prefs.setString("currentUserId", "u-1");
  await prefs.setString("lastUserId", "u-1");
}

const BAD: Outcome = { ok: false, code: "badArgs" };
const TRUE: Outcome = { ok: true, value: true };

beforeAll(async () => {
  setHostEnvironmentSource(() => ({ platform: "android", osVersion: "" }));
  database = await useMemoryDatabase();
  // The host and its two answers are in place before setup() runs, so requests made during startup
  // can be answered.
  host = new FakeHost()
    .on(networkContract, "networkStatus", () => ({ data: { status: 1 } }))
    .on(loginContract, "logout", () => ({ code: 0 }));
  BridgeManager.shared.setup();
  await settle();
});

afterAll(async () => {
  // Checked once at the end, so a contract problem recorded in any case of the run fails here.
  expect(host.contractProblems).toEqual([]);
  await database.restore();
  setPreferences(undefined);
});

// Unhandled methods write debug lines, so the console is muted to keep hundreds of cases from
// flooding it.
beforeEach(() => {
  store = new UserDaoManager();
  util = NetWorkUtil.shared;
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  clearDebugLines();
});

describe("BridgeManager with generated host calls", () => {
  it(
    "answers each call with its defined reply or failure and changes only what the method changes",
    async () => {
      await fc.assert(
        fc.asyncProperty(
          methodCalls,
          fc.boolean(),
          fc.constantFrom(...([0, 1, 2] as const)),
          async ({ method, args }, signedIn, priorStatus) => {
            // Fresh preferences keep a "lastUserId" from an earlier case out of this one, which
            // also lets a failing case be replayed and shrunk by itself.
            prefs = new MemoryPreferences();
            setPreferences(prefs);
            // A fresh file before every write and now and then besides, so the table stays small over many cases.
            if (method === "updateUserInfo" || !signedIn) {
              // The current database is restored before the next is opened, and the variable is
              // reassigned so that afterAll closes down the latest one.
              await database.restore();
              database = await useMemoryDatabase();
            }
            // Deleting first makes signedIn = false true in fact, whatever user the previous case
            // left behind.
            await store.deleteCurrentUser();
            if (signedIn) await signIn();
            // Known starting values, so a refused call can be shown to have left them alone.
            util.networkStatus = priorStatus as SBNetworkReachabilityStatus;
            util.schemeHost = "https://api.lirela.com/";
            // Taken after the sign-in, so events caused by preparing the case are not counted
            // against the call.
            const logoutsBefore = host.callsOf(kLoginChannel, "logout").length;
            const eventsBefore = host.events.length;
            clearDebugLines();

            // What the module receives is the value after the wire.
            const wire = decodeValue(encodeValue(args));
            // Arguments that are not a map count as an empty one: the number 5 sent to userLogout
            // is judged like a missing clearLastLoginType and expects badArgs.
            const m: JsonMap = isJsonMap(wire) ? wire : {};
            const owner = {};
            const heard: unknown[] = [];
            const eventName = method === "sendEvent" ? asType("string", m.name) : undefined;
            // The listener must stand before the call, as the event goes out while the call is
            // handled. An empty or unreadable name gets no listener and is expected to fail below.
            if (eventName) QVBroadcast.instance().register(owner, eventName, (v) => heard.push(v));

            // The generated arguments often break the contract on purpose, hence the unchecked
            // call.
            const got = await outcomeOf(host.callUnchecked(kAppIdentityChannel, method, args));
            // Removed before any assertion can throw, so a later case with the same event name is
            // not heard by this listener.
            QVBroadcast.instance().unregister(owner);
            const current = await store.currentUser;
            const lastUserId = await prefs.getString("lastUserId");
            const logouts = host.callsOf(kLoginChannel, "logout").length - logoutsBefore;
            const newEvents = host.events.slice(eventsBefore);

            switch (method) {
              case "isLogined":
                expect(got).toEqual({ ok: true, value: signedIn });
                break;
              case "getUserInfo":
                // A signed-out user is answered with null, not with a failure.
                expect(got).toEqual({ ok: true, value: signedIn ? alice().toJson() : null });
                break;
              case "networkStatusChanged": {
                const s = m.status;
                // The status is taken as it is, without conversion: 2 is accepted, while 3, -1 and
                // the text "1" fail and leave the prior status standing.
                const valid = typeof s === "number" && Number.isInteger(s) && s >= 0 && s <= 2;
                expect(got).toEqual(valid ? TRUE : BAD);
                expect(util.networkStatus).toBe(valid ? s : priorStatus);
                break;
              }
              case "schemeHostChanged": {
                // Only a service address is taken; anything else fails and keeps the one before.
                const text = asType("string", m.schemeHost);
                // A missing address is accepted and clears the stored one: for an empty map text
                // is undefined, the answer is true and schemeHost becomes undefined.
                const taken = text === undefined || isServiceAddress(text);
                expect(got).toEqual(taken ? TRUE : BAD);
                expect(util.schemeHost).toBe(taken ? text : "https://api.lirela.com/");
                break;
              }
              case "userUnregisterSuccessWithParams": {
                const jump = asType("int", m.shouldJump);
                // A missing flag fails the call, but the user is gone all the same, so badArgs
                // here does not mean that nothing changed.
                expect(got).toEqual(jump === undefined ? BAD : TRUE);
                // The two deletions happen before the flag is read.
                expect(current).toBeUndefined();
                expect(lastUserId).toBeUndefined();
                // A flag of 2 asks the host to log out once; 0 and -1 do not ask it.
                expect(logouts).toBe(jump !== undefined && jump >= 1 ? 1 : 0);
                break;
              }
              case "sendEvent": {
                const value = m.arguments;
                // The arguments may be absent, null or a map; a list or a number makes the call
                // fail before the listener hears anything.
                const valid =
                  !!eventName && (value === undefined || value === null || isJsonMap(value));
                expect(got).toEqual(valid ? TRUE : BAD);
                if (valid) {
                  // Without a map the event must still arrive once, but what it carries is left
                  // open.
                  expect(heard).toHaveLength(1);
                  if (isJsonMap(value)) expect(heard[0]).toEqual(value);
                } else {
                  expect(heard).toEqual([]);
                }
                break;
              }
              case "userLogout": {
                // Unlike the unregister call, the flag is checked before anything is changed. With
                // 0 the user is signed out and "lastUserId" stays "u-1"; with 1 both are gone;
                // without a readable flag both stay.
                const clear = asType("int", m.clearLastLoginType);
                expect(got).toEqual(clear === undefined ? BAD : TRUE);
                const signedOut = clear !== undefined;
                expect(current?.userId).toBe(signedIn && !signedOut ? "u-1" : undefined);
                expect(lastUserId).toBe(
                  signedIn && !(clear !== undefined && clear >= 1) ? "u-1" : undefined,
                );
                break;
              }
              case "updateUserInfo": {
                // Only a record of a user, with a token and whole characters, can be stored.
                const record = isJsonMap(m.userInfo) ? UserInfo.fromJson(m.userInfo) : undefined;
                // A user id of blanks fails through trim(), and an empty token fails too. The
                // surrogate check runs over the raw map's values, so a broken text under a key the
                // record does not use also counts.
                const usable =
                  record !== undefined &&
                  !!record.userId?.trim() &&
                  !!record.token &&
                  !Object.values(m.userInfo as JsonMap).some(hasLoneSurrogate);
                if (!usable) {
                  expect(got).toEqual(BAD);
                  expect(newEvents).toEqual([]);
                  // A refused record must leave the earlier user signed in.
                  expect(current?.userId).toBe(signedIn ? "u-1" : undefined);
                  break;
                }
                expect(got).toEqual(TRUE);
                // The expectation passes through fromJson and toJson as well, so loosely typed
                // fields are compared in their converted form, not as they were sent.
                const want = UserInfo.fromJson(m.userInfo)!.toJson();
                expect(store.userInfo?.toJson()).toEqual(want);
                expect(newEvents).toEqual([
                  {
                    name: "VantorUserInfoChanged",
                    args: { userInfo: decodeValue(encodeValue(want)) },
                  },
                ]);
                // The record is stored as it was received: the row of its user id holds it.
                const rows = await (
                  await safeGetDBInstance()
                ).userDao.findUserInfoByUserId(store.userInfo?.userId);
                if (store.userInfo?.userId !== undefined) expect(rows[0]?.toJson()).toEqual(want);
                break;
              }
              default:
                expect(known.has(method)).toBe(false);
                // An unknown method is answered with null and a debug line rather than an error,
                // so the host sees success.
                expect(got).toEqual({ ok: true, value: null });
                expect(debugLines()).toContain(`未处理原生事件：${method}`);
                expect(newEvents).toEqual([]);
            }
            // Only the deletion ever asks the host to log out, and only the store's changes reach the host.
            if (method !== "userUnregisterSuccessWithParams") expect(logouts).toBe(0);
            if (method !== "updateUserInfo") expect(newEvents).toEqual([]);
          },
        ),
        { numRuns: propertyRuns(300) },
      );
    },
    propertyTimeout(),
  );
});
