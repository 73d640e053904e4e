import type { QVError } from "../../base/model/qv_error";
import { HostEventChannel } from "../../general/bridge/event_channel";
import { preferences } from "../../util/preferences";
import { debugPrint } from "../../util/debug_log";
import { tokenWasLost } from "./lost_tokens";
import type { UserInfoDao } from "./user_dao";
import { LoginType, loginTypeAt } from "./login_type";
import { UserInfo } from "./user_info";
import { onSingleInstanceReset } from "../../util/single_instance_reset";
import { codeOnFirstUse } from "../../util/code_on_first_use";
import { kCurrentUserIdKey, kLastUserIdKey, newestOf } from "./stored_user";
import type { Remember } from "./user_writes";

export { kCurrentUserIdKey, kLastUserIdKey };

/** The writes of the current user: the first screen reads the store, it never writes it. */
const userWrites = codeOnFirstUse(() => import("./user_writes"));

export type LoginDone = (isNewUser: boolean) => void;

/**
 * The sign-in completion the store runs for its callers. It lives in the account layer above the
 * store (it talks to the user service and the host); the app root hands it to the store at start.
 */
export interface SignInCompletion {
  loginAndSaveUserInfo(map: unknown, onDone?: LoginDone): Promise<void>;
  updateSavedUserInfo(
    user: UserInfo,
    onDone: LoginDone | undefined,
    isNewUser: boolean,
  ): Promise<void>;
  sendAPMWithFailError(error: QVError): void;
  sendBIForLoginResult(success: boolean, loginType: LoginType): void;
}

/** An update of the current user queued behind other writes, not yet begun. */
interface WaitingUpdate {
  user: UserInfo;
  done: Promise<void>;
}

/** The users the preferences name: the current one and the last one to sign in. */
async function knownUserIds(): Promise<string[]> {
  const prefs = preferences();
  const ids = [await prefs.getString(kCurrentUserIdKey), await prefs.getString(kLastUserIdKey)];
  return ids.filter((id): id is string => id !== undefined);
}

/**
 * The database code loads with the first question that needs it, so a signed-out start never
 * pays for it before the first screen. Whichever question opens the file, the open also reads
 * the users the preferences name, which are what the first questions ask for: a returning
 * user's start costs one round trip to the worker, not one per question.
 */
async function openUserDao(): Promise<UserInfoDao> {
  const readingUsers = await knownUserIds();
  const { safeGetDBInstance } = await import("../database_manager");
  return (await safeGetDBInstance({ readingUsers })).userDao;
}

function newestOrFail(users: UserInfo[], what: string): UserInfo {
  const newest = newestOf(users);
  if (!newest) throw new Error(`UserDaoManager: no stored user for ${what}`);
  return newest;
}

/**
 * The one owner of the knowledge which user is signed in: the in-memory current user, the
 * preferences that name the current and the last user, and the stored records.
 *
 * Writes run one at a time, so a lookup and the insert or update that follows it are never split
 * by another write: one user keeps one row, and of two overlapping updates the later one is what
 * stays. A write claims its user (in memory and to the host) only once the row and the
 * preferences are stored; a write that fails changes nothing the module answers with.
 */
export class UserDaoManager {
  private static _instance: UserDaoManager | undefined;
  static {
    onSingleInstanceReset(() => (UserDaoManager._instance = undefined));
  }

  private _userInfo: UserInfo | undefined;

  private _completion: SignInCompletion | undefined;
  private _writes: Promise<unknown> = Promise.resolve();
  private _waitingUpdate: WaitingUpdate | undefined;
  /** The current user as read from storage (or being read), while no write has happened since. */
  private _read: Promise<UserInfo | undefined> | undefined;
  private _generation = 0;

  /** Always the one instance. */
  constructor() {
    if (UserDaoManager._instance) return UserDaoManager._instance;
    UserDaoManager._instance = this;
  }

