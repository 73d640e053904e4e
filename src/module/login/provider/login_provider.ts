import { QVBroadcast } from "../../../os_plat_plugin/qv_broadcast";
import { ChangeNotifier } from "../../../util/change_notifier";

/** The bus event by which both sign-in screens keep the agreement tick in step. */
export const kLoginAcceptAgreementStatusChange = "loginAcceptAgreementStatusChange";

/** The view model shared by the two tabs of the phone login screen. */
export class LoginProvider extends ChangeNotifier {
  /** The password of the password tab is shown in clear. */
  showPassword = false;
  /** A code was sent and the resend countdown runs. */
  isCountingDown = false;
  hasChoseService: boolean;
  /** Seconds left until a new code may be requested. */
  countTime = 0;

  constructor(hasChoseService: boolean) {
    super();
    this.hasChoseService = hasChoseService;
  }

  changePasswordDisplayStatus(): void {
    this.showPassword = !this.showPassword;
    this.notifyListeners();
  }

  /** The tabs rebuild after an edit (clear buttons, the password eye). */
  updatePasswordTextFieldUI(): void {
    this.notifyListeners();
  }

  updateLoginButtonState(): void {
    this.notifyListeners();
  }

  getCode(seconds: number): void {
    this.countTime = seconds;
    this.isCountingDown = seconds !== 0;
    this.notifyListeners();
  }

  /** The login home hears the new value at once, so going back shows the same tick. */
  toggleHasChoseService(): void {
    this.hasChoseService = !this.hasChoseService;
    QVBroadcast.instance().broadcast(kLoginAcceptAgreementStatusChange, this.hasChoseService);
    this.notifyListeners();
  }
}
