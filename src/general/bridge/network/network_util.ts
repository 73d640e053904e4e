import { BuildConfig } from "../../const/config";
import { ChannelError } from "../channel_error";
import { NetworkChannelInvoker } from "./network_channel_invoker";
import { SBNetworkReachabilityStatus } from "./sb_network_reachability_status";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

/** Hosts that never leave the device: the only ones a plain http address may name (the dev host). */
const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether `address` may be the service's base address: https, or plain http to a loopback host.
 * Every request, with the user's token, goes there, so nothing else (another scheme, clear text
 * over a network) is taken from the host.
 */
export function isServiceAddress(address: string): boolean {
  // Written out in full: a parser would also read "https:host" or " https://host", and the
  // address is used as the text it is.
  if (!/^https?:\/\//i.test(address)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.protocol === "https:" || (url.protocol === "http:" && LOOPBACK.test(url.hostname));
}

/** The service's base address and the last reachability the host reported. */
export class NetWorkUtil {
  private static _shared: NetWorkUtil | undefined;
  static {
    onSingleInstanceReset(() => (NetWorkUtil._shared = undefined));
  }
  private _schemeHost: string | undefined = BuildConfig.serviceBaseUrl;

  /** Scheme, host and a trailing "/"; none when the host sent an address that is not a text. */
  get schemeHost(): string | undefined {
    return this._schemeHost;
  }

  /** Fails with "badArgs", keeping the address it had, for a text that is not a service address. */
  set schemeHost(address: string | undefined) {
    if (address !== undefined && !isServiceAddress(address)) {
      throw new ChannelError(
        "badArgs",
        `schemeHost: ${JSON.stringify(address.slice(0, 80))} is not an https address (plain http is taken only for a loopback host)`,
      );
    }
    this._schemeHost = address;
  }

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
    return (
      known === SBNetworkReachabilityStatus.reachableViaWWAN ||
      known === SBNetworkReachabilityStatus.reachableViaWiFi
    );
  }
}
