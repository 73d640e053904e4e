import { BuildConfig } from "../../const/config";
import { NetworkChannelInvoker } from "./network_channel_invoker";
import { SBNetworkReachabilityStatus } from "./sb_network_reachability_status";

/** The service's base address and the last reachability the host reported. */
export class NetWorkUtil {
  private static _shared: NetWorkUtil | undefined;

  /** Scheme, host and a trailing "/"; none when the host sent an address that is not a text. */
  schemeHost: string | undefined = BuildConfig.serviceBaseUrl;
  /** The last status received; none until the host first answers. */
  networkStatus: SBNetworkReachabilityStatus | undefined = undefined;

  private constructor() {}

  static get shared(): NetWorkUtil {
    NetWorkUtil._shared ??= new NetWorkUtil();
    return NetWorkUtil._shared;
  }

  async updateNetworkStatus(): Promise<void> {
    this.networkStatus = await NetworkChannelInvoker.shared.networkStatus();
  }

  /** Starts the first refresh; a failure nobody waits for ends in the error capture. */
  setup(): void {
    void this.updateNetworkStatus();
  }

  /**
   * Answers at once from what is known and refreshes for the next question: a screen must not
   * wait on the host before it reacts to a tap.
   */
  get hasInternet(): boolean {
    const known = this.networkStatus;
    void this.updateNetworkStatus();
    return known === SBNetworkReachabilityStatus.reachableViaWWAN || known === SBNetworkReachabilityStatus.reachableViaWiFi;
  }
}
