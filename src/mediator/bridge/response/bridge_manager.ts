import { kAppIdentityChannel } from "../../../general/bridge/channel_names";
import { MethodChannel } from "../../../general/bridge/method_channel";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

/**
 * Answers the host's calls on the app-identity channel: questions about the signed-in user and
 * news of sign-out, deletion, network and address changes (`answerHostCall`).
 */
export class BridgeManager {
  private static _shared: BridgeManager | undefined;
  static {
    onSingleInstanceReset(() => (BridgeManager._shared = undefined));
  }
  private channel!: MethodChannel;

  private constructor() {
    this._init();
  }

  static get shared(): BridgeManager {
    BridgeManager._shared ??= new BridgeManager();
    return BridgeManager._shared;
  }

  private _init(): void {
    this.channel = new MethodChannel(kAppIdentityChannel);
  }

  /**
   * Starts the network-status refresh, then answers the host. Called once by the app root. The
   * network state's code loads beside the first screen rather than with it: nothing reads it
   * before a tap.
   */
  setup(): void {
    void import("../../../general/bridge/network/network_util").then(({ NetWorkUtil }) =>
      NetWorkUtil.shared.setup(),
    );
    this.channel.setMethodCallHandler(async (call) => {
      // The answers load with the host's first call, not with the first screen.
      const { answerHostCall } = await import("./host_call_answers");
      return answerHostCall(call);
    });
  }
}
