import { asType } from "../../../base/model/model_helper";
import { FocusNode } from "../../../components/focus_node";
import { TextEditingController } from "../../../components/text_editing_controller";
import { isSuccess, type HostReply } from "../../../mediator/bridge/invoker/invoker_macro";
import { MessageType, NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
import { UserLoginInvoker } from "../../../mediator/bridge/invoker/user_login_invoker";
import { LoadingOverlay } from "../../../util/loading_overlay";
import { Countdown } from "../../../util/countdown";
import { Platform } from "../../../util/platform";
import { kCodeTapWindowMs, RepeatTapGuard } from "../../../util/repeat_tap_guard";
import { Validator } from "../../../util/validator";
import type { LoginProvider } from "../provider/login_provider";
import { kWrongPhoneToast } from "../provider/phone_tab_texts";
import { signInFromPhoneTab } from "../provider/phone_sign_in";
import { kRepeatTapMessage } from "../../../general/const/screen_texts";

/** Seconds before a new SMS code may be asked for. */
const kCodeResendSeconds = 60;

/**
 * The SMS-code tab (historically named `PasswordLoginPage`): phone and code fields, the code
 * request with its resend countdown, and the sign-in. The countdown's state lives in the shared
 * `LoginProvider`, so it survives a switch of tabs; the ticking timer belongs to this tab and
 * ends with it.
 */
export class PasswordLoginPageState {
  readonly phoneController = new TextEditingController();
  readonly phoneFocus = new FocusNode();
  readonly codeController = new TextEditingController();
  readonly codeFocus = new FocusNode();
  private readonly _countdown: Countdown;
  /** The code link's guard, kept for the life of the tab (the countdown's redraws keep it). */
  private readonly _codeGuard = new RepeatTapGuard();
  private _disposed = false;

  constructor(readonly provider: LoginProvider) {
    this._countdown = new Countdown(kCodeResendSeconds, (left) => provider.getCode(left));
  }

  checkPhoneIsValid(): boolean {
    const phone = this.phoneController.text;
    if (Validator.isChinaPhoneLegal(phone) && phone.length > 10) return true;
    void NATInvoker.shared.toast(kWrongPhoneToast);
    return false;
  }

  checkVerificationCodeIsValid(): boolean {
    const length = this.codeController.text.length;
    if (length >= 4 && length <= 6) return true;
    void NATInvoker.shared.toast("请输入正确的验证码");
    return false;
  }

  /** A tap on "获取验证码": one within two seconds of the previous tap is refused with a message. */
  onTapGetCode(): void {
    if (!this._codeGuard.acceptTap(kCodeTapWindowMs)) {
      void NATInvoker.shared.showMessage(kRepeatTapMessage, MessageType.warnning);
      return;
    }
    void this._getCountDown();
  }

  async _getCountDown(): Promise<void> {
    if (!this.checkPhoneIsValid()) return;
    const nat = NATInvoker.shared;
    const android = !Platform.isIOS();
    if (android) void nat.showLoading({ text: "获取验证码中~" });
    let reply: HostReply;
    try {
      reply = await UserLoginInvoker.shared.sendPhoneLoginSMSCode(this.phoneController.text);
    } catch (error) {
      if (android) void nat.hideLoading();
      throw error;
    }
    if (reply === null || !isSuccess(reply)) {
      void nat.hideLoading();
      void nat.toast(asType("string", reply?.errorMsg));
      return;
    }
    if (android) void nat.hideLoading();
    LoadingOverlay.shared.dismiss();
    // The tab may have closed while the host was sending; a timer now would tick for nobody.
    if (this._disposed) return;
    this.codeFocus.requestFocus();
    this._countdown.start();
  }

  unfocus(): void {
    this.phoneFocus.unfocus();
    this.codeFocus.unfocus();
  }

  /** The tap on "登录"; answers whether the account was signed in. */
  _onClickedLoginButton(): Promise<boolean> {
    return signInFromPhoneTab(this.provider, {
      svar1: 3,
      unfocus: () => this.unfocus(),
      valid: () => this.checkPhoneIsValid() && this.checkVerificationCodeIsValid(),
      login: () =>
        UserLoginInvoker.shared.phoneLogin(this.phoneController.text, this.codeController.text),
    });
  }

  get isTimerRunning(): boolean {
    return this._countdown.running;
  }

  dispose(): void {
    this._disposed = true;
    this._countdown.stop();
  }
}
