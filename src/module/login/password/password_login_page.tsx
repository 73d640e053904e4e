/*
 * Draws the SMS-code tab and wires its fields and buttons to one PasswordLoginPageState. Typed
 * text, focus and requests go through that state, while the countdown is read from the provider
 * passed in.
 */
import { useEffect, useState } from "preact/hooks";
import { KeyboardType } from "../../../components/keyboard_type";
import { FilteringTextInputFormatter } from "../../../util/formatters/filtering_text_input_formatter";
import { LengthLimitingTextInputFormatter } from "../../../util/formatters/length_limiting_text_input_formatter";
import type { LoginProvider } from "../provider/login_provider";
import { LoginField } from "../view/login_field";
import { PhoneLoginForm } from "../view/phone_login_form";
import { PasswordLoginPageState } from "./password_login_page_state";
import { kGetCodeText, kEnterCodeHint } from "../../../general/const/screen_texts";
import { kEnterPhoneHint } from "../provider/phone_tab_texts";

/**
 * Eleven digits is the shortest length checkPhoneIsValid accepts, so the cap never cuts off a
 * valid number.
 */
const kPhoneRules = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(11),
];
/**
 * Six is the upper bound of checkVerificationCodeIsValid; codes of four or five digits pass too.
 */
const kCodeRules = [
  FilteringTextInputFormatter.digitsOnly,
  new LengthLimitingTextInputFormatter(6),
];

/** The SMS-code tab of the phone login screen (its name is historical: it has no password). */
export function PasswordLoginPage({ provider }: { provider: LoginProvider }) {
  // The initializer runs once per mount, so redraws keep the typed text and the tap guard.
  const [state] = useState(() => new PasswordLoginPageState(provider));
  // Unmounting stops the countdown and keeps a late reply from starting one.
  useEffect(() => () => state.dispose(), [state]);
  // While counting, the link gives way to plain text without a click handler, so no new code can
  // be requested until the count ends.
  const codeWidget = provider.isCountingDown ? (
    <span class="login-code login-code--counting" aria-live="polite">
      <span class="login-code__count">({provider.countTime})</span>
      <span class="login-code__again">重新获取</span>
    </span>
  ) : (
    <button type="button" class="login-code login-code__link" onClick={() => state.onTapGetCode()}>
      {kGetCodeText}
    </button>
  );
  return (
    <PhoneLoginForm
      provider={provider}
      onLogin={() => state._onClickedLoginButton()}
      account={{
        controller: state.phoneController,
        focusNode: state.phoneFocus,
        decoration: { hintText: kEnterPhoneHint },
        inputFormatters: kPhoneRules,
        autocomplete: "tel",
      }}
      secret={
        <LoginField
          icon="lock"
          controller={state.codeController}
          focusNode={state.codeFocus}
          decoration={{ hintText: kEnterCodeHint }}
          inputFormatters={kCodeRules}
          keyboardType={KeyboardType.phone}
          autocomplete="one-time-code"
          rightWidget={codeWidget}
        />
      }
    />
  );
}
