import { Real } from "../../src/base/model/real";
import type { StandardValue } from "../../src/general/bridge/codec";
import { kNATChannel, natContract } from "../../src/general/bridge/contracts/nat_contract";
import type { ChannelInstaller, MessageKind } from "../host_api";

const MESSAGE_KINDS: MessageKind[] = ["success", "error", "warnning"];

function field(args: StandardValue, key: string): StandardValue | undefined {
  return typeof args === "object" && args !== null && !Array.isArray(args) && !(args instanceof Real) ? args[key] : undefined;
}

function seconds(value: StandardValue | undefined): number | undefined {
  if (value instanceof Real) return value.value;
  return typeof value === "number" ? value : undefined;
}

/** Toasts, the loading HUD and typed messages, drawn in the phone frame. */
const install: ChannelInstaller = (host) => {
  host.useContract(natContract);
  host.handle(kNATChannel, "toast", (args) => {
    const text = field(args, "text");
    if (typeof text === "string" && text) host.ui.toast(text, seconds(field(args, "duration")));
    return { code: 0 };
  });
  host.handle(kNATChannel, "showLoading", (args) => {
    const text = field(args, "text");
    host.ui.showHud(typeof text === "string" && text ? text : undefined);
    return { code: 0 };
  });
  host.handle(kNATChannel, "hideLoading", () => {
    host.ui.hideHud();
    return { code: 0 };
  });
  host.handle(kNATChannel, "showMessage", (args) => {
    const type = field(args, "type");
    const kind = typeof type === "number" ? MESSAGE_KINDS[type] : undefined;
    if (!kind) return { code: 1, errorMsg: `unknown message type ${JSON.stringify(type ?? null)}` };
    const text = field(args, "text");
    if (typeof text === "string" && text) host.ui.message(kind, text, seconds(field(args, "duration")));
    return { code: 0 };
  });
};
export default install;
