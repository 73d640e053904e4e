import { asType } from "../../../base/model/model_helper";
import { LoginType } from "../../../database/user/login_type";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { isSuccess, type HostReply } from "../../../mediator/bridge/invoker/invoker_macro";
import { ReportInvoker, reportBI } from "../../../mediator/bridge/invoker/report_invoker";
import { UserLoginInvoker } from "../../../mediator/bridge/invoker/user_login_invoker";
import { QVBroadcast } from "../../../os_plat_plugin/qv_broadcast";
import { ChangeNotifier } from "../../../util/change_notifier";
import { debugPrint } from "../../../util/debug_log";
import { Platform } from "../../../util/platform";
import { RepeatTapGuard } from "../../../util/repeat_tap_guard";
import { kLoginAcceptAgreementStatusChange } from "./login_provider";
import { LoginMethodItem } from "./login_method_item";
import { loginHomeTaps } from "./tap_code";

/** Apple sign-in exists from this iOS major version on. */
const kAppleSignInMinIOS = 13;

/** The iOS major version the host reports, or none when its first piece is not a number. */
function iosMajorVersion(version: string): number | undefined {
  const first = version.split(".")[0] ?? "";
  return asType("double", first);
}

/** The answer of an installed-app query: installed only for code 0 with "data" reading as true. */
function isInstalled(reply: HostReply): boolean {
  return reply !== null && isSuccess(reply) && asType("bool", reply.data) === true;
}

/** The last-used marker treats a password sign-in as a phone sign-in: both are the phone icon. */
export function markerLoginType(type: LoginType): LoginType {
  return type === LoginType.password ? LoginType.phone : type;
}

/** The view model of the login home: the methods offered, the one used last, the agreement tick. */
export class LoginHomeProvider extends ChangeNotifier {
  loginList: LoginMethodItem[] = [];
  lastLoginType: LoginType = LoginType.none;
  hasChoseService = false;
  /** The method whose sign-in is under way since its tap; its icon shows that it is working. */
  workingType: LoginType | undefined;
  /**
   * One guard for the whole row: while one sign-in is under way no method starts another, and a
   * sign-in that came to nothing (refused, cancelled, a permission asked) lets the next tap through.
   */
  private readonly _tapGuard = new RepeatTapGuard(() => {
    if (!this._tapGuard.busy) this.workingType = undefined;
    this.notifyListeners();
  });
  /** Completes when the list has been built (the screen shows no methods until then). */
  readonly initialized: Promise<void>;

  constructor() {
    super();
    this.initialized = this._getInitializedData();
    QVBroadcast.instance().register(this, kLoginAcceptAgreementStatusChange, (value) =>
      this.changeHasChoseService(value === true),
    );
  }

  changeHasChoseService(value: boolean): void {
    this.hasChoseService = value;
    this.notifyListeners();
  }

  /** The screen's own box: it tells nobody else, the phone screen reads the tick when it opens. */
  toggleHasChoseService(): void {
    this.hasChoseService = !this.hasChoseService;
    this.notifyListeners();
  }

  async _getInitializedData(): Promise<void> {
    try {
      this.lastLoginType = await new UserDaoManager().lastLoginType;
    } catch (error) {
      // A broken stored record only costs the marker; the methods must still be offered.
      debugPrint("login home: the last sign-in method could not be read", error);
    }
    await this._getLoginList();
    this.notifyListeners();
  }

  async _getLoginList(): Promise<void> {
    const ios = Platform.isIOS();
    if (!ios || (await this._askInstalled(() => UserLoginInvoker.shared.isWechatInstalled()))) {
      this.loginList.push(
        new LoginMethodItem(LoginType.wechat, "icon_login_wechat", () =>
          this._externalSignIn(1, () => UserLoginInvoker.shared.weChatAuthLogin()),
        ),
      );
    }
    this.loginList.push(
      new LoginMethodItem(LoginType.phone, "icon_login_phone", () => this._phoneSignIn()),
    );
    if (!ios) return;
    if (await this._askInstalled(() => UserLoginInvoker.shared.isQuviaInstalled())) {
      this.loginList.push(
        new LoginMethodItem(LoginType.quvia, "icon_login_quvia", () =>
          this._externalSignIn(4, () => UserLoginInvoker.shared.quviaAuthLogin()),
        ),
      );
    }
    const major = iosMajorVersion(Platform.osVersion());
    if (major !== undefined && major >= kAppleSignInMinIOS) {
      this.loginList.push(
        new LoginMethodItem(LoginType.apple, "icon_login_apple", () =>
          this._externalSignIn(5, () => UserLoginInvoker.shared.appleIdAuthLogin()),
        ),
      );
    }
  }

  /** A tap on a method's column; a tap while another sign-in is under way is refused. */
  onTapLoginMethod(item: LoginMethodItem): void {
    void loginHomeTaps.run(({ mayStartSignIn }) => {
      if (item.loginType !== LoginType.phone && !mayStartSignIn(this.hasChoseService)) return;
      if (!this._tapGuard.isOpen) return;
      this.workingType = item.loginType;
      void this._tapGuard.run(() => item.onTap());
      void ReportInvoker.shared.apmStartWithTypeID();
    });
  }

  _handlerLoginRes(result: HostReply): Promise<void> {
    return loginHomeTaps.run(({ finishSignIn }) => finishSignIn(this, result));
  }

  /** A sign-in came to nothing (cancelled, refused, a permission asked): the next tap may start one. */
  reopenMethods(): void {
    this._tapGuard.open();
  }

  override dispose(): void {
    QVBroadcast.instance().unregister(this);
    super.dispose();
  }

  private _externalSignIn(svar1: number, authLogin: () => Promise<HostReply>): Promise<void> {
    return loginHomeTaps.run(async ({ BI, finishSignIn }) => {
      void reportBI(BI.shared.id_A20003_I20002, { svar1 });
      await finishSignIn(this, await authLogin());
    });
  }

  private _phoneSignIn(): Promise<void> {
    return loginHomeTaps.run(({ openPhoneSignIn }) => openPhoneSignIn(this));
  }

  private async _askInstalled(query: () => Promise<HostReply>): Promise<boolean> {
    try {
      return isInstalled(await query());
    } catch (error) {
      // A host that cannot answer has the app as good as not installed; the list must still be built.
      debugPrint("login home: installed-app query failed", error);
      return false;
    }
  }
}
