import { debugPrint } from "../../util/debug_log";
import type { Transport } from "./transport";
import { createAndroidTransport, findAndroidBridge } from "./transport_android";
import { createIframeTransport } from "./transport_iframe";
import { createIOSTransport, hasIOSBridge } from "./transport_ios";

/** Picks the pipe the host provides: WKWebView handler, Android injected object, or the parent frame. */
export function chooseTransport(win: Window): Transport {
  // A framed copy of the module inside the host's WebView must not speak for the page.
  if (hasIOSBridge(win) && win.top === win) return createIOSTransport(win);
  const android = findAndroidBridge(win);
  if (android) return createAndroidTransport(win, android);
  if (win.parent !== win) {
    return createIframeTransport(win, win.location.origin, (why) =>
      debugPrint(`bridge: dropped ${why}`),
    );
  }
  debugPrint("bridge: no host found; calls will wait for a host that never answers");
  return { kind: "none", send: () => undefined, listen: () => undefined };
}
