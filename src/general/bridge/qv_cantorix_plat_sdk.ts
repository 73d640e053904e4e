import type { JsonMap } from "../../base/model/model_helper";
import { kPlatPluginChannel } from "./channel_names";
import { MethodChannel, type MethodCall } from "./method_channel";
import { NetworkBridge } from "./network/network_bridge";
import type { RequestDescription } from "./network/request_description";
import { PlayerBridge } from "./player/player_bridge";
import { onSingleInstanceReset } from "../../util/single_instance_reset";

/** The host-SDK channel, shared by the HTTP route and the player calls. */
export class QVCantorixPlatPlugin {
  readonly channel = new MethodChannel(kPlatPluginChannel);
}

/**
 * The owner of the host-SDK channel. Creating it installs the handler of the host's calls, so
 * the host is answered only from then on.
 */
export class QVCantorixPlatSDK extends QVCantorixPlatPlugin {
  private static _instance: QVCantorixPlatSDK | undefined;
  static {
    onSingleInstanceReset(() => (QVCantorixPlatSDK._instance = undefined));
  }

  private constructor() {
    super();
    this.channel.setMethodCallHandler((call) => this.toDifferReceiver(call));
  }

  static getInstance(): QVCantorixPlatSDK {
    QVCantorixPlatSDK._instance ??= new QVCantorixPlatSDK();
    return QVCantorixPlatSDK._instance;
  }

  /** Every host call on the channel goes to the player bridge; the host gets null back. */
  async toDifferReceiver(call: MethodCall): Promise<null> {
    await PlayerBridge.nativeToModuleInvokePlayerBridge(call);
    return null;
  }

  androidRequest(request: RequestDescription): Promise<JsonMap> {
    return NetworkBridge.androidRequest(request);
  }
}
