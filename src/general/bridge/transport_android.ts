import type { Transport } from "./transport";

/** The object the Android host injects with a web-message listener restricted to our origin. */
export interface AndroidInjectedBridge {
  postMessage(text: string): void;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export function findAndroidBridge(win: Window): AndroidInjectedBridge | undefined {
  const candidate = (win as Window & { lirelaBridge?: Partial<AndroidInjectedBridge> })
    .lirelaBridge;
  return typeof candidate?.postMessage === "function"
    ? (candidate as AndroidInjectedBridge)
    : undefined;
}

/**
 * Android: messages go out through the injected object's `postMessage` and come back through its
 * `onmessage`. The host side only delivers to the origin it allowed, and only the top frame talks.
 */
export function createAndroidTransport(win: Window, bridge: AndroidInjectedBridge): Transport {
  const topFrame = win.top === win;
  return {
    kind: "android",
    send: (text) => {
      if (topFrame) bridge.postMessage(text);
    },
    listen: (receiver) => {
      bridge.onmessage = (event) => {
        if (topFrame) receiver(event?.data);
      };
    },
  };
}
