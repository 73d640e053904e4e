/*
 * Answers the module's toast, loading and message calls by drawing through host.ui; empty text
 * draws no toast or message yet still answers code 0.
 */
import { natContract } from "../../src/general/bridge/contracts/nat_contract";
import type { ChannelInstaller, MessageKind } from "../host_api";

const MESSAGE_KINDS: MessageKind[] = ["success", "error", "warnning"];

/** Toasts, the loading HUD and typed messages, drawn in the phone frame. */
const install: ChannelInstaller = (host) => {
  host.handle(natContract, "toast", ({ text, duration }) => {
    if (text) host.ui.toast(text, duration.value);
    return { code: 0 };
  });
  host.handle(natContract, "showLoading", ({ text }) => {
    host.ui.showHud(text || undefined);
    return { code: 0 };
  });
  host.handle(natContract, "hideLoading", () => {
    host.ui.hideHud();
    return { code: 0 };
  });
  host.handle(natContract, "showMessage", ({ type, text, duration }) => {
    // The wire type is an index into MESSAGE_KINDS: 1 gives "error", while 3 finds nothing and is
    // answered with code 1.
    const kind = MESSAGE_KINDS[type];
    if (!kind) return { code: 1, errorMsg: `unknown message type ${type}` };
    if (text) host.ui.message(kind, text, duration.value);
    return { code: 0 };
  });
};
export default install;
