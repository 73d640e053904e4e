import fc from "fast-check";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../base/model/model_helper";
import { setSqlDriverOpener, setTokenSealer, type SqlDriverOpener } from "../database/app_database";
import { closeDBInstance, safeGetDBInstance } from "../database/database_manager";
import { openMemorySqlDriver, type MemorySqlDriver } from "../database/testing/memory_sql_driver";
import { WebCryptoTokenSealer, isSealed, type KeyStore } from "../database/token_sealer";
import { LoginType } from "../database/user/login_type";
import { UserDaoManager } from "../database/user/user_dao_manager";
import { kAppIdentityChannel } from "../general/bridge/contracts/app_identity_contract";
import { kLoginChannel } from "../general/bridge/contracts/login_contract";
import { kNATChannel } from "../general/bridge/contracts/nat_contract";
import { networkContract } from "../general/bridge/contracts/network_contract";
import {
  kPlatPluginChannel,
  platPluginContract,
} from "../general/bridge/contracts/plat_plugin_contract";
import { kReportChannel } from "../general/bridge/contracts/report_contract";
import { NetWorkUtil } from "../general/bridge/network/network_util";
import { BridgeManager } from "../mediator/bridge/response/bridge_manager";
import { changeProfile } from "../module/user_info/provider/change_profile";
import { wireAccountLayer } from "../module/user_info/provider/sign_in_completion";
import { UserInfoProvider } from "../module/user_info/provider/user_info_provider";
import { setHostEnvironmentSource } from "../util/platform";
import { MemoryPreferences, setPreferences } from "../util/preferences";
import { FakeHost, settle } from "./fake_host";
import { HostKeystore } from "./host_keystore";
import { ChannelError } from "../general/bridge/channel_error";
import { secureStorageContract } from "../general/bridge/contracts/secure_storage_contract";
import { debugLines } from "../util/debug_log";
import { kHostKeptToken, secretKeyOf, type SecretStoreOffer } from "../database/token_vault";
import { propertyRuns, propertyTimeout } from "./property_runs";
import { failingAt } from "../database/testing/failing_driver";
import { createUserService } from "../../dev-host/server/user_service";

/**
 * The signed-in session under a random sequence of what can happen to it: sign-ins by every
 * method, profile edits, the host's sign-out and account deletion, the module's own logout, a
 * reload of the module over the same storage, network changes, and edits that overlap each other
 * or the host's sign-out. After each step, with nothing left in flight, the host's questions
 * ("isLogined", "getUserInfo"), the profile view model and the storage itself all tell the same
 * story as the model, and no saved profile change is lost.
 */

// ---------------------------------------------------------------------------------------------
// The user service, as a small model that the fake host's HTTP stack answers from.

type ProfileField = "nickname" | "desc" | "sex" | "pic";

/** The dev host's user service, reached in process; replies are held back while a step wants two requests in flight at once. */
class UserService {
  private readonly service = createUserService();
  readonly accounts = this.service.accounts;
  holding = false;
  readonly held: (() => void)[] = [];

  /** The account the host's sign-ins issue tokens for, created at its first sign-in. */
  account(userid: string, loginType: LoginType) {
    return (
      this.accounts.get(userid) ??
      this.service.createAccount({
        userid,
        loginType,
        thirdPartyId: `ext-${userid}`,
        mobile: phoneOf(userid),
      })
    );
  }

  /** Answers one request description; the service applies a save when it receives it. */
  answer(request: JsonMap): Promise<JsonMap> | JsonMap {
    const reply = this.service.answerRequest(request);
    if (!this.holding) return reply;
    return new Promise((resolve) => this.held.push(() => resolve(reply)));
  }
}

// ---------------------------------------------------------------------------------------------
// The model of the module's session.

/** What the module holds for one user: the map form it answers "getUserInfo" with. */
type Stored = JsonMap;

interface Model {
  status: 0 | 1 | 2;
  current: string | undefined;
  last: string | undefined;
  stored: Map<string, Stored>;
  service: UserService;
  /** Users whose stored token is sealed under the key the key store still holds. */
  sealedUnderKeptKey: Set<string>;
  /** Users whose row holds the marker of a token in the host's keystore. */
  rowInHost: Set<string>;
  /**
   * What the host's keystore holds: each user's token as it was when the module put it there. A
   * store that fails keeps what it held, while the user's token may change beside it.
   */
  hostValues: Map<string, unknown>;
  /** The host's keystore as this launch of the module found it. */
  launchOffer: SecretStoreOffer;
}

const online = (m: Model) => m.status !== 0;

const kEmptyUser = {
  desc: "",
  pic: "",
  nickname: "",
  token: null,
  sex: 2,
  userid: "",
  channel_user_id: "",
  oauth_type: null,
  thirdPartyId: null,
  phoneNum: null,
};

// ---------------------------------------------------------------------------------------------
// The system under test: the real store, view model and bridge over a fake host.

interface System {
  host: FakeHost;
  store: UserDaoManager;
  provider: UserInfoProvider;
  prefs: FaultyPreferences;
  keyStore: ClearableKeyStore;
  keystore: HostKeystore;
  file: MemoryFile;
}

/** A key store whose content can vanish, as when part of the site data is cleared. */
class ClearableKeyStore implements KeyStore {
  private key: CryptoKey | undefined;
  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }
  async save(key: CryptoKey): Promise<void> {
    this.key = key;
  }
  clear(): void {
    this.key = undefined;
  }
}

/** Preferences whose writes of one key fail, as a full localStorage fails them. */
class FaultyPreferences extends MemoryPreferences {
  failKey: string | undefined;
  override async setString(key: string, value: string): Promise<boolean> {
    if (key === this.failKey) return false;
    return super.setString(key, value);
  }
}

