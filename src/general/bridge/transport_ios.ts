import type { Transport } from "./transport";

interface WebKitHandlers {
  webkit?: { messageHandlers?: { lirelaBridge?: { postMessage(text: string): void } } };
}

/** True when the page runs in the host's WKWebView with our script message handler. */
export function hasIOSBridge(win: Window): boolean {
  return (
    typeof (win as Window & WebKitHandlers).webkit?.messageHandlers?.lirelaBridge?.postMessage ===
    "function"
  );
}

/**
 * iOS: the module posts to the script message handler "lirelaBridge"; the host answers by
 * evaluating `window.lirelaBridge.receive(text)` in the top frame. The receiver is defined once and
 * cannot be replaced, and a framed copy of the module never installs it.
 */
export function createIOSTransport(win: Window): Transport {
  const handler = (win as Window & WebKitHandlers).webkit!.messageHandlers!.lirelaBridge!;
  let receiver: ((text: unknown) => void) | null = null;
  // The host calls `receive` from its own script evaluation, which swallows what is thrown there.
  // A failure of ours (a throwing event listener) is thrown again from a task of its own, where the
  // page's error capture sees it like any other uncaught error.
  const deliver = (text: unknown) => {
    try {
      receiver?.(text);
    } catch (error) {
      setTimeout(() => {
        throw error;
      }, 0);
    }
  };
  if (win.top === win) {
    Object.defineProperty(win, "lirelaBridge", {
      value: Object.freeze({ receive: (text: unknown) => deliver(text) }),
      writable: false,
      configurable: false,
    });
  }
  return {
    kind: "ios",
    send: (text) => handler.postMessage(text),
    listen: (r) => {
      receiver = r;
    },
  };
}
