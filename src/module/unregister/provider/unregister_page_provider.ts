import { BuildConfig } from "../../../general/const/config";
import { NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
import { PageNavigationInvoker } from "../../../mediator/bridge/invoker/page_navigation_invoker";
import { reportBI } from "../../../mediator/bridge/invoker/report_invoker";
import { BI } from "../../../mediator/bridge/invoker/report/const/bi";
import { PageRouter } from "../../../mediator/router/page_router";
import { ChangeNotifier } from "../../../util/change_notifier";
import { Countdown } from "../../../util/countdown";
import { RepeatTapGuard } from "../../../util/repeat_tap_guard";

const kReadingSeconds = 5;
const kAgreementPath = "/privacy/v-534d2620/index.html";

/**
 * The account-deletion notice: the confirm button works only after a short reading delay, and
 * leads on only with the agreement ticked.
 */
export class UnregisterPageProvider extends ChangeNotifier {
  remainingSeconds = kReadingSeconds;
  confirmEnabled = false;
  isAgreed = false;
  private readonly reading = new Countdown(kReadingSeconds, (left) => this.tick(left));
  /** The agreement link and the confirm button open one page at a time. */
  private readonly _pageGuard = new RepeatTapGuard();

  constructor() {
    super();
    this.reading.start();
  }

  /** "确认注销（5 s）" while counting, "确认注销" once the button works. */
  get confirmLabel(): string {
    return this.remainingSeconds >= 1 ? `确认注销（${this.remainingSeconds} s）` : "确认注销";
  }

  private tick(secondsLeft: number): void {
    this.remainingSeconds = secondsLeft;
    this.confirmEnabled = secondsLeft < 1;
    this.notifyListeners();
  }

  toggleAgreed(): void {
    this.isAgreed = !this.isAgreed;
    this.notifyListeners();
  }

  openAgreement(): void {
    void this._pageGuard.run(() =>
      PageNavigationInvoker.shared.openH5Page(`${BuildConfig.h5Host}${kAgreementPath}`),
    );
  }

  /** The confirm button; it does nothing until the reading delay is over. */
  _handleUngisterUser(): void {
    if (!this.confirmEnabled) return;
    if (this.isAgreed) {
      void this._pageGuard.run(() => {
        void reportBI(BI.shared.id_A20027_I20057, { type: 9 });
        return PageRouter.push("unregisterConfirm");
      });
    } else {
      void NATInvoker.shared.toast("请先勾选页面下方的“我已阅读并同意《Lirela用户帐号注销协议》”", {
        duration: 2,
      });
    }
  }

  override dispose(): void {
    this.reading.stop();
    super.dispose();
  }
}