const kAccounts = ["u-ada", "u-bo", "u-cy"] as const;
const kMethods = [
  LoginType.phone,
  LoginType.password,
  LoginType.wechat,
  LoginType.quvia,
  LoginType.apple,
] as const;
const phoneOf = (userId: string) =>
  `1380000000${kAccounts.indexOf(userId as (typeof kAccounts)[number])}`;

interface MemoryFile {
  opener: SqlDriverOpener;
  /** The open connection, to read the file past the data-access layer. */
  current: MemorySqlDriver | undefined;
  /** Statements the module's connections ran so far, the one made to fail included. */
  readonly statements: number;
}

/** A database file in memory that outlives its connection, as the WebView's file outlives a reload. */
function persistentMemoryFile(failAt = 0): MemoryFile {
  let image: Uint8Array | undefined;
  // The fault seam: the failAt-th statement (counted from the first open) fails as a full or
  // vanished file would fail it.
  const faults = failingAt(failAt, async () => {
    const inner = await openMemorySqlDriver(image);
    file.current = inner;
    return {
      exec: (sql, params) => inner.exec(sql, params),
      async close() {
        image = inner.exportImage();
        await inner.close();
        file.current = undefined;
      },
    };
  });
  const file: MemoryFile = {
    current: undefined,
    opener: faults.opener,
    get statements() {
      return faults.statements;
    },
  };
  return file;
}

async function startModule(sys: Pick<System, "keyStore">): Promise<UserInfoProvider> {
  // What a fresh start has: no user in memory, a database not yet opened, no network status yet.
  new UserDaoManager().userInfo = undefined;
  await closeDBInstance();
  setTokenSealer(new WebCryptoTokenSealer(sys.keyStore));
  NetWorkUtil.shared.networkStatus = undefined;
  wireAccountLayer();
  BridgeManager.shared.setup();
  const provider = new UserInfoProvider();
  provider.init();
  await settle(3);
  return provider;
}

async function waitFor(what: string, done: () => boolean): Promise<void> {
  // Bounded by time, not by rounds: under load the engine's and WebCrypto's work takes longer.
  for (const start = Date.now(); !done() && Date.now() - start < 10_000;) await settle(1);
  if (!done()) throw new Error(`session model: ${what} never happened`);
}

const appIdentity = (sys: System, method: string, args: unknown = null) =>
  sys.host.call(kAppIdentityChannel, method, args);
const toasts = (sys: System) =>
  sys.host.callsOf(kNATChannel, "toast").map((c) => (c.args as { text?: string }).text);

/** Everything the module says about the session agrees with the model, and with its own storage. */
async function expectAgreement(m: Model, sys: System): Promise<void> {
  const want = m.current === undefined ? null : m.stored.get(m.current)!;
  expect(await appIdentity(sys, "isLogined")).toBe(want !== null);
  expect(await appIdentity(sys, "getUserInfo")).toEqual(want);
  await sys.provider.refresh();
  expect(sys.provider.user.toJson()).toEqual(want ?? kEmptyUser);
  expect(await sys.store.lastLoginType).toBe(
    m.last === undefined ? LoginType.none : m.stored.get(m.last)!.oauth_type,
  );

  // The storage itself, as the next start of the module will read it.
  expect(await sys.prefs.getString("currentUserId")).toBe(m.current);
  expect(await sys.prefs.getString("lastUserId")).toBe(m.last);
  const twice = await sys.file.current?.exec(
    "SELECT userId FROM UserInfo GROUP BY userId HAVING COUNT(*) > 1",
  );
  expect(twice ?? []).toEqual([]);
  // Where the tokens are: the host's keystore holds exactly the model's, each the user's own,
  // and the file holds no token in the clear (only seals, the marker or nothing).
  await settle(3);
  expect([...sys.keystore.values.keys()].sort()).toEqual(
    [...m.hostValues.keys()].map(secretKeyOf).sort(),
  );
  for (const [u, token] of m.hostValues)
    expect(sys.keystore.values.get(secretKeyOf(u))).toBe(token);
  const raw = (await sys.file.current?.exec("SELECT userId, token FROM UserInfo")) ?? [];
  for (const row of raw) {
    const token = row.token === null ? null : String(row.token);
    expect(token === null || token === kHostKeptToken || isSealed(token)).toBe(true);
    if (row.userId === m.current)
      expect(token === kHostKeptToken).toBe(m.rowInHost.has(m.current!));
  }
  if (want !== null) {
    const rows = await (await safeGetDBInstance()).userDao.findUserInfoByUserId(m.current);
    // A token the keystore lost under the running module is still held in memory; the next
    // start reads none and signs out.
    const lost = m.rowInHost.has(m.current!) && !m.hostValues.has(m.current!);
    expect(rows[0]?.toJson()).toEqual(lost ? { ...want, token: null } : want);
    // The host heard of the user it is told about now.
    const changed = sys.host.events.filter((e) => e.name === "VantorUserInfoChanged").at(-1);
    expect((changed?.args as { userInfo?: unknown } | undefined)?.userInfo).toEqual(want);
  }
}

/** The map form of the current user's stored record with `changes` applied. */
function edited(m: Model, changes: [ProfileField, string | number][]): Stored {
  const record = { ...m.stored.get(m.current!)! };
  for (const [field, value] of changes) record[field] = value;
  return record;
}

// ---------------------------------------------------------------------------------------------
// The steps.

type Cmd = fc.AsyncCommand<Model, System>;

