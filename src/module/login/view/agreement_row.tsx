import { RoundCheckBox } from "../../../components/round_check_box";
import { loginHomeTaps } from "../provider/tap_code";

const openUserAgreement = () => void loginHomeTaps.run((t) => t.openUserAgreement());
const openPrivacyPolicy = () => void loginHomeTaps.run((t) => t.openPrivacyPolicy());

/** The agreement consent of both sign-in screens: the round box, "同意" and the two policy links. */
export function AgreementRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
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
