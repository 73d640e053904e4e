import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kAppIdentityChannel } from "../general/bridge/contracts/app_identity_contract";
import { kLoginChannel, loginContract } from "../general/bridge/contracts/login_contract";
import { kNATChannel } from "../general/bridge/contracts/nat_contract";
import { networkContract } from "../general/bridge/contracts/network_contract";
import { BridgeManager } from "../mediator/bridge/response/bridge_manager";
import { changeProfile } from "../module/user_info/provider/change_profile";
import { ModifyUserResult, UserInfoHTTPDao } from "../module/user_info/dao/user_info_http_dao";
import { wireAccountLayer } from "../module/user_info/provider/sign_in_completion";
import { UserInfoProvider } from "../module/user_info/provider/user_info_provider";
import { FakeHost, settle } from "../testing/fake_host";
import { setHostEnvironmentSource } from "../util/platform";
import { MemoryPreferences, setPreferences } from "../util/preferences";
import { setSqlDriverOpener, setTokenSealer, type SqlDriverOpener } from "./app_database";
import { closeDBInstance, safeGetDBInstance } from "./database_manager";
import { failingAt } from "./testing/failing_driver";
import { IndexedDbKeyStore } from "./indexed_db_key_store";
import { fakeKeyDatabase } from "./testing/fake_key_database";
import { memorySealer } from "./testing/memory_database";
import { MemoryWorkers } from "./testing/memory_worker";
import { UserDaoManager } from "./user/user_dao_manager";
import { UserInfo } from "./user/user_info";
import { WebCryptoTokenSealer } from "./token_sealer";

/**
 * Fault injection at the driver, the way SQLite tests its own I/O: each flow that writes the user
 * runs once for every n of its statements with the n-th one failing — the database worker killed
 * as it starts that statement, or the statement failed at the driver — from a fresh start of the
 * module over a file that survives it. Every attempt ends (nothing waits forever on a dead worker)
 * and the next attempt succeeds.
 */

// A fresh instance for each test: the unit tests' setup forgets the single instances after each.
let store: UserDaoManager;
const alice = {
  userid: "u-1",
  token: "tok-1",
  nickname: "阿青",
  loginType: 3,
  thirdPartyId: "wx-1",
};
let host: FakeHost;
let prefs: MemoryPreferences;
let restoreOpener: SqlDriverOpener | undefined;

beforeEach(() => {
  store = new UserDaoManager();
  setHostEnvironmentSource(() => ({ platform: "android", osVersion: "13" }));
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  setTokenSealer(memorySealer());
  wireAccountLayer();
  host = new FakeHost()
    .on(networkContract, "networkStatus", () => ({ data: { status: 2 } }))
    .on(loginContract, "loginSuccess", () => ({ code: 0 }));
  vi.spyOn(UserInfoHTTPDao, "modifyUserInfo").mockResolvedValue(
    new ModifyUserResult(true, false, undefined),
  );
});

afterEach(async () => {
  await closeDBInstance();
  if (restoreOpener) setSqlDriverOpener(restoreOpener);
  setTokenSealer(undefined);
  setPreferences(undefined);
});

/** A fresh start of the module: nothing in memory, the database not open yet. */
async function restart(opener: SqlDriverOpener): Promise<void> {
  await closeDBInstance();
  store.userInfo = undefined;
  const previous = setSqlDriverOpener(opener);
  restoreOpener ??= previous;
  BridgeManager.shared.setup();
  await settle(3);
}

/** The attempt's outcome, or "hung" when it has not ended after many message hops. */
async function ended(attempt: Promise<unknown>): Promise<string> {
  const outcome = attempt.then(
    (v) => `resolved ${JSON.stringify(v)}`,
    (e: Error) => `failed ${e.name}`,
  );
  const hung = new Promise<string>((r) => setTimeout(() => r("hung"), 2_000));
  return Promise.race([outcome, hung]);
}

/**
 * Toasts that name an engine's or the module's error (its class or its text) rather than say what
 * failed in a plain sentence.
 */
const engineToasts = () =>
  host
    .callsOf(kNATChannel, "toast")
    .map((c) => (c.args as { text: string }).text)
    .filter((text) => /Error|SQLITE|database:|worker|injected/i.test(text));

const storedNickname = async () =>
  (await (await safeGetDBInstance()).userDao.findUserInfoByUserId("u-1"))[0]?.nickname;

interface Flow {
  name: string;
  /** What the file and the preferences hold before the flow. */
  signedIn: boolean;
  run(): Promise<unknown>;
  /** The nickname stored once the flow succeeded. */
  stored: string;
}

const flows: Flow[] = [
  {
    name: "the save of a sign-in",
    signedIn: false,
    run: () => store._updateSavedUserInfo(UserInfo.fromJson(alice)!, undefined, true),
    stored: "阿青",
  },
  {
    name: "a profile save",
    signedIn: true,
    run: async () => {
      const provider = new UserInfoProvider();
      const ok = await changeProfile(provider, (copy) => (copy.nickname = "新名字"), "修改成功");
      if (!ok) throw new Error("the save failed");
    },
    stored: "新名字",
  },
  {
    name: "a host updateUserInfo",
    signedIn: true,
    run: () =>
      host.call(kAppIdentityChannel, "updateUserInfo", {
        userInfo: { ...alice, nickname: "宿主改的" },
      }),
    stored: "宿主改的",
  },
];