/** What the host's own sign-in hands the module: a token it issued for the account. */
function hostSignIn(m: Model, userId: string, method: LoginType) {
  const account = m.service.account(userId, method);
  const token = account.token;
  const wasNew = account.profile === null;
  const result = {
    userid: userId,
    token,
    loginType: method,
    thirdPartyId: `ext-${userId}`,
    mobile: phoneOf(userId),
  };
  /** The model after the module kept this sign-in. */
  const kept = () => {
    const profile = account.profile!;
    m.stored.set(userId, {
      desc: profile.desc,
      pic: profile.pic,
      nickname: profile.nickname,
      token,
      sex: profile.sex,
      userid: userId,
      channel_user_id: account.channelUserId,
      oauth_type: method,
      thirdPartyId: `ext-${userId}`,
      phoneNum: phoneOf(userId),
    });
    m.current = userId;
    m.last = userId;
    wrote(m, userId);
  };
  return { result, wasNew, kept };
}

/** The host's keystore as a start of the module finds it. */
function offerOf(keystore: HostKeystore): SecretStoreOffer {
  if (keystore.fault !== "none") return "unknown";
  return keystore.offered ? "offered" : "notOffered";
}

/** The model after the module wrote the user's record: the token goes where this launch keeps it. */
function wrote(m: Model, userId: string): void {
  if (m.launchOffer === "offered") {
    keptInHost(m, userId);
    return;
  }
  // Sealed in the marker's place: the host's copy is deleted, unless the store fails.
  if (m.rowInHost.delete(userId) && m.launchOffer === "notOffered") m.hostValues.delete(userId);
  m.sealedUnderKeptKey.add(userId);
}

/**
 * The user's token is in the host's keystore and the row holds the marker: no seal is left, so
 * once the marker goes (a sign-out) the row holds no token at all.
 */
function keptInHost(m: Model, userId: string): void {
  m.rowInHost.add(userId);
  m.hostValues.set(userId, m.stored.get(userId)?.token);
  m.sealedUnderKeptKey.delete(userId);
}

/** A sign-out: the token leaves the host's keystore, unless the store fails. */
function signedOut(m: Model): void {
  const userId = m.current;
  m.current = undefined;
  if (userId === undefined || !m.rowInHost.has(userId) || m.launchOffer === "unknown") return;
  m.rowInHost.delete(userId);
  m.hostValues.delete(userId);
}

/**
 * A start reads the current and the last user: a token that can be read moves to where this
 * launch keeps it; a current user whose token cannot be read is signed out.
 */
function started(m: Model): void {
  const readable = (u: string) =>
    m.rowInHost.has(u)
      ? m.launchOffer !== "unknown" && m.hostValues.has(u)
      : m.sealedUnderKeptKey.has(u);
  for (const u of new Set([m.current, m.last])) {
    if (u === undefined) continue;
    if (!readable(u)) {
      if (u === m.current) signedOut(m);
      continue;
    }
    if (m.launchOffer === "offered" && !m.rowInHost.has(u)) {
      keptInHost(m, u);
    } else if (m.launchOffer === "notOffered" && m.rowInHost.has(u)) {
      m.rowInHost.delete(u);
      m.hostValues.delete(u);
      m.sealedUnderKeptKey.add(u);
    }
  }
}

const loginSuccesses = (sys: System) => sys.host.callsOf(kLoginChannel, "loginSuccess").length;

class SignIn implements Cmd {
  constructor(
    readonly userId: string,
    readonly method: LoginType,
  ) {}
  check = () => true;
  async run(m: Model, sys: System): Promise<void> {
    const { result, wasNew, kept } = hostSignIn(m, this.userId, this.method);
    const done: boolean[] = [];
    await sys.store.loginAndSaveUserInfo(result, (isNewUser) => done.push(isNewUser));
    if (!online(m)) {
      await settle(3);
      expect(done).toEqual([]);
      expect(toasts(sys).at(-1)).toBe("获取用户信息失败：-1009");
      return;
    }
    await waitFor("the end of the sign-in", () => done.length > 0);
    expect(done).toEqual([wasNew]);
    kept();
  }
  toString = () => `SignIn(${this.userId}, ${LoginType[this.method]})`;
}

/**
 * A second sign-in result while the first is being completed (two taps, or two screens): only
 * the first is completed, the host hears of one sign-in, and the user has one row.
 */
class OverlappingSignIns implements Cmd {
  constructor(
    readonly first: string,
    readonly second: string,
    readonly method: LoginType,
  ) {}
  check = (m: Readonly<Model>) => online(m as Model);
  async run(m: Model, sys: System): Promise<void> {
    const before = loginSuccesses(sys);
    const a = hostSignIn(m, this.first, this.method);
    const b = hostSignIn(m, this.second, this.method);
    const done: string[] = [];
    await Promise.all([
      sys.store.loginAndSaveUserInfo(a.result, () => done.push(this.first)),
      sys.store.loginAndSaveUserInfo(b.result, () => done.push(this.second)),
    ]);
    await waitFor("the end of the first sign-in", () => done.length > 0);
    await settle(3);
    expect(done).toEqual([this.first]);
    expect(loginSuccesses(sys) - before).toBe(1);
    a.kept();
  }
  toString = () => `OverlappingSignIns(${this.first}, ${this.second}, ${LoginType[this.method]})`;
}

/** Host updateUserInfo calls in flight at once: the newest one is what stays and is answered. */
class HostUpdates implements Cmd {
  constructor(
    readonly userId: string,
    readonly nicknames: string[],
  ) {}
  check = () => true;
  async run(m: Model, sys: System): Promise<void> {
    // The host speaks for an account its own sign-in holds, with the token the service issued.
    const token = m.service.account(this.userId, LoginType.phone).token;
    const base: JsonMap = m.stored.get(this.userId) ?? { oauth_type: LoginType.phone };
    const record = (nickname: string): Stored => ({
      desc: (base.desc as string | null | undefined) ?? null,
      pic: (base.pic as string | null | undefined) ?? null,
      nickname,
      token,
      sex: (base.sex as number | null | undefined) ?? null,
      userid: this.userId,
      channel_user_id: `ch-${this.userId}`,
      oauth_type: base.oauth_type as number,
      thirdPartyId: `ext-${this.userId}`,
      phoneNum: phoneOf(this.userId),
    });
    const records = this.nicknames.map(record);
    expect(
      await Promise.all(
        records.map((userInfo) => appIdentity(sys, "updateUserInfo", { userInfo })),
      ),
    ).toEqual(records.map(() => true));
    const newer = records.at(-1)!;
    m.stored.set(this.userId, newer);
    m.current = this.userId;
    wrote(m, this.userId);
  }
  toString = () => `HostUpdates(${this.userId}, ${this.nicknames.join(" then ")})`;
}

