import { useRepeatGuard } from "../../../components/use_repeat_guard";
import { RoundCheckBox } from "../../../components/round_check_box";
import { loginHomeTaps } from "../provider/tap_code";

/**
 * The agreement consent of both sign-in screens: the round box, "同意" and the two policy links.
 * The links share one guard: a double tap opens one page.
 */
export function AgreementRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const guard = useRepeatGuard();
  const openUserAgreement = () =>
    void guard.run(() => loginHomeTaps.run((t) => t.openUserAgreement()));
  const openPrivacyPolicy = () =>
    void guard.run(() => loginHomeTaps.run((t) => t.openPrivacyPolicy()));
  return (
    <div class="login-agreement">
      <RoundCheckBox value={checked} onTap={onToggle} label="同意《用户协议》《隐私政策》" />
      <span class="login-agreement__text">同意</span>
      <button type="button" class="login-agreement__link" onClick={openUserAgreement}>
        《用户协议》
      </button>
      <button type="button" class="login-agreement__link" onClick={openPrivacyPolicy}>
        《隐私政策》
      </button>
    </div>
  );
}