  /** The current user as set in this process; reading from storage does not fill it. */
  get userInfo(): UserInfo | undefined {
    return this._userInfo;
  }

  /** Whoever sets the current user also ends what an earlier read from storage said. */
  set userInfo(user: UserInfo | undefined) {
    this._userInfo = user;
    this._forgetRead();
  }

  /**
   * Opens the store for a user it knows (signed in, or signed in before) and answers true;
   * answers false, opening nothing, when the preferences name nobody.
   */
  async openForKnownUsers(): Promise<boolean> {
    if ((await knownUserIds()).length === 0) return false;
    await openUserDao();
    return true;
  }

  /** Called once at start by the app root (and by tests that sign in). */
  useSignInCompletion(completion: SignInCompletion): void {
    this._completion = completion;
  }

  /** The signed-in user, or none. Fails when the preferences name a user that has no row. */
  get currentUser(): Promise<UserInfo | undefined> {
    return this._readCurrentUser();
  }

  /** How the last signed-in user signed in; `none` when nobody is recorded. */
  get lastLoginType(): Promise<LoginType> {
    return (async () => {
      const lastUserId = await preferences().getString(kLastUserIdKey);
      if (lastUserId === undefined) return LoginType.none;
      const user = await this.findUserById(lastUserId);
      if (!user) return LoginType.none;
      return loginTypeAt(user.oauthType);
    })();
  }

  async findUserById(userId: string | null | undefined): Promise<UserInfo | undefined> {
    if (!userId) return undefined;
    const dao = await openUserDao();
    if (!(await dao.hasUsers())) return undefined;
    return newestOrFail(await dao.findUserInfoByUserId(userId), userId);
  }

  /**
   * Makes `userInfo` current: stores it over the row of the same `userId`, names it current in
   * the preferences, then tells the host. Fails, with nothing changed that the module answers
   * with, when it cannot be stored.
   */
  updateCurrentUser(userInfo: UserInfo | null | undefined): Promise<void> {
    if (!userInfo) return Promise.resolve();
    const waiting = this._waitingUpdate;
    if (waiting && waiting.user.userId === userInfo.userId) {
      // The last write in line is an update of this user that has not begun: the newer record
      // takes its place. The older one would have been overwritten at once, so both calls end
      // when the newer record is stored, and a burst of updates costs one write, not thousands.
      waiting.user = userInfo;
      return waiting.done;
    }
    const slot: WaitingUpdate = { user: userInfo, done: Promise.resolve() };
    slot.done = this._exclusive(() => {
      if (this._waitingUpdate === slot) this._waitingUpdate = undefined;
      return this._commitNow(slot.user, "current");
    });
    this._waitingUpdate = slot;
    return slot.done;
  }

  /** The store's part of a sign-in: the user stored, remembered as current and as the last one. */
  saveSignedInUser(user: UserInfo): Promise<void> {
    return this._exclusive(() => this._commitNow(user, "signIn"));
  }

  /**
   * Completes a sign-in from the host's sign-in result. The call completes before the user is
   * stored; `onDone(isNewUser)` says when all is saved.
   */
  loginAndSaveUserInfo(map: unknown, onDone?: LoginDone): Promise<void> {
    return this._signIn().loginAndSaveUserInfo(map, onDone);
  }

  /** The save step of a sign-in. */
  _updateSavedUserInfo(
    user: UserInfo,
    onDone: LoginDone | undefined,
    isNewUser: boolean,
  ): Promise<void> {
    return this._signIn().updateSavedUserInfo(user, onDone, isNewUser);
  }

  /** The failure end of the sign-in measurement. */
  _sendAPMWithFailError(error: QVError): void {
    this._signIn().sendAPMWithFailError(error);
  }

  _sendBIForLoginResult(success: boolean, loginType: LoginType): void {
    this._signIn().sendBIForLoginResult(success, loginType);
  }