/**
 * Part of the site data cleared under the running module: the key store is empty. Rows sealed
 * before cannot be opened by the next start; a row written after is sealed with a stored key.
 */
class KeyStoreCleared implements Cmd {
  check = () => true;
  async run(m: Model, sys: System): Promise<void> {
    sys.keyStore.clear();
    m.sealedUnderKeptKey.clear();
  }
  toString = () => "KeyStoreCleared";
}

class Edit implements Cmd {
  constructor(
    readonly field: ProfileField,
    readonly value: string | number,
  ) {}
  check = () => true;
  async run(m: Model, sys: System): Promise<void> {
    const ok = await changeProfile(
      sys.provider,
      (copy) => Object.assign(copy, { [this.field]: this.value }),
      "修改成功",
    );
    await settle(3);
    if (m.current === undefined) {
      expect([ok, toasts(sys).at(-1)]).toEqual([false, "修改失败"]);
      return;
    }
    if (!online(m)) {
      expect([ok, toasts(sys).at(-1)]).toEqual([false, "网络未连接，请检查网络设置"]);
      return;
    }
    expect([ok, toasts(sys).at(-1)]).toEqual([true, "修改成功"]);
    m.stored.set(m.current, edited(m, [[this.field, this.value]]));
    wrote(m, m.current);
  }
  toString = () => `Edit(${this.field}=${JSON.stringify(this.value)})`;
}

/** Two saves in flight at once; the one whose answer comes last is what stays. */
class OverlappingEdits implements Cmd {
  constructor(
    readonly first: [ProfileField, string | number],
    readonly second: [ProfileField, string | number],
    readonly secondAnsweredFirst: boolean,
  ) {}
  check = (m: Readonly<Model>) => m.current !== undefined && online(m as Model);
  async run(m: Model, sys: System): Promise<void> {
    const service = m.service;
    service.holding = true;
    const start = ([field, value]: [ProfileField, string | number]) =>
      changeProfile(sys.provider, (copy) => Object.assign(copy, { [field]: value }), "修改成功");
    const a = start(this.first);
    await waitFor("the first save's request", () => service.held.length === 1);
    const b = start(this.second);
    await waitFor("the second save's request", () => service.held.length === 2);
    service.holding = false;
    const [answerA, answerB] = service.held.splice(0, 2) as [() => void, () => void];
    const order = this.secondAnsweredFirst ? [answerB, answerA] : [answerA, answerB];
    order[0]!();
    await (this.secondAnsweredFirst ? b : a);
    await settle(3);
    order[1]!();
    expect(await Promise.all([a, b])).toEqual([true, true]);
    await settle(3);
    const lastAnswered = this.secondAnsweredFirst ? this.first : this.second;
    m.stored.set(m.current!, edited(m, [lastAnswered]));
    wrote(m, m.current!);
  }
  toString = () =>
    `OverlappingEdits(${this.first.join("=")}, ${this.second.join("=")}, ${this.secondAnsweredFirst ? "second answered first" : "in order"})`;
}

/** A save still in flight when the host signs the user out: its late success must not sign anyone in. */
class EditDuringHostSignOut implements Cmd {
  constructor(
    readonly field: ProfileField,
    readonly value: string | number,
    readonly clearLastLoginType: 0 | 1,
  ) {}
  check = (m: Readonly<Model>) => m.current !== undefined && online(m as Model);
  async run(m: Model, sys: System): Promise<void> {
    const service = m.service;
    service.holding = true;
    const save = changeProfile(
      sys.provider,
      (copy) => Object.assign(copy, { [this.field]: this.value }),
      "修改成功",
    );
    await waitFor("the save's request", () => service.held.length === 1);
    service.holding = false;
    expect(
      await appIdentity(sys, "userLogout", { clearLastLoginType: this.clearLastLoginType }),
    ).toBe(true);
    service.held.splice(0, 1)[0]!();
    await save;
    await settle(3);
    // The stored record of the signed-out user may or may not carry the change: nobody is shown it,
    // and the next sign-in reads the profile from the service, which has it.
    m.stored.set(m.current!, edited(m, [[this.field, this.value]]));
    signedOut(m);
    if (this.clearLastLoginType >= 1) m.last = undefined;
  }
  toString = () =>
    `EditDuringHostSignOut(${this.field}=${JSON.stringify(this.value)}, clear ${this.clearLastLoginType})`;
}

class HostSignOut implements Cmd {
  constructor(readonly clearLastLoginType: number | string) {}
  check = () => true;
  async run(m: Model, sys: System): Promise<void> {
    expect(
      await appIdentity(sys, "userLogout", { clearLastLoginType: this.clearLastLoginType }),
    ).toBe(true);
    signedOut(m);
    if (Number(this.clearLastLoginType) >= 1) m.last = undefined;
  }
  toString = () => `HostSignOut(${JSON.stringify(this.clearLastLoginType)})`;
}

