import { kNoNetworkText, NetWorkUtil } from "../general/bridge/network/network_util";
import { MessageType, NATInvoker } from "../mediator/bridge/invoker/nat_invoker";
import { Platform } from "../util/platform";

/**
 * Whether the device is online (mobile data or Wi-Fi, as last known; a refresh starts for next
 * time). When it is not, the user is told in the platform's way: a toast on Android, an error
 * message on iOS.
 */
export function checkOnlineOrTell(): boolean {
  if (NetWorkUtil.shared.hasInternet) return true;
  if (Platform.isIOS())
    void NATInvoker.shared.showMessage(kNoNetworkText, MessageType.error, { duration: 2.0 });
  else void NATInvoker.shared.toast(kNoNetworkText, { duration: 2.0 });
  return false;
}
