import { NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
import { PageRouter } from "../../../mediator/router/page_router";

/**
 * The end of every sign-in, once the user store has saved the account: a new account goes on to
 * its profile setup, a known one is simply told it is in.
 */
export function onLoginDone(isNewUser: boolean): void {
  if (isNewUser) void PageRouter.push("registerSetUserInfoPage");
  else void NATInvoker.shared.toast("登录成功");
}