class HostDeletesAccount implements Cmd {
  constructor(readonly shouldJump: number) {}
  check = () => true;
  async run(m: Model, sys: System): Promise<void> {
    const logouts = sys.host.callsOf(kLoginChannel, "logout").length;
    // The account is gone at the service; the host then tells the module.
    if (m.current !== undefined) m.service.accounts.delete(m.current);
    expect(
      await appIdentity(sys, "userUnregisterSuccessWithParams", { shouldJump: this.shouldJump }),
    ).toBe(true);
    expect(sys.host.callsOf(kLoginChannel, "logout").length - logouts).toBe(
      this.shouldJump >= 1 ? 1 : 0,
    );
    signedOut(m);
    m.last = undefined;
  }
  toString = () => `HostDeletesAccount(shouldJump ${this.shouldJump})`;
}

class Logout implements Cmd {
  check = () => true;
  async run(m: Model, sys: System): Promise<void> {
    expect(await sys.store.deleteCurrentUser()).toBe(true);
    signedOut(m);
  }
  toString = () => "Logout";
}

class Reload implements Cmd {
  check = () => true;
  async run(m: Model, sys: System): Promise<void> {
    sys.provider = await startModule(sys);
    m.launchOffer = offerOf(sys.keystore);
    // A current user whose token can no longer be read is signed out: they sign in again.
    started(m);
  }
  toString = () => "Reload";
}

/**
 * The host app updated or its keystore changed: it starts or stops offering the store, or the
 * store fails every question (locked, broken). The module meets it at its next start.
 */
class KeystoreChange implements Cmd {
  constructor(
    readonly offered: boolean,
    readonly fails: boolean,
  ) {}
  check = () => true;
  async run(m: Model, sys: System): Promise<void> {
    sys.keystore.offered = this.offered;
    sys.keystore.fault = this.fails ? "fails" : "none";
    await new Reload().run(m, sys);
  }
  toString = () =>
    `KeystoreChange(${this.offered ? "offered" : "not offered"}${this.fails ? ", failing" : ""})`;
}

/** A reinstall or a restored backup: the host's keystore holds nothing, the WebView's data stays. */
class KeystoreWiped implements Cmd {
  check = () => true;
  async run(m: Model, sys: System): Promise<void> {
    sys.keystore.wipe();
    m.hostValues.clear();
  }
  toString = () => "KeystoreWiped";
}

class NetworkChange implements Cmd {
  constructor(readonly status: 0 | 1 | 2) {}
  check = () => true;
  async run(m: Model, sys: System): Promise<void> {
    m.status = this.status;
    expect(await appIdentity(sys, "networkStatusChanged", { status: this.status })).toBe(true);
  }
  toString = () => `NetworkChange(${this.status})`;
}

/** Every step ends with the whole agreement check. */
function checked(cmd: Cmd): Cmd {
  return {
    check: (m) => cmd.check(m),
    async run(m, sys) {
      await cmd.run(m, sys);
      await expectAgreement(m, sys);
    },
    toString: () => cmd.toString(),
  };
}

const fieldValue: fc.Arbitrary<[ProfileField, string | number]> = fc.oneof(
  fc.tuple(
    fc.constant("nickname" as const),
    fc.constantFrom("阿青", "Momo", "<b>粗</b>", "😀", ""),
  ),
  fc.tuple(
    fc.constant("desc" as const),
    fc.constantFrom("写歌的人", "100% + 1", "</script>", "a\u2028b"),
  ),
  fc.tuple(fc.constant("sex" as const), fc.constantFrom(0, 1, 2)),
  fc.tuple(
    fc.constant("pic" as const),
    fc.constantFrom("https://img.lirela.test/a.png", "https://img.lirela.test/b.png"),
  ),
);

const commands = fc.commands(
  [
    fc
      .tuple(fc.constantFrom(...kAccounts), fc.constantFrom(...kMethods))
      .map(([u, t]) => checked(new SignIn(u, t))),
    fieldValue.map(([f, v]) => checked(new Edit(f, v))),
    fc
      .tuple(fieldValue, fieldValue, fc.boolean())
      .map(([a, b, flip]) => checked(new OverlappingEdits(a, b, flip))),
    fc
      .tuple(fieldValue, fc.constantFrom(0 as const, 1 as const))
      .map(([[f, v], c]) => checked(new EditDuringHostSignOut(f, v, c))),
    fc.constantFrom<number | string>(0, 1, 2, "0", "1").map((c) => checked(new HostSignOut(c))),
    fc.constantFrom(0, 1).map((j) => checked(new HostDeletesAccount(j))),
    fc
      .tuple(
        fc.constantFrom(...kAccounts),
        fc.constantFrom(...kAccounts),
        fc.constantFrom(...kMethods),
      )
      .map(([a, b, t]) => checked(new OverlappingSignIns(a, b, t))),
    fc
      .tuple(
        fc.constantFrom(...kAccounts),
        fc.constantFrom("阿青", "Momo"),
        fc.constantFrom("新", "Zed"),
      )
      .map(([u, a, b]) => checked(new HostUpdates(u, [a, b]))),
    fc.constant(checked(new KeyStoreCleared())),
    fc.constant(checked(new Logout())),
    fc.constant(checked(new Reload())),
    fc
      .tuple(fc.boolean(), fc.boolean())
      .map(([offered, fails]) => checked(new KeystoreChange(offered, fails))),
    fc.constant(checked(new KeystoreWiped())),
    fc.constantFrom(0 as const, 1 as const, 2 as const).map((s) => checked(new NetworkChange(s))),
  ],
  { maxCommands: 16 },
);