/** A module that ran before: the user stored in `workers`' file and named current. */
async function signedInBefore(workers: MemoryWorkers): Promise<void> {
  await restart(workers.opener);
  await store.updateCurrentUser(UserInfo.fromJson(alice)!);
  await prefs.setString("currentUserId", "u-1");
  await prefs.setString("lastUserId", "u-1");
}

/**
 * How many statements the flow runs when nothing fails: in the engine (where a worker dies), and
 * at the driver (where a statement fails). They differ where the open reads ahead what the flow
 * does not ask for, and where the open's record answers what the flow asks without the engine.
 */
async function statementsOf(flow: Flow): Promise<{ engine: number; driver: number }> {
  const workers = new MemoryWorkers();
  if (flow.signedIn) await signedInBefore(workers);
  const counting = failingAt(0, workers.opener);
  await restart(counting.opener);
  const before = { engine: workers.store.ran.length, driver: counting.statements };
  await flow.run();
  const engine = workers.store.ran.length - before.engine;
  const driver = counting.statements - before.driver;
  expect(await storedNickname()).toBe(flow.stored);
  return { engine, driver };
}

describe.each(flows)("$name", (flow) => {
  it("ends, whichever of its statements the worker dies at, and the next attempt succeeds", async () => {
    const count = (await statementsOf(flow)).engine;
    expect(count).toBeGreaterThan(1);
    for (let n = 1; n <= count; n++) {
      const workers = new MemoryWorkers();
      if (flow.signedIn) await signedInBefore(workers);
      await restart(workers.opener);
      const disarm = workers.killAtStatement(n);
      const first = await ended(flow.run());
      expect(first, `killed at statement ${n}`).not.toBe("hung");
      // Guards a leak of engine names: "保存用户信息失败：DatabaseWorkerStoppedError…" was toasted.
      expect(engineToasts(), `killed at statement ${n}`).toEqual([]);
      expect(disarm(), `killed at statement ${n}`).toBeGreaterThanOrEqual(n);
      const startedBefore = workers.started;
      expect(await ended(flow.run()), `after a kill at statement ${n}`).toMatch(/^resolved/);
      // A new worker took over from the dead one.
      expect(workers.started).toBe(startedBefore + 1);
      expect(await storedNickname()).toBe(flow.stored);
    }
  });

  it("ends, whichever of its statements fails at the driver, and the next attempt succeeds", async () => {
    const count = (await statementsOf(flow)).driver;
    expect(count).toBeGreaterThan(1);
    for (let n = 1; n <= count; n++) {
      const workers = new MemoryWorkers();
      if (flow.signedIn) await signedInBefore(workers);
      const faulty = failingAt(n, workers.opener);
      await restart(faulty.opener);
      const first = await ended(flow.run());
      expect(first, `failed at statement ${n}`).not.toBe("hung");
      expect(engineToasts(), `failed at statement ${n}`).toEqual([]);
      expect(await ended(flow.run()), `after a failure at statement ${n}`).toMatch(/^resolved/);
      expect(await storedNickname()).toBe(flow.stored);
      expect(faulty.statements).toBeGreaterThanOrEqual(n);
    }
  });
});

it("a host question whose worker dies is answered with the worker's stop, not left waiting", async () => {
  const workers = new MemoryWorkers();
  await signedInBefore(workers);
  workers.killAtStatement(1);
  await expect(
    host.call(kAppIdentityChannel, "updateUserInfo", { userInfo: alice }),
  ).rejects.toMatchObject({
    message: expect.stringContaining("database: the worker stopped before it answered"),
  });
  // The next question is served by a new worker.
  await expect(host.call(kAppIdentityChannel, "updateUserInfo", { userInfo: alice })).resolves.toBe(
    true,
  );
});

// Guards a hang: with another page holding the key database, a sign-in never ended (no toast, no
// loginSuccess), and neither did a profile save or a host updateUserInfo.
describe.each(flows)("$name, with a key database another page blocks", (flow) => {
  it("ends, and tells the user in a plain sentence", async () => {
    const workers = new MemoryWorkers();
    if (flow.signedIn) await signedInBefore(workers);
    setTokenSealer(new WebCryptoTokenSealer(new IndexedDbKeyStore(fakeKeyDatabase("blocked"), 50)));
    await restart(workers.opener);
    expect(await ended(flow.run())).not.toBe("hung");
    await settle();
    expect(engineToasts()).toEqual([]);
    expect(host.callsOf(kLoginChannel, "loginSuccess")).toEqual([]);
    const toasts = host.callsOf(kNATChannel, "toast").map((c) => (c.args as { text: string }).text);
    if (flow.name === "the save of a sign-in")
      expect(toasts).toEqual(["保存用户信息失败：请稍后重试"]);
    if (flow.name === "a profile save") expect(toasts).toEqual(["修改失败"]);
  });
});
