/**
 * What only a tap on the login home needs: the native UI (toasts, messages), the BI catalogue,
 * the phone-state calls, the pages the host opens (the agreements, leaving the login flow) and
 * the end of a sign-in. It loads with the first tap, or ahead while the
 * login home is idle, so the first screen does not carry it.
 */
export { AppPermissionStatus } from "../../../mediator/bridge/invoker/app_permission_status";
export { NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
export { BI } from "../../../mediator/bridge/invoker/report/const/bi";
export { SystemOpInvoker } from "../../../mediator/bridge/invoker/system_op_invoker";
export { onLoginDone } from "./login_done";
export { checkOnlineOrTell } from "../../../components/network_check";
export { PageNavigationInvoker } from "../../../mediator/bridge/invoker/page_navigation_invoker";
export { openPrivacyPolicy, openUserAgreement } from "./agreement_pages";
