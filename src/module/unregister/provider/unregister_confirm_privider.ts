import { asType, isJsonMap, type JsonMap } from "../../../base/model/model_helper";
import { QVError } from "../../../base/model/qv_error";
import { LoginType } from "../../../database/user/login_type";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import type { UserInfo } from "../../../database/user/user_info";
import { NetWorkUtil } from "../../../general/bridge/network/network_util";
import { isSuccess, type HostReply } from "../../../mediator/bridge/invoker/invoker_macro";
import { MessageType, NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
import { reportBI } from "../../../mediator/bridge/invoker/report_invoker";
import { BI } from "../../../mediator/bridge/invoker/report/const/bi";
import { UserLoginInvoker } from "../../../mediator/bridge/invoker/user_login_invoker";
import { UserInfoHTTPDao } from "../../user_info/dao/user_info_http_dao";
import { ChangeNotifier } from "../../../util/change_notifier";
import { Countdown } from "../../../util/countdown";
import { debugPrint } from "../../../util/debug_log";
import { Platform } from "../../../util/platform";
import { kCodeTapWindowMs, RepeatTapGuard } from "../../../util/repeat_tap_guard";
import { Validator } from "../../../util/validator";
import {
  kEnterCodeHint,
  kRepeatTapMessage,
  kNoNetworkToast,
} from "../../../general/const/screen_texts";

/** The code input of the confirm screen, as the view model needs it. */
export interface UnregisterCodeInput {
  readonly text: string;
  clear(): void;
  focus(): void;
}

/** The screen the deletion confirmation is shown on. */
export interface UnregisterConfirmScreen {
  /** "确定注销当前帐号吗？" with "确定" (closes it, then runs `onConfirm`) above "取消". */
  showConfirm(onConfirm: () => void): void;
}

const kCountdownSeconds = 60;
const kVerifyFailed = "帐号验证不通过，注销失败";

function loginTypeOf(user: UserInfo | undefined): LoginType {
  const position = user?.oauthType;
  return position !== undefined && Number.isInteger(position) && position >= 0 && position <= 7
    ? (position as LoginType)
    : LoginType.none;
}

function errorText(error: unknown): string | undefined {
  return error instanceof QVError ? error.errMsg : String(error);
}

function reportStep(type: number): void {
  void reportBI(BI.shared.id_A20027_I20057, { type });
}

// The screen masks the number as the debug log does; one function serves both.
export { _desensitizationPhoneNum } from "../../../util/desensitization_phone_num";

/**
 * The account-deletion verification: an SMS code for phone accounts, the external app's
 * authorisation for the others; then the deletion at the service, the local sign-out and the
 * host's logout.
 */
export class UnregisterConfirmPrivider extends ChangeNotifier {
  /**
   * A confirmation given while a deletion is still under way (a second dialog, confirmed too) is
   * the same deletion: the account is verified and deleted once.
   */
  private readonly _confirmGuard = new RepeatTapGuard();
  codeCounting = false;
  codeSeconds = 0;
  thirdPartyAccountTypeDesc = "帐号";
  currentUserInfo: UserInfo | undefined;
  accountPhoneNum = "";
  isPhoneAccount = false;
  private readonly countdown = new Countdown(kCountdownSeconds, (left) => this.getCode(left));
  private loginType = LoginType.none;
  /** The phone login's two-second rule: "获取验证码" is refused the same way on both screens. */
  private readonly codeTapGuard = new RepeatTapGuard();

  constructor(
    private readonly codeInput: UnregisterCodeInput,
    private readonly screen: UnregisterConfirmScreen,
  ) {
    super();
    void this._init();
  }

  private async _init(): Promise<void> {
    try {
      this.currentUserInfo = await new UserDaoManager().currentUser;
    } catch (error) {
      debugPrint("unregister: the current user could not be read", error);
    }
    this.loginType = loginTypeOf(this.currentUserInfo);
    this.isPhoneAccount = false;
    switch (this.loginType) {
      case LoginType.phone:
      case LoginType.password:
        this.isPhoneAccount = true;
        this.accountPhoneNum = this.currentUserInfo?.phoneNum ?? "";
        this.thirdPartyAccountTypeDesc = "手机号";
        break;
      case LoginType.wechat:
        this.thirdPartyAccountTypeDesc = "微信帐号";
        break;
      case LoginType.quvia:
        this.thirdPartyAccountTypeDesc = "Quvia帐号";
        break;
      case LoginType.apple:
        this.thirdPartyAccountTypeDesc = "Apple 帐号";
        break;
      default:
        this.thirdPartyAccountTypeDesc = "帐号";
    }
    this.notifyListeners();
    if (!this.isPhoneAccount) return;
    try {
      await UserInfoHTTPDao.sendVerifyCode(this.accountPhoneNum);
    } catch (error) {
      void NATInvoker.shared.toast(errorText(error));
      return;
    }
    void NATInvoker.shared.toast("验证码发送成功");
    // A screen closed in the meantime keeps no countdown running.
    if (this.disposed) return;
    this.codeCounting = true;
    this.getCountDownTime();
    this.notifyListeners();
  }

  /** (Re)starts the 60-second countdown of the code link. */
  getCountDownTime(): void {
    this.countdown.start();
  }

  getCode(seconds: number): void {
    this.codeCounting = seconds !== 0;
    this.codeSeconds = seconds;
    this.notifyListeners();
  }

  /** "获取验证码": a tap within two seconds of the previous one is refused. */
  onGetCodeTap(): void {
    if (!this.codeTapGuard.acceptTap(kCodeTapWindowMs)) {
      void NATInvoker.shared.showMessage(kRepeatTapMessage, MessageType.warnning);
      return;
    }
    void this._getCountDown();
  }

  private async _getCountDown(): Promise<void> {
    void NATInvoker.shared.showLoading();
    try {
      await UserInfoHTTPDao.sendVerifyCode(this.accountPhoneNum);
    } catch (error) {
      void NATInvoker.shared.hideLoading();
      void NATInvoker.shared.toast(errorText(error));
      return;
    }
    void NATInvoker.shared.hideLoading();
    void NATInvoker.shared.toast("验证码发送成功");
    if (this.disposed) return;
    this.codeInput.clear();
    this.codeInput.focus();
    this.getCountDownTime();
  }

  /** "验证并注销": the checks, then the confirmation. */
  _handleUngisterUser(): void {
    reportStep(10);
    if (!NetWorkUtil.shared.hasInternet) {
      void NATInvoker.shared.toast(kNoNetworkToast);
      return;
    }
    if (this.isPhoneAccount && this.codeInput.text === "") {
      void NATInvoker.shared.toast(kEnterCodeHint);
      this.codeInput.focus();
      return;
    }
    // A deletion that failed (not verified, refused) lets the next confirmation through at once.
    this.screen.showConfirm(
      () =>
        void this._confirmGuard.run(async () => {
          if (!(await this._handleConfirmUngisterUser())) this._confirmGuard.open();
        }),
    );
  }

  /**
   * The confirmed deletion: verify the owner, delete at the service, then forget the user here.
   * Answers whether the account was deleted.
   */
  async _handleConfirmUngisterUser(): Promise<boolean> {
    const nat = NATInvoker.shared;
    reportStep(11);
    let failureText = kVerifyFailed;
    let verified: boolean;
    switch (this.loginType) {
      case LoginType.phone:
      case LoginType.password: {
        const code = this.codeInput.text;
        if (code === "") {
          void nat.toast(kEnterCodeHint);
          this.codeInput.focus();
          return false;
        }
        void nat.showLoading();
        try {
          verified = await UserInfoHTTPDao.verifyVerifyCode(code, this.accountPhoneNum);
        } catch (error) {
          void nat.hideLoading();
          void nat.toast(errorText(error));
          return false;
        }
        if (!verified) void nat.hideLoading();
        break;
      }
      case LoginType.wechat:
      case LoginType.quvia: {
        const result = await this.authInfo(this.loginType);
        verified = this._handlerInfoRes(result);
        const message = isJsonMap(result) ? result.errorMsg : undefined;
        if (!verified && typeof message === "string" && Validator.isStringNotEmpty(message))
          failureText = message;
        break;
      }
      case LoginType.apple:
        verified = this._handlerInfoRes(await this.authInfo(LoginType.apple));
        break;
      default:
        verified = false;
    }
    if (!verified) {
      void nat.showMessage(failureText, MessageType.error);
      return false;
    }

    void nat.hideLoading();
    void nat.showLoading();
    try {
      await UserInfoHTTPDao.unregisterUser();
    } catch (error) {
      debugPrint("unregister: the service refused the deletion", error);
      void nat.hideLoading();
      if (Platform.isIOS()) void nat.showMessage("注销失败", MessageType.error);
      else void nat.toast("注销失败");
      return false;
    }
    const dao = new UserDaoManager();
    await dao.deleteLastLoginType();
    const deleted = await dao.deleteCurrentUser();
    void nat.hideLoading();
    if (!deleted) return false;
    if (!Platform.isIOS()) void nat.toast("注销成功");
    await UserLoginInvoker.shared.logout();
    void nat.showMessage("注销成功", MessageType.success);
    return true;
  }

  /** The external app's authorisation; a host that cannot answer verifies nothing. */
  private async authInfo(type: LoginType): Promise<HostReply> {
    const login = UserLoginInvoker.shared;
    try {
      if (type === LoginType.wechat) return await login.wechatAuthInfo();
      if (type === LoginType.quvia) return await login.quviaAuthInfo();
      return await login.appleIdAuthInfo();
    } catch (error) {
      debugPrint("unregister: the authorisation failed", error);
      return null;
    }
  }

  /**
   * Whether the authorised account is the signed-in one: its "thirdPartyId" (or, without one, its
   * "userid") must equal the stored `thirdPartyId`. Two missing ids are no match.
   */
  _handlerInfoRes(result: HostReply): boolean {
    if (!result || !isSuccess(result) || !isJsonMap(result.data)) return false;
    const data: JsonMap = result.data;
    const thirdPartyId = asType("string", data.thirdPartyId);
    const id = Validator.isStringNotEmpty(thirdPartyId)
      ? thirdPartyId
      : asType("string", data.userid);
    const stored = this.currentUserInfo?.thirdPartyId;
    return Validator.isStringNotEmpty(id) && id === stored;
  }

  override dispose(): void {
    this.countdown.stop();
    super.dispose();
  }
}
