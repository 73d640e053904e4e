import { asType } from "../../../base/model/model_helper";
import { checkOnlineOrTell } from "../../../components/network_check";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { AppPermissionStatus } from "../../../mediator/bridge/invoker/app_permission_status";
import { isSuccess, type HostReply } from "../../../mediator/bridge/invoker/invoker_macro";
import { NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
import { BI } from "../../../mediator/bridge/invoker/report/const/bi";
import { reportBI } from "../../../mediator/bridge/invoker/report_invoker";
import { SystemOpInvoker } from "../../../mediator/bridge/invoker/system_op_invoker";
import { PageRouter } from "../../../mediator/router/page_router";
import { Platform } from "../../../util/platform";
import { onLoginDone } from "./login_done";
import type { LoginHomeProvider } from "./login_home_provider";
import { kAgreementNotAcceptedToast } from "./agreement_toast";
/**
 * What only a tap on the login home needs: the native UI (toasts, messages), the BI catalogue,
 * the phone-state calls, the pages the host opens (the agreements, leaving the login flow) and
 * the end of a sign-in. It loads with the first tap, or ahead while the
 * login home is idle, so the first screen does not carry it.
 */
export { AppPermissionStatus, BI, NATInvoker, SystemOpInvoker, checkOnlineOrTell, onLoginDone };
export { PageNavigationInvoker } from "../../../mediator/bridge/invoker/page_navigation_invoker";
export { openPrivacyPolicy, openUserAgreement } from "./agreement_pages";

/**
 * Whether a tap on an external method (not the phone) may start its sign-in: with the agreement
 * ticked and online; otherwise the user is told why not.
 */
export function mayStartSignIn(agreed: boolean): boolean {
  if (!agreed) {
    void NATInvoker.shared.toast(kAgreementNotAcceptedToast, { duration: 2.0 });
    return false;
  }
  return checkOnlineOrTell();
}

/** The host's answer to a sign-in: a user goes to the store; anything else opens the row again. */
export async function finishSignIn(home: LoginHomeProvider, result: HostReply): Promise<void> {
  if (result !== null && isSuccess(result)) {
    await new UserDaoManager().loginAndSaveUserInfo(result.data, onLoginDone);
    return;
  }
  // Cancelled or refused: the user may try again at once.
  home.reopenMethods();
  void NATInvoker.shared.toast(asType("string", result?.errorMsg));
}

/** The phone method: on Android with the phone-state permission first, then the phone screen. */
export async function openPhoneSignIn(home: LoginHomeProvider): Promise<void> {
  void reportBI(BI.shared.id_A20003_I20002, { svar1: 2 });
  if (!Platform.isIOS()) {
    const status = await SystemOpInvoker.shared.getMobileInfoStatus();
    if (status !== AppPermissionStatus.enabled) {
      // The user grants the permission now and taps again; this tap opens nothing, the next does.
      await SystemOpInvoker.shared.requestPhoneStatusStatus();
      home.reopenMethods();
      return;
    }
  }
  await PageRouter.push("loginPhone", { params: { acceptedAgreement: home.hasChoseService } });
}
