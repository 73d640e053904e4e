import { asType } from "../../../base/model/model_helper";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { kNoNetworkToast } from "../../../general/const/screen_texts";
import { NetWorkUtil } from "../../../general/bridge/network/network_util";
import { isSuccess, type HostReply } from "../../../mediator/bridge/invoker/invoker_macro";
import { NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
import { BI } from "../../../mediator/bridge/invoker/report/const/bi";
import { reportBI } from "../../../mediator/bridge/invoker/report_invoker";
import { Platform } from "../../../util/platform";
import { onLoginDone } from "./login_done";
import type { LoginProvider } from "./login_provider";
import { kAgreementNotAcceptedToast } from "./agreement_toast";

/**
 * Runs a phone sign-in through the host under its loading indicator and hands a successful
 * answer to the user store, exactly as the external sign-ins of the login home do. Answers whether
 * the host signed the account in.
 */
export async function signInThroughHost(login: () => Promise<HostReply>): Promise<boolean> {
  const nat = NATInvoker.shared;
  if (Platform.isIOS()) void nat.showLoading();
  else void nat.showLoading({ text: "登录中~" });
  let reply: HostReply;
  try {
    reply = await login();
  } catch (error) {
    // The host failed the call itself: the indicator must not stay up over a screen that waits for nothing.
    void nat.hideLoading();
    throw error;
  }
  if (reply !== null && isSuccess(reply)) {
    try {
      await new UserDaoManager().loginAndSaveUserInfo(reply.data, onLoginDone);
    } finally {
      void nat.hideLoading();
    }
    return true;
  }
  void nat.hideLoading();
  void nat.toast(asType("string", reply?.errorMsg), { duration: 2.0 });
  return false;
}

/** What a phone tab hands to its "登录". */
export interface PhoneTabLogin {
  /** The tab's `svar1` in the tap's report. */
  svar1: number;
  /** Takes the focus from the tab's fields. */
  unfocus: () => void;
  /** Whether the fields can be sent; a field that cannot says why. */
  valid: () => boolean;
  login: () => Promise<HostReply>;
}

/**
 * A tap on a phone tab's "登录": reported, the fields unfocused, then refused without the
 * agreement, with a field that cannot be sent, or offline, and otherwise signed in through the host.
 * Answers whether the account was signed in.
 */
export async function signInFromPhoneTab(
  provider: LoginProvider,
  { svar1, unfocus, valid, login }: PhoneTabLogin,
): Promise<boolean> {
  void reportBI(BI.shared.id_A20003_I20002, { svar1 });
  unfocus();
  if (!provider.hasChoseService) {
    void NATInvoker.shared.toast(kAgreementNotAcceptedToast, { duration: 2.0 });
    return false;
  }
  if (!valid()) return false;
  if (!NetWorkUtil.shared.hasInternet) {
    void NATInvoker.shared.toast(kNoNetworkToast);
    return false;
  }
  return signInThroughHost(login);
}
