import { kAppIdentityChannel } from "../../../general/bridge/channel_names";
import { MethodChannel } from "../../../general/bridge/method_channel";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

type HostCallAnswers = typeof import("./host_call_answers");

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
  /** The answers' code once it is here, and its load while it is on its way. */
  private answers: HostCallAnswers | undefined;
  private loadingAnswers: Promise<HostCallAnswers> | undefined;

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
    // The answers load with the host's first call, not with the first screen. The load is asked
    // for once: an import per call costs the engine's module loader a task each, which halves the
    // answers a burst gets and holds back a screen pushed behind it. The calls that come while it
    // loads wait for it in their order; later ones are answered straight away.
    this.channel.setMethodCallHandler((call) => {
      if (this.answers) return this.answers.answerHostCall(call);
      this.loadingAnswers ??= import("./host_call_answers").then((code) => (this.answers = code));
      return this.loadingAnswers.then((code) => code.answerHostCall(call));
    });
  }
}