/** The system over a fresh host, storage and service; the host reports the model's network status. */
async function newSystem(
  platform: "ios" | "android",
  model: Model,
  failAt = 0,
): Promise<System & { file: MemoryFile }> {
  setHostEnvironmentSource(() => ({ platform, osVersion: "16.4.1" }));
  const prefs = new FaultyPreferences();
  setPreferences(prefs);
  await closeDBInstance();
  const file = persistentMemoryFile(failAt);
  setSqlDriverOpener(file.opener);
  const service = model.service;
  const keystore = new HostKeystore();
  keystore.offered = model.launchOffer === "offered";
  const host = new FakeHost()
    .on(networkContract, "networkStatus", () => ({ data: { status: model.status } }))
    .on(platPluginContract, "android_request", (args) => service.answer(args as JsonMap))
    .on(networkContract, "sendHttpRequest", async (args) => ({
      code: 0,
      data: await service.answer(args as JsonMap),
    }));
  keystore.installOn(host);
  NetWorkUtil.shared.schemeHost = "https://api.lirela.test/";
  const sys = {
    host,
    keystore,
    store: new UserDaoManager(),
    prefs,
    keyStore: new ClearableKeyStore(),
    file,
    provider: undefined as unknown as UserInfoProvider,
  };
  await sys.store.deleteCurrentUser();
  sys.provider = await startModule(sys);
  return sys;
}

/** A session whose host offers its keystore from the start, or one whose host has none. */
const newModel = (launchOffer: SecretStoreOffer = "notOffered"): Model => ({
  status: 2,
  current: undefined,
  last: undefined,
  stored: new Map(),
  service: new UserService(),
  sealedUnderKeptKey: new Set(),
  rowInHost: new Set(),
  hostValues: new Map(),
  launchOffer,
});

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterAll(async () => {
  await closeDBInstance();
  setPreferences(undefined);
});

describe("the signed-in session under random steps", () => {
  it(
    "never shows a user the store does not hold, never loses a saved change, and answers the host in step with the store",
    async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom("ios" as const, "android" as const),
          fc.constantFrom<SecretStoreOffer>("offered", "notOffered"),
          commands,
          async (platform, offer, cmds) => {
            const model = newModel(offer);
            const sys = await newSystem(platform, model);
            await fc.asyncModelRun(() => ({ model, real: sys }), cmds);
            expect(sys.host.contractProblems).toEqual([]);
          },
        ),
        { numRuns: propertyRuns(40) },
      );
    },
    propertyTimeout(60_000),
  );

  // Sequences the random runs found, kept as they were shrunk. A token moved into the host's
  // keystore is no longer sealed: once the keystore was wiped and the next start signed the user
  // out, their row held no token, and a later start had nothing to move back in. A keystore that
  // fails keeps what it held: the account deleted at the service and made again has a new token
  // in its row while the store still holds the old one.
  const kFoundRuns: [string, "ios" | "android", SecretStoreOffer, Cmd[]][] = [
    [
      "a token moved into a keystore that is then wiped is gone after two starts",
      "ios",
      "notOffered",
      [
        new OverlappingSignIns("u-ada", "u-ada", LoginType.phone),
        new KeystoreChange(true, false),
        new KeystoreWiped(),
        new Reload(),
        new Reload(),
      ],
    ],
    [
      "the same after a single sign-in",
      "android",
      "notOffered",
      [
        new SignIn("u-ada", LoginType.phone),
        new KeystoreChange(true, false),
        new KeystoreWiped(),
        new Reload(),
        new Reload(),
      ],
    ],
    [
      "a token moved into the keystore and deleted at logout is not moved in again at the next start",
      "ios",
      "notOffered",
      [
        new SignIn("u-ada", LoginType.phone),
        new KeystoreChange(true, false),
        new Logout(),
        new Reload(),
      ],
    ],
    [
      "a keystore that fails keeps the token it held while the account is deleted and made again",
      "ios",
      "offered",
      [
        new SignIn("u-bo", LoginType.phone),
        new KeystoreChange(false, true),
        new SignIn("u-bo", LoginType.phone),
        new HostDeletesAccount(0),
        new HostUpdates("u-bo", ["阿青", "新"]),
      ],
    ],
  ];
  it.each(kFoundRuns)("%s", async (_name, platform, offer, steps) => {
    const model = newModel(offer);
    const sys = await newSystem(platform, model);
    for (const step of steps) await checked(step).run(model, sys);
    expect(sys.host.contractProblems).toEqual([]);
  });

  it("a wiped keystore leaves the signed-out user's row with no token, and nothing to move in", async () => {
    const model = newModel("notOffered");
    const sys = await newSystem("android", model);
    for (const step of [
      new SignIn("u-ada", LoginType.wechat),
      new KeystoreChange(true, false),
      new KeystoreWiped(),
      new Reload(),
    ])
      await checked(step).run(model, sys);
    expect(await rawToken(sys, "u-ada")).toBeNull();
    sys.keystore.asked.length = 0;
    await checked(new Reload()).run(model, sys);
    expect(await rawToken(sys, "u-ada")).toBeNull();
    expect(sys.keystore.asked).not.toContain("setSecret");
    expect(sys.keystore.values.size).toBe(0);
  });

  // Guards a fault found by the run above: a profile save still in flight when the host signed
  // the user out made that user current again in memory, so "isLogined" answered true (and
  // "getUserInfo" handed out the token) while the stored session was signed out.
  it.each([0, 1] as const)(
    "stays signed out when a save in flight completes after the host's sign-out (clear %i)",
    async (clear) => {
      const model = newModel();
      const sys = await newSystem("ios", model);
      for (const step of [
        new SignIn("u-ada", LoginType.phone),
        new EditDuringHostSignOut("sex", 0, clear),
      ])
        await checked(step).run(model, sys);
      await checked(new Reload()).run(model, sys);
    },
  );

  // Guards key loss: with the key store cleared under a signed-in module, the next start answered
  // "isLogined" true with a null token and sent service requests with "token": null; and the
  // cached key went on sealing new writes with a key no later start could have.
  it.each([
    ["signs out at the next start when the key went", [] as Cmd[]],
    [
      "stays signed in when a write after the loss sealed with a stored key",
      [new Edit("nickname", "阿青")],
    ],
  ])("key store cleared while signed in: %s", async (_name, between) => {
    const model = newModel();
    const sys = await newSystem("android", model);
    for (const step of [
      new SignIn("u-ada", LoginType.wechat),
      new KeyStoreCleared(),
      ...between,
      new Reload(),
      new Edit("desc", "写歌的人"),
    ])
      await checked(step).run(model, sys);
    const tokens = sys.host
      .callsOf(kPlatPluginChannel, "android_request")
      .map((c) => (c.args as { signParams: { urlParams: JsonMap } }).signParams.urlParams.token);
    expect(tokens).not.toContain(null);
  });

  it("keeps the token sealed in the file across a reload and opens it again for the next request", async () => {
    const model = newModel();
    const sys = await newSystem("android", model);
    for (const step of [
      new SignIn("u-ada", LoginType.wechat),
      new Reload(),
      new Edit("nickname", "阿青"),
    ])
      await checked(step).run(model, sys);
    const token = model.service.accounts.get("u-ada")!.token;
    const rows = await (await safeGetDBInstance()).userDao.findUserInfoByUserId("u-ada");
    expect(rows[0]?.token).toBe(token);
    const raw = (await sys.file.current!.exec("SELECT token FROM UserInfo")).map((r) =>
      String(r.token),
    );
    expect(raw).toHaveLength(1);
    expect(isSealed(raw[0]!)).toBe(true);
    expect(raw[0]).not.toContain(token);
  });
});

