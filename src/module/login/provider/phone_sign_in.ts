import { asType } from "../../../base/model/model_helper";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { isSuccess, type HostReply } from "../../../mediator/bridge/invoker/invoker_macro";
import { NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
import { Platform } from "../../../util/platform";
import { onLoginDone } from "./login_done";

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
