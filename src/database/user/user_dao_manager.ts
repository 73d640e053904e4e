import type { QVError } from "../../base/model/qv_error";
import { HostEventChannel } from "../../general/bridge/event_channel";
import { NATInvoker } from "../../mediator/bridge/invoker/nat_invoker";
import { BI } from "../../mediator/bridge/invoker/report/const/bi";
import { APMReportItem } from "../../mediator/bridge/invoker/report/model/apm_report_item";
import { BIReportItem } from "../../mediator/bridge/invoker/report/model/bi_report_item";
import { ReportInvoker } from "../../mediator/bridge/invoker/report_invoker";
import { UserLoginInvoker } from "../../mediator/bridge/invoker/user_login_invoker";
import {
  UserInfoHTTPDao,
  type ModifyUserResult,
} from "../../module/user_info/dao/user_info_http_dao";
import { debugPrint } from "../../util/debug_log";
import { LoadingOverlay } from "../../util/loading_overlay";
import { Platform } from "../../util/platform";
import { preferences } from "../../util/preferences";
import type { UserInfoDao } from "./user_dao";
import { LoginType, loginTypeAt } from "./login_type";
import { UserInfo } from "./user_info";
import { onSingleInstanceReset } from "../../util/single_instance_reset";

export const kCurrentUserIdKey = "currentUserId";
export const kLastUserIdKey = "lastUserId";

/** The sign-in measurement's type and where the store ends it. */
const kSignInApmType = 100062;
const kSignInApmPosition = "001";

/** The sign-in method as the BI sign-in result reports it. */
const kBIMethodCodes: Partial<Record<LoginType, number>> = {
  [LoginType.wechat]: 1,
  [LoginType.phone]: 3,
  [LoginType.password]: 4,
  [LoginType.apple]: 6,
  [LoginType.quvia]: 7,
};

export type LoginDone = (isNewUser: boolean) => void;

/**
 * The database code loads with the first question that needs it, so a signed-out start never
 * pays for it before the first screen.
 */
async function openUserDao(): Promise<UserInfoDao> {
  const { safeGetDBInstance } = await import("../database_manager");
  return (await safeGetDBInstance()).userDao;
}

function firstOf(users: UserInfo[], what: string): UserInfo {
  const first = users[0];
  if (!first) throw new Error(`UserDaoManager: no stored user for ${what}`);
  return first;
}

/**
 * The one owner of the knowledge which user is signed in: the in-memory current user, the
 * preferences that name the current and the last user, and the stored records. It also completes
 * every sign-in and tells the host about it.
 */
export class UserDaoManager {
  private static _instance: UserDaoManager | undefined;
  static {
    onSingleInstanceReset(() => (UserDaoManager._instance = undefined));
  }

  /** The current user as set in this process; reading from storage does not fill it. */
  userInfo: UserInfo | undefined;

  /** Always the one instance. */
  constructor() {
    if (UserDaoManager._instance) return UserDaoManager._instance;
    UserDaoManager._instance = this;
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
    if ((await dao.findAllUsers()).length === 0) return undefined;
    return firstOf(await dao.findUserInfoByUserId(userId), userId);
  }

  /** Makes `userInfo` current, tells the host, and stores it over the row of the same `userId`. */
  async updateCurrentUser(userInfo: UserInfo | null | undefined): Promise<void> {
    if (!userInfo) return;
    this.userInfo = userInfo;
    HostEventChannel.sendEventToNative("VantorUserInfoChanged", { userInfo: userInfo.toJson() });
    const dao = await openUserDao();
    if ((await dao.findAllUsers()).length === 0) {
      await dao.insertUserInfo(userInfo);
      return;
    }
    const stored = await dao.findUserInfoByUserId(userInfo.userId);
    const row = stored[0];
    if (row) {
      userInfo.id = row.id;
      await dao.updateInfo(userInfo);
    } else {
      await dao.insertUserInfo(userInfo);
    }
  }

  /**
   * Completes a sign-in from the host's sign-in result: reads the account's profile (creating it
   * first when the service has none), reports the outcome and saves the user. The call completes
   * before the user is stored; `onDone(isNewUser)` says when all is saved.
   */
  async loginAndSaveUserInfo(map: unknown, onDone?: LoginDone): Promise<void> {
    const signIn = UserInfo.fromJson(map) ?? new UserInfo();
    const method = loginTypeAt(signIn.oauthType);
    let profile: UserInfo;
    try {
      profile = await UserInfoHTTPDao.getUserInfo(method, signIn.token, signIn.userId);
    } catch (e) {
      await this._handleProfileReadFailure(e as QVError, signIn, method, onDone);
      return;
    }
    profile.thirdPartyId = signIn.thirdPartyId;
    profile.phoneNum = signIn.phoneNum;
    this._sendBIForLoginResult(true, method);
    void this._updateSavedUserInfo(profile, onDone, false);
  }

