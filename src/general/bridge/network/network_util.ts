import { BuildConfig } from "../../const/config";
import { ChannelError } from "../channel_error";
import { NetworkChannelInvoker } from "./network_channel_invoker";
import { SBNetworkReachabilityStatus } from "./sb_network_reachability_status";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

/**
 * What the user is told when the device is offline. It lives with the reachability check that
 * every screen showing it uses, not in `const/texts.ts`, which the first screen's code carries.
 */
export const kNoNetworkText = "网络未连接，请检查网络设置";

/** Hosts that never leave the device: the only ones a plain http address may name (the dev host). */
const LOOPBACK = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/**
 * Whether `address` may be the service's base address: https, or plain http to a loopback host,
 * with a host, no user name or password, a port from 1 to 65535 if any, and nothing but a path
 * after it. Every request, with the user's token, goes there, and a request's path is joined to
 * the address as the text it is: a query or fragment would carry the path away from it, a space
 * or line break would end up inside it, and a user part ("https://api.lirela.com@evil.test/")
 * names another host than it seems to.
 */
export function isServiceAddress(address: string): boolean {
  // Written out in full: a parser would also read "https:host" or " https://host", and it drops
  // tabs and line breaks and turns "\" into "/" where the text keeps them.
  if (!/^https?:\/\/[^\s\\?#@]+$/i.test(address) || hasControlCharacter(address)) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.hostname === "" || url.port === "0") return false;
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
        `schemeHost: ${JSON.stringify(address.slice(0, 80))} is not an https address (plain http is taken only for a loopback host; no user, query, fragment, space or port 0)`,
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
