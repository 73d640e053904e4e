import { FocusNode } from "../../../components/focus_node";
import { TextEditingController } from "../../../components/text_editing_controller";
import { NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
import { UserLoginInvoker } from "../../../mediator/bridge/invoker/user_login_invoker";
import { Platform } from "../../../util/platform";
import { Validator } from "../../../util/validator";
import type { LoginProvider } from "../provider/login_provider";
import { kEnterPhoneHint, kWrongPhoneToast } from "../provider/phone_tab_texts";
import { signInFromPhoneTab } from "../provider/phone_sign_in";

/** Android accounts are phone numbers; elsewhere a Quvia ID of up to 14 digits is accepted too. */
export function accountMaxLength(): number {
  // Must agree with `checkPhoneIsValid`, which wants more than 10 characters on Android and fewer
  // than 15 elsewhere.
  return Platform.isAndroid() ? 11 : 14;
}

export function accountHint(): string {
  return Platform.isAndroid() ? kEnterPhoneHint : "请输入手机号码或QuviaID";
}

export const kPasswordMaxLength = 16;

/**
 * The password tab (historically named `VerificationCodeLoginPage`): account and password fields
 * and the sign-in.
 */
export class VerificationCodeLoginPageState {
  readonly accountController = new TextEditingController();
  readonly accountFocus = new FocusNode();
  readonly passwordController = new TextEditingController();
  readonly passwordFocus = new FocusNode();

  constructor(readonly provider: LoginProvider) {}

  checkPhoneIsValid(): boolean {
    const account = this.accountController.text;
    if (Platform.isAndroid()) {
      if (Validator.isChinaPhoneLegal(account) && account.length > 10) return true;
      void NATInvoker.shared.toast(kWrongPhoneToast);
      return false;
    }
    if (Validator.isStringNotEmpty(account) && account.length < 15) return true;
    void NATInvoker.shared.toast("请输入正确的手机号码或QuviaID");
    return false;
  }

  checkPasswordIsValid(): boolean {
    const length = this.passwordController.text.length;
    if (length >= 6 && length <= kPasswordMaxLength) return true;
    void NATInvoker.shared.toast("密码长度不正确~");
    return false;
  }

  /** The eye of the password field: none while it is empty, else the picture for the current mode. */
  passwordDisplayIcon(): string | undefined {
    if (this.passwordController.text.length === 0) return undefined;
    const mode = this.provider.showPassword ? "show" : "hide";
    return `./assets/images/login/icon_login_phone_password_${mode}.png`;
  }

  unfocus(): void {
    this.accountFocus.unfocus();
    this.passwordFocus.unfocus();
  }

  /** The tap on "登录"; answers whether the account was signed in. */
  _onClickedLoginButton(): Promise<boolean> {
    return signInFromPhoneTab(this.provider, {
      svar1: 6,
      unfocus: () => this.unfocus(),
      valid: () => this.checkPhoneIsValid() && this.checkPasswordIsValid(),
      login: () =>
        UserLoginInvoker.shared.passwordLogin(
          this.passwordController.text,
          this.accountController.text,
        ),
    });
  }
}