  /** Signs out locally; the stored record stays. Waits for a write under way, so none undoes it. */
  deleteCurrentUser(): Promise<boolean> {
    return this._exclusive(async () => {
      const userId = await preferences().getString(kCurrentUserIdKey);
      this.userInfo = undefined;
      const removed = await preferences().remove(kCurrentUserIdKey);
      // Signed out first: the token goes from the host's keystore only once nobody is current,
      // behind this write, so the sign-out does not wait for the host.
      if (userId !== undefined) void this._exclusive(() => this._forgetHostKeptToken(userId));
      return removed;
    });
  }

  /** Deletes the user's token from the host's keystore; a failure leaves the sign-out done. */
  private _forgetHostKeptToken(userId: string): Promise<void> {
    return userWrites
      .run((writes) => writes.forgetHostKeptToken(openUserDao, userId))
      .catch(() => debugPrint("UserDaoManager: the code that deletes a kept token did not load"));
  }

  /** Forgets who signed in last. */
  deleteLastLoginType(): Promise<boolean> {
    return preferences().remove(kLastUserIdKey);
  }

  private _signIn(): SignInCompletion {
    if (!this._completion) throw new Error("UserDaoManager: no sign-in completion was set up");
    return this._completion;
  }

  /** Runs `work` after every write before it has ended, failed or not. */
  private _exclusive<T>(work: () => Promise<T>): Promise<T> {
    // Whatever is queued now comes after the waiting update: that one can no longer be replaced.
    this._waitingUpdate = undefined;
    const run = this._writes.then(work, work);
    this._writes = run.catch(() => undefined);
    return run;
  }

  private _forgetRead(): void {
    this._read = undefined;
    this._generation++;
  }

  /** Runs inside the write queue. */
  private async _commitNow(user: UserInfo, remember: Remember): Promise<void> {
    this._forgetRead();
    // The database opens first, as it did before the writes were their own code.
    const [dao, writes] = await Promise.all([openUserDao(), userWrites.load()]);
    await writes.storeRecord(dao, user);
    if (user.userId !== undefined) await writes.rememberUser(user.userId, remember);
    this.userInfo = user;
    HostEventChannel.sendEventToNative("VantorUserInfoChanged", { userInfo: user.toJson() });
  }

  /**
   * Reads from storage once for every question asked until the next write: a burst of host
   * questions after a start shares one read instead of each crossing to the database.
   */
  private _readCurrentUser(): Promise<UserInfo | undefined> {
    if (this.userInfo) return Promise.resolve(this.userInfo);
    if (!this._read) {
      const generation = this._generation;
      const read = this._readStoredCurrentUser();
      this._read = read;
      // A failed read, or one that a write overtook, is not kept: the next question reads again.
      read.then(
        () => {
          if (generation !== this._generation && this._read === read) this._read = undefined;
        },
        () => {
          if (this._read === read) this._read = undefined;
        },
      );
    }
    return this._read;
  }

  private async _readStoredCurrentUser(): Promise<UserInfo | undefined> {
    const currentUserId = await preferences().getString(kCurrentUserIdKey);
    if (currentUserId === undefined) return undefined;
    const dao = await openUserDao();
    const user = newestOrFail(await dao.findUserInfoByUserId(currentUserId), currentUserId);
    if (!tokenWasLost(user)) return user;
    // Its token can no longer be opened (the key went with part of the site data): the session
    // cannot be used, so the module signs out rather than answer for a user it cannot act for.
    await this._signOutLost(currentUserId);
    return undefined;
  }

  /** Signs out the user whose token was lost, unless a write made someone current meanwhile. */
  private _signOutLost(userId: string): Promise<void> {
    return this._exclusive(async () => {
      if (this.userInfo || (await preferences().getString(kCurrentUserIdKey)) !== userId) return;
      this._forgetRead();
      await preferences().remove(kCurrentUserIdKey);
      // A store that answered late may still hold the value: it goes too, behind this write.
      void this._exclusive(() => this._forgetHostKeptToken(userId));
    });
  }
}