  private async _handleProfileReadFailure(
    error: QVError,
    signIn: UserInfo,
    method: LoginType,
    onDone: LoginDone | undefined,
  ): Promise<void> {
    if (error.errCode !== 2001) {
      void NATInvoker.shared.toast(`获取用户信息失败：${String(error.errCode)}`);
      this._sendBIForLoginResult(false, method);
      this._sendAPMWithFailError(error);
      return;
    }
    // The service has no profile for this account yet: the sign-in record becomes its profile.
    let saved: ModifyUserResult;
    try {
      saved = await UserInfoHTTPDao.modifyUserInfo(signIn);
    } catch (e) {
      const saveError = e as QVError;
      void NATInvoker.shared.hideLoading();
      void NATInvoker.shared.toast(`保存用户信息失败：${saveError.errMsg ?? ""}`);
      this._sendAPMWithFailError(saveError);
      return;
    }
    const profile = saved.isNewUser
      ? await UserInfoHTTPDao.getUserInfo(method, signIn.token, signIn.userId)
      : undefined;
    if (!saved.isSuccess || !profile) return;
    profile.channelUserId = saved.channelUserId;
    profile.thirdPartyId = signIn.thirdPartyId;
    profile.phoneNum = signIn.phoneNum;
    this._sendBIForLoginResult(true, method);
    void this._updateSavedUserInfo(profile, onDone, saved.isNewUser ?? false);
  }

  /** The save step of a sign-in, in the order the host relies on. */
  async _updateSavedUserInfo(
    user: UserInfo,
    onDone: LoginDone | undefined,
    isNewUser: boolean,
  ): Promise<void> {
    void ReportInvoker.shared.apmEnd(
      new APMReportItem({ type: kSignInApmType, position: kSignInApmPosition, state: 1 }),
    );
    await this.updateCurrentUser(user);
    if (user.userId !== undefined) {
      void preferences().setString(kCurrentUserIdKey, user.userId);
      void preferences().setString(kLastUserIdKey, user.userId);
    } else {
      debugPrint(
        "UserDaoManager: the signed-in user has no userid; it is not remembered as current",
      );
    }
    if (!Platform.isIOS()) LoadingOverlay.shared.dismiss();
    await UserLoginInvoker.shared.loginSuccess({ user: user.toJson(), jumpToMainTab: !isNewUser });
    onDone?.(isNewUser);
  }

  /** The failure end of the sign-in measurement, filled from the failing request's error. */
  _sendAPMWithFailError(error: QVError): void {
    const item = new APMReportItem({ type: kSignInApmType, position: kSignInApmPosition });
    const status = error.httpStatusCode;
    if (error.apmErrorType && status) {
      item.te = error.apmErrorType;
      item.fs = status;
      item.state = 0;
    } else if (status) {
      item.httpError(status);
    } else {
      item.serviceError(String(error.errCode));
    }
    void ReportInvoker.shared.apmEnd(item);
  }

  _sendBIForLoginResult(success: boolean, loginType: LoginType): void {
    const ex = { type: kBIMethodCodes[loginType] ?? 0, state: success ? 1 : 0 };
    void ReportInvoker.shared.biReport(new BIReportItem(BI.shared.id_A20001_I20065, ex));
  }

  /** Signs out locally; the stored record stays. */
  async deleteCurrentUser(): Promise<boolean> {
    this.userInfo = undefined;
    return preferences().remove(kCurrentUserIdKey);
  }

  /** Forgets who signed in last. */
  deleteLastLoginType(): Promise<boolean> {
    return preferences().remove(kLastUserIdKey);
  }

  private async _readCurrentUser(): Promise<UserInfo | undefined> {
    if (this.userInfo) return this.userInfo;
    const currentUserId = await preferences().getString(kCurrentUserIdKey);
    if (currentUserId === undefined) return undefined;
    const dao = await openUserDao();
    return firstOf(await dao.findUserInfoByUserId(currentUserId), currentUserId);
  }
}

// The service reads the signed-in user through this reader rather than importing the store, so
// the two do not import each other.
UserInfoHTTPDao.useCurrentUserReader(() => new UserDaoManager().currentUser);