// ---------------------------------------------------------------------------------------------
// The token in the host's keystore: moves across and faults of the store.

/** The stored form of the user's token in the file, past the data-access layer. */
async function rawToken(sys: System, userId: string): Promise<string | null> {
  const [row] = await sys.file.current!.exec("SELECT token FROM UserInfo WHERE userId = ?", [
    userId,
  ]);
  return row?.token === null || row?.token === undefined ? null : String(row.token);
}

/** The tokens the user-service requests carried, on Android. */
const sentTokens = (sys: System) =>
  sys.host
    .callsOf(kPlatPluginChannel, "android_request")
    .map((c) => (c.args as { signParams: { urlParams: JsonMap } }).signParams.urlParams.token);

describe("the token in the host's keystore", () => {
  it("moves a sealed token in at the first start that offers the store, and back when it stops", async () => {
    const model = newModel("notOffered");
    const sys = await newSystem("android", model);
    const key = secretKeyOf("u-ada");
    await checked(new SignIn("u-ada", LoginType.wechat)).run(model, sys);
    const token = model.service.accounts.get("u-ada")!.token;
    expect(isSealed((await rawToken(sys, "u-ada"))!)).toBe(true);

    await checked(new KeystoreChange(true, false)).run(model, sys);
    expect([await rawToken(sys, "u-ada"), sys.keystore.values.get(key)]).toEqual([
      kHostKeptToken,
      token,
    ]);
    await checked(new Edit("nickname", "阿青")).run(model, sys);

    await checked(new KeystoreChange(false, false)).run(model, sys);
    expect(isSealed((await rawToken(sys, "u-ada"))!)).toBe(true);
    expect(sys.keystore.values.has(key)).toBe(false);
    await checked(new Edit("desc", "写歌的人")).run(model, sys);
    expect(sentTokens(sys).filter((t) => t !== token)).toEqual([]);
  });

  it("keeps the sealed token and the user signed in when the move in fails half way", async () => {
    const model = newModel("notOffered");
    const sys = await newSystem("android", model);
    await checked(new SignIn("u-ada", LoginType.phone)).run(model, sys);
    const sealed = await rawToken(sys, "u-ada");
    // The store says it is offered, takes the value, then the row cannot take the marker.
    sys.keystore.offered = true;
    const file = sys.file;
    let failSwap = true;
    sys.host.on(secureStorageContract, "setSecret", ({ key, value }) => {
      sys.keystore.values.set(key, value);
      if (failSwap) {
        failSwap = false;
        // The file is rewritten under the module: the row no longer holds what was read.
        void file.current!.exec("UPDATE UserInfo SET token = ? WHERE userId = ?", [
          sealed!.slice(0, -2) + "AA",
          "u-ada",
        ]);
      }
      return { code: 0 };
    });
    sys.provider = await startModule(sys);
    await settle(5);
    // The row was not the one read: the value handed over is taken back, one copy stays.
    expect(sys.keystore.values.size).toBe(0);
    expect(isSealed((await rawToken(sys, "u-ada"))!)).toBe(true);
  });

  // A store that fails, was wiped or does not answer ends as a lost token does today: signed
  // out, host and screens agreeing, and no request without a token.
  const storeFaults: [string, (k: HostKeystore) => void][] = [
    ["wiped", (k) => k.wipe()],
    ["failing", (k) => (k.fault = "fails")],
    ["silent", (k) => (k.fault = "silent")],
  ];
  it.each(storeFaults)(
    "a keystore %s at the next start signs the user out",
    async (_name, fault) => {
      const model = newModel("offered");
      const sys = await newSystem("android", model);
      await checked(new SignIn("u-bo", LoginType.quvia)).run(model, sys);
      expect(sys.keystore.values.size).toBe(1);
      fault(sys.keystore);
      sys.provider = await startModule(sys);
      expect(await appIdentity(sys, "isLogined")).toBe(false);
      expect(await appIdentity(sys, "getUserInfo")).toBeNull();
      await sys.provider.refresh();
      expect(sys.provider.user.toJson()).toEqual(kEmptyUser);
      expect(await sys.prefs.getString("currentUserId")).toBeUndefined();
      expect(sentTokens(sys)).not.toContain(null);
      // The store answers again: a new sign-in keeps its token there.
      sys.keystore.fault = "none";
      model.current = undefined;
      model.launchOffer = "unknown";
      model.rowInHost.delete("u-bo");
      model.hostValues.clear();
      sys.keystore.values.clear();
      await new Reload().run(model, sys);
      model.launchOffer = offerOf(sys.keystore);
      await checked(new SignIn("u-bo", LoginType.quvia)).run(model, sys);
      expect(await rawToken(sys, "u-bo")).toBe(kHostKeptToken);
    },
    20_000,
  );

  it("never puts a value in a log line", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "debug").mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(" "));
    });
    const model = newModel("offered");
    const sys = await newSystem("ios", model);
    sys.host.on(secureStorageContract, "getSecret", () => {
      throw new ChannelError("error", `getSecret: ${[...sys.keystore.values.values()].join()}`);
    });
    for (const step of [new SignIn("u-cy", LoginType.apple), new Reload(), new Logout()])
      await step.run(model, sys);
    const token = model.service.accounts.get("u-cy")!.token;
    const written = [...lines, ...debugLines()].join("\n");
    expect(written).toContain("keystore");
    expect(written).not.toContain(token);
  });
});

