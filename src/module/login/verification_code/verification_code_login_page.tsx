import { useState } from "preact/hooks";
import { InputTextField } from "../../../components/input_text_field";
import { KeyboardType } from "../../../components/keyboard_type";
import { FilteringTextInputFormatter } from "../../../util/formatters/filtering_text_input_formatter";
import { LengthLimitingTextInputFormatter } from "../../../util/formatters/length_limiting_text_input_formatter";
import type { LoginProvider } from "../provider/login_provider";
import { PhoneLoginForm } from "../view/phone_login_form";
import {
  accountHint,
  accountMaxLength,
  kPasswordMaxLength,
  VerificationCodeLoginPageState,
} from "./verification_code_login_page_state";

const kClearImage = "./assets/images/common/input_clear.png";
const kPasswordRules = [new LengthLimitingTextInputFormatter(kPasswordMaxLength)];

/** The password tab of the phone login screen (its name is historical: it asks for no code). */
export function VerificationCodeLoginPage({ provider }: { provider: LoginProvider }) {
  const [state] = useState(() => new VerificationCodeLoginPageState(provider));
  const maxLength = accountMaxLength();
  const [accountRules] = useState(() => [
    FilteringTextInputFormatter.digitsOnly,
    new LengthLimitingTextInputFormatter(maxLength),
  ]);
  const eye = state.passwordDisplayIcon();
  return (
    <PhoneLoginForm
      provider={provider}
      onLogin={() => void state._onClickedLoginButton()}
      fields={
        <>
          <InputTextField
            clearImage={kClearImage}
            controller={state.accountController}
            focusNode={state.accountFocus}
            decoration={{ hintText: accountHint() }}
            inputFormatters={accountRules}
            autoFocus={false}
            enableInteractiveSelection
            keyboardType={KeyboardType.phone}
            autocomplete="username"
            leftWidget={
              <img
                class="login-field-icon"
                src="./assets/images/login/icon_login_phone_tips.png"
                width={24}
                height={24}
                alt=""
              />
            }
            onChanged={() => provider.updatePasswordTextFieldUI()}
          />
          <div class="phone-login-form__gap" />
          <InputTextField
            clearImage={kClearImage}
            controller={state.passwordController}
            focusNode={state.passwordFocus}
            decoration={{ hintText: "请输入密码" }}
            inputFormatters={kPasswordRules}
            autoFocus={false}
            enableInteractiveSelection
            obscureText={!provider.showPassword}
            leftWidget={
              <img
                class="login-field-icon"
                src="./assets/images/login/icon_login_lock.png"
                width={25}
                height={25}
                alt=""
              />
            }
            onChanged={() => {
              provider.updatePasswordTextFieldUI();
              provider.updateLoginButtonState();
            }}
            rightWidget={
              eye ? (
                <button
                  type="button"
                  class="login-password-eye"
                  aria-label="显示密码"
                  aria-pressed={provider.showPassword ? "true" : "false"}
                  onClick={() => provider.changePasswordDisplayStatus()}
                >
                  <img src={eye} width={24} height={24} alt="" />
                </button>
              ) : null
            }
          />
        </>
      }
    />
  );
}
