import { QVBroadcast } from "../../../os_plat_plugin/qv_broadcast";
import type { MethodCall } from "../method_channel";

/** The host player's calls: a song change goes onto the bus, everything else is ignored. */
export class PlayerBridge {
  private constructor() {}

  static async nativeToModuleInvokePlayerBridge(call: MethodCall): Promise<void> {
    switch (call.method) {
      case "playSongChanged":
        QVBroadcast.instance().broadcast("playSongChanged", call.arguments);
        return;
      default:
        // "playerStateChanged" and anything newer: the module has nobody who needs them.
        return;
    }
  }
}
