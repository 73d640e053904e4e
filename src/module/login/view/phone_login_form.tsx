import type { ComponentChildren } from "preact";
import { ActionButton } from "../../../components/action_button";
import { PunkClipBox } from "../../../components/punk_clip_box";
import { PunkStyleClipper } from "../../../components/punk_style_clipper";
import { useRepeatGuard } from "../../../components/use_repeat_guard";
import type { LoginProvider } from "../provider/login_provider";
import { AgreementRow } from "./agreement_row";

/** Takes the focus away when the tap landed on free space, not on a control. */
function blurOnFreeSpace(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (target?.closest("input, textarea, button, a, [role='checkbox']")) return;
  const active = document.activeElement as HTMLElement | null;
  active?.blur?.();
}

/**
 * The layout both phone login tabs share: the two fields, the hint, the login button, and the
 * agreement row at the foot of the page.
 */
export function PhoneLoginForm({
  provider,
  fields,
  onLogin,
}: {
  provider: LoginProvider;
  fields: ComponentChildren;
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
      <div class="phone-login-form__fields">{fields}</div>
      <p class="login-hint phone-login-form__hint">未注册手机将为您自动创建帐号</p>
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
          登录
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