// ---------------------------------------------------------------------------------------------
// Faults: every statement of a step fails in turn, and every preference a sign-in writes.

type FaultySystem = Awaited<ReturnType<typeof newSystem>>;

interface FaultCase {
  /** Brings the session to where the step starts. */
  before: Cmd[];
  /** Runs the step under the fault and checks what the host and the screens were told of it. */
  failing(m: Model, sys: FaultySystem): Promise<void>;
  /** The same step without the fault, as the next attempt. */
  retry: Cmd;
}

/** A sign-in that could not keep its user: it failed visibly and told the host nothing. */
async function failedSignIn(m: Model, sys: FaultySystem): Promise<void> {
  const before = loginSuccesses(sys);
  const reports = (method: string) =>
    sys.host.callsOf(kReportChannel, method).map((c) => (c.args as { state?: number }).state);
  const bi = () =>
    sys.host
      .callsOf(kReportChannel, "biReport")
      .map((c) => (c.args as { ex: { state: number } }).ex.state);
  const { result } = hostSignIn(m, "u-bo", LoginType.wechat);
  const done: boolean[] = [];
  await sys.store.loginAndSaveUserInfo(result, (isNewUser) => done.push(isNewUser));
  await waitFor(
    "the failure toast",
    () => toasts(sys).at(-1)?.startsWith("保存用户信息失败：") ?? false,
  );
  await settle(3);
  expect(done).toEqual([]);
  expect(loginSuccesses(sys)).toBe(before);
  expect(bi().at(-1)).toBe(0);
  expect(reports("apmEnd").at(-1)).toBe(0);
  expect(sys.host.callsOf(kNATChannel, "hideLoading").length).toBeGreaterThan(0);
}

const kFaultCases: Record<string, FaultCase> = {
  "a sign-in": {
    before: [new SignIn("u-ada", LoginType.phone)],
    failing: failedSignIn,
    retry: new SignIn("u-bo", LoginType.wechat),
  },
  "a profile save": {
    before: [new SignIn("u-ada", LoginType.phone), new Reload()],
    async failing(_m, sys) {
      const ok = await changeProfile(sys.provider, (copy) => (copy.nickname = "Momo"), "修改成功");
      expect([ok, toasts(sys).at(-1)]).toEqual([false, "修改失败"]);
    },
    retry: new Edit("nickname", "Momo"),
  },
  "a host updateUserInfo": {
    before: [new SignIn("u-ada", LoginType.phone), new Reload()],
    async failing(m, sys) {
      const userInfo = { ...m.stored.get("u-ada")!, nickname: "Momo" };
      await expect(appIdentity(sys, "updateUserInfo", { userInfo })).rejects.toBeDefined();
    },
    retry: new HostUpdates("u-ada", ["Momo"]),
  },
};

describe("a step whose storage fails", () => {
  // Guards a stranded sign-in: a user the module could not store was still claimed (isLogined
  // true, loginSuccess sent) or the sign-in ended with nothing shown and an unhandled rejection.
  it.each(Object.entries(kFaultCases))(
    "%s: for every failing statement the host and the screens agree with the store, and the next attempt succeeds",
    async (_name, { before, failing, retry }) => {
      const ready = async (failAt = 0) => {
        const model = newModel();
        const sys = await newSystem("android", model, failAt);
        for (const step of before) await checked(step).run(model, sys);
        return { model, sys };
      };
      // How many statements the steps before and the step itself run when nothing fails.
      const dry = await ready();
      const start = dry.sys.file.statements;
      await retry.run(dry.model, dry.sys);
      const count = dry.sys.file.statements - start;
      expect(count).toBeGreaterThan(0);
      for (let n = 1; n <= count; n++) {
        const { model, sys } = await ready(start + n);
        expect(sys.file.statements).toBe(start);
        const untouched = structuredClone({
          current: model.current,
          last: model.last,
          stored: model.stored,
        });
        await failing(model, sys);
        expect(sys.file.statements).toBeGreaterThanOrEqual(start + n);
        Object.assign(model, untouched);
        await expectAgreement(model, sys);
        // The fault fires once: the next attempt runs on a sound file.
        await checked(retry).run(model, sys);
        await checked(new Reload()).run(model, sys);
      }
    },
  );

  it.each(["lastUserId", "currentUserId"])(
    "a sign-in whose %s cannot be written fails, and the next one succeeds",
    async (key) => {
      const model = newModel();
      const sys = await newSystem("ios", model);
      await checked(new SignIn("u-ada", LoginType.phone)).run(model, sys);
      sys.prefs.failKey = key;
      const untouched = structuredClone({
        current: model.current,
        last: model.last,
        stored: model.stored,
      });
      await failedSignIn(model, sys);
      Object.assign(model, untouched);
      await expectAgreement(model, sys);
      await checked(new Reload()).run(model, sys);
      sys.prefs.failKey = undefined;
      await checked(new SignIn("u-bo", LoginType.wechat)).run(model, sys);
    },
  );
});
