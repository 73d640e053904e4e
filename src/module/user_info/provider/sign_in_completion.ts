import { QVError } from "../../../base/model/qv_error";
import { LoginType, loginTypeAt } from "../../../database/user/login_type";
import {
  UserDaoManager,
  type LoginDone,
  type SignInCompletion,
} from "../../../database/user/user_dao_manager";
import { UserInfo } from "../../../database/user/user_info";
import { NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
import { BI } from "../../../mediator/bridge/invoker/report/const/bi";
import { APMReportItem } from "../../../mediator/bridge/invoker/report/model/apm_report_item";
import { BIReportItem } from "../../../mediator/bridge/invoker/report/model/bi_report_item";
import { ReportInvoker, kSignInApmTypeId } from "../../../mediator/bridge/invoker/report_invoker";
import { UserLoginInvoker } from "../../../mediator/bridge/invoker/user_login_invoker";
import { debugPrint } from "../../../util/debug_log";
import { LoadingOverlay } from "../../../util/loading_overlay";
import { Platform } from "../../../util/platform";
import { toQVError, UserInfoHTTPDao, type ModifyUserResult } from "../dao/user_info_http_dao";
import { unawaited } from "./unawaited";

/** Where the store ends the sign-in measurement. */
const kSignInApmPosition = "001";

/** The sign-in method as the BI sign-in result reports it. */
const kBIMethodCodes: Partial<Record<LoginType, number>> = {
  [LoginType.wechat]: 1,
  [LoginType.phone]: 3,
  [LoginType.password]: 4,
  [LoginType.apple]: 6,
  [LoginType.quvia]: 7,
};

/** The user service calls a sign-in makes. */
export interface SignInService {
  getUserInfo(
    loginType: LoginType,
    token: string | undefined,
    userId: string | undefined,
  ): Promise<UserInfo>;
  modifyUserInfo(userInfo: UserInfo): Promise<ModifyUserResult>;
}

/**
 * Completes a sign-in from the host's sign-in result: reads the account's profile (creating it
 * first when the service has none), stores the user, tells the host and reports the outcome.
 *
 * One sign-in runs at a time, whichever screen started it: a result that arrives while another is
 * being completed is dropped, so two quick taps cannot store a user twice or tell the host twice.
 * A sign-in that cannot keep its user fails as visibly as one the service refused: a toast, the
 * failure reports, no `loginSuccess`, and the module still answers for whoever it held before.
 */
export class UserSignInCompletion implements SignInCompletion {
  private _flight: Promise<void> | undefined;

  constructor(
    private readonly store: UserDaoManager,
    private readonly service: SignInService = UserInfoHTTPDao,
  ) {}

  /** Ends when the sign-in under way (if any) has ended, its save step included. */
  get settled(): Promise<void> {
    return this._flight ?? Promise.resolve();
  }

  loginAndSaveUserInfo(map: unknown, onDone?: LoginDone): Promise<void> {
    if (this._flight) {
      debugPrint("sign-in: another sign-in is being completed; this result is dropped");
      return Promise.resolve();
    }
    const signIn = UserInfo.fromJson(map) ?? new UserInfo();
    let method: LoginType;
    try {
      method = loginTypeAt(signIn.oauthType);
    } catch (e) {
      return Promise.reject(e);
    }
    const read = this._profile(signIn, method);
    // The caller's call completes once the save has begun; it learns of the end through `onDone`.
    const flight = read
      .then((profile) => profile && this._save(profile.user, onDone, profile.isNewUser, method))
      .catch(() => undefined)
      .finally(() => {
        if (this._flight === flight) this._flight = undefined;
      });
    this._flight = flight;
    return read.then(() => undefined);
  }

  updateSavedUserInfo(
    user: UserInfo,
    onDone: LoginDone | undefined,
    isNewUser: boolean,
  ): Promise<void> {
    return this._save(user, onDone, isNewUser, loginTypeAt(user.oauthType));
  }

  sendAPMWithFailError(error: QVError): void {
    const item = new APMReportItem({ type: kSignInApmTypeId, position: kSignInApmPosition });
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
    unawaited(ReportInvoker.shared.apmEnd(item), "sign-in: apmEnd");
  }

  sendBIForLoginResult(success: boolean, loginType: LoginType): void {
    const ex = { type: kBIMethodCodes[loginType] ?? 0, state: success ? 1 : 0 };
    unawaited(
      ReportInvoker.shared.biReport(new BIReportItem(BI.shared.id_A20001_I20065, ex)),
      "sign-in: biReport",
    );
  }

  /** The profile to store, or none when the sign-in ended here (its failure already shown). */
  private async _profile(
    signIn: UserInfo,
    method: LoginType,
  ): Promise<{ user: UserInfo; isNewUser: boolean } | undefined> {
    let user: UserInfo;
    try {
      user = await this.service.getUserInfo(method, signIn.token, signIn.userId);
    } catch (e) {
      const error = toQVError(e);
      if (error.errCode !== 2001) {
        this._readFailed(error, method);
        return undefined;
      }
      return this._createProfile(signIn, method);
    }
    user.thirdPartyId = signIn.thirdPartyId;
    user.phoneNum = signIn.phoneNum;
    return { user, isNewUser: false };
  }

  /** The service has no profile for this account yet: the sign-in record becomes its profile. */
  private async _createProfile(
    signIn: UserInfo,
    method: LoginType,
  ): Promise<{ user: UserInfo; isNewUser: boolean } | undefined> {
    let saved: ModifyUserResult;
    try {
      saved = await this.service.modifyUserInfo(signIn);
    } catch (e) {
      const error = toQVError(e);
      unawaited(NATInvoker.shared.hideLoading(), "sign-in: hideLoading");
      unawaited(
        NATInvoker.shared.toast(`保存用户信息失败：${error.errMsg ?? ""}`),
        "sign-in: toast",
      );
      this.sendAPMWithFailError(error);
      return undefined;
    }
    let user: UserInfo | undefined;
    try {
      if (saved.isNewUser)
        user = await this.service.getUserInfo(method, signIn.token, signIn.userId);
    } catch (e) {
      this._readFailed(toQVError(e), method);
      return undefined;
    }
    if (!saved.isSuccess || !user) return undefined;
    user.channelUserId = saved.channelUserId;
    user.thirdPartyId = signIn.thirdPartyId;
    user.phoneNum = signIn.phoneNum;
    return { user, isNewUser: saved.isNewUser ?? false };
  }

  private _readFailed(error: QVError, method: LoginType): void {
    unawaited(
      NATInvoker.shared.toast(`获取用户信息失败：${String(error.errCode)}`),
      "sign-in: toast",
    );
    this.sendBIForLoginResult(false, method);
    this.sendAPMWithFailError(error);
  }

  /**
   * The save step, in the order the host relies on: the user stored and remembered, then the
   * reports, then `loginSuccess`. The host's answer to `loginSuccess` is not needed, so it is not
   * waited for: a host that never answers must not hold the new user before the profile setup.
   */
  private async _save(
    user: UserInfo,
    onDone: LoginDone | undefined,
    isNewUser: boolean,
    method: LoginType,
  ): Promise<void> {
    if (user.userId === undefined)
      debugPrint(
        "UserDaoManager: the signed-in user has no userid; it is not remembered as current",
      );
    try {
      await this.store.saveSignedInUser(user);
    } catch (e) {
      this._saveFailed(e, method);
      return;
    }
    this.sendBIForLoginResult(true, method);
    unawaited(
      ReportInvoker.shared.apmEnd(
        new APMReportItem({ type: kSignInApmTypeId, position: kSignInApmPosition, state: 1 }),
      ),
      "sign-in: apmEnd",
    );
    if (!Platform.isIOS()) LoadingOverlay.shared.dismiss();
    unawaited(
      UserLoginInvoker.shared.loginSuccess({ user: user.toJson(), jumpToMainTab: !isNewUser }),
      "sign-in: loginSuccess",
    );
    onDone?.(isNewUser);
  }

  /** The user could not be kept (database or preferences): a failed sign-in like any other. */
  private _saveFailed(e: unknown, method: LoginType): void {
    const error = e instanceof QVError ? e : toQVError(e);
    debugPrint("sign-in: the signed-in user could not be stored:", error.errMsg ?? "");
    unawaited(NATInvoker.shared.hideLoading(), "sign-in: hideLoading");
    if (!Platform.isIOS()) LoadingOverlay.shared.dismiss();
    unawaited(NATInvoker.shared.toast(`保存用户信息失败：${error.errMsg ?? ""}`), "sign-in: toast");
    this.sendBIForLoginResult(false, method);
    this.sendAPMWithFailError(error);
  }
}

/**
 * Wires the account layer at start: the store completes sign-ins through the user service. The
 * app root calls it once before any screen can sign in; tests that sign in call it too.
 */
export function wireAccountLayer(
  store: UserDaoManager = new UserDaoManager(),
): UserSignInCompletion {
  const completion = new UserSignInCompletion(store);
  store.useSignInCompletion(completion);
  return completion;
}
