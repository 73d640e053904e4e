/*
 * Draws the password tab by filling the shared phone login form with one state object's
 * controllers and focus nodes. Typed text lives in those controllers, while the password's display
 * mode lives in the provider. A tap on the form's button runs the state's checks and sign-in, and
 * the boolean that comes back tells the form whether to take the next tap at once.
 */
import { useState } from "preact/hooks";
import { FilteringTextInputFormatter } from "../../../util/formatters/filtering_text_input_formatter";
import { LengthLimitingTextInputFormatter } from "../../../util/formatters/length_limiting_text_input_formatter";
import type { LoginProvider } from "../provider/login_provider";
import { LoginField } from "../view/login_field";
import { PhoneLoginForm } from "../view/phone_login_form";
import {
  accountHint,
  accountMaxLength,
  kPasswordMaxLength,
  VerificationCodeLoginPageState,
} from "./verification_code_login_page_state";

const kPasswordRules = [new LengthLimitingTextInputFormatter(kPasswordMaxLength)];

/** The password tab of the phone login screen (its name is historical: it asks for no code). */
export function VerificationCodeLoginPage({ provider }: { provider: LoginProvider }) {
  // Made on the first render and kept: a new state per render would bring empty controllers. It
  // holds on to the first provider it gets, so that prop must stay the same object while the tab
  // is mounted.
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
      onLogin={() => state._onClickedLoginButton()}
      account={{
        controller: state.accountController,
        focusNode: state.accountFocus,
        decoration: { hintText: accountHint() },
        inputFormatters: accountRules,
        autocomplete: "username",
      }}
      secret={
        <LoginField
          icon="lock"
          controller={state.passwordController}
          focusNode={state.passwordFocus}
          decoration={{ hintText: "请输入密码" }}
          inputFormatters={kPasswordRules}
          obscureText={!provider.showPassword}
          onChanged={() => {
            // The eye is worked out during rendering, so it can appear with the first character
            // only if a redraw follows the edit.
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
      }
    />
  );
}
