import type { ComponentChildren } from "preact";
import { ActionButton } from "../../../components/action_button";
import { KeyboardType } from "../../../components/keyboard_type";
import { PunkClipBox } from "../../../components/punk_clip_box";
import { PunkStyleClipper } from "../../../components/punk_style_clipper";
import { useRepeatGuard } from "../../../components/use_repeat_guard";
import type { LoginProvider } from "../provider/login_provider";
import { AgreementRow } from "./agreement_row";
import { LoginField, type LoginFieldProps } from "./login_field";
import { kLoginText } from "../../../general/const/screen_texts";
import { kAutoCreateAccountHint } from "../provider/login_texts";

/** Takes the focus away when the tap landed on free space, not on a control. */
function blurOnFreeSpace(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest("input, textarea, button, a, [role='checkbox']")) return;
  const active = document.activeElement as HTMLElement | null;
  active?.blur?.();
}

/** What differs between the tabs' phone-number fields. */
export type PhoneAccountField = Pick<
  LoginFieldProps,
  "controller" | "focusNode" | "decoration" | "inputFormatters" | "autocomplete"
>;

/**
 * The layout both phone login tabs share: the phone-number field over the tab's own second field,
 * the hint, the login button, and the agreement row at the foot of the page.
 */
export function PhoneLoginForm({
  provider,
  account,
  secret,
  onLogin,
}: {
  provider: LoginProvider;
  account: PhoneAccountField;
  /** The tab's second field: the SMS code or the password. */
  secret: ComponentChildren;
  /**
   * Runs the sign-in and answers whether it signed the account in. The button's guard (made once
   * with the form, so the countdown's redraws keep it) stays closed until then and a moment after,
   * so repeated taps start one sign-in, not several; one that came to nothing (a refused entry, a
   * failed sign-in) lets the next tap through at once. Meanwhile the button shows that it works.
   */
  onLogin: () => Promise<boolean>;
}) {
  const guard = useRepeatGuard();
  return (
    <div class="phone-login-form" onClick={blurOnFreeSpace}>
      <div class="phone-login-form__fields">
        <LoginField
          icon="phone"
          {...account}
          keyboardType={KeyboardType.phone}
          onChanged={() => provider.updatePasswordTextFieldUI()}
        />
        <div class="phone-login-form__gap" />
        {secret}
      </div>
      <p class="login-hint phone-login-form__hint">{kAutoCreateAccountHint}</p>
      <ActionButton
        class="phone-login-form__button"
        onTap={() =>
          void guard.run(async () => {
            if (!(await onLogin())) guard.open();
          })
        }
        busy={guard.busy}
        style={{ width: "100%" }}
      >
        <PunkClipBox clipper={PunkStyleClipper.card} class="login-gradient-bar">
          {kLoginText}
        </PunkClipBox>
      </ActionButton>
      <div class="phone-login-form__spacer" />
      <AgreementRow
        checked={provider.hasChoseService}
        onToggle={() => provider.toggleHasChoseService()}
      />
      <div class="phone-login-form__foot" />
    </div>
  );
}
