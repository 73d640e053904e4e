import type { Transport } from "./transport";

/**
 * The dev host and the browser tests: the module runs in an iframe and the parent page plays the
 * host. Only messages whose source is the parent window and whose origin is the expected one are
 * accepted; everything else (another frame, an opened H5 page, a foreign origin) is dropped.
 */
export function createIframeTransport(
  win: Window,
  expectedOrigin: string,
  onDropped: (why: string) => void,
): Transport {
  // A frame's parent stays the same window for the frame's life.
  const parent = win.parent;
  return {
    kind: "iframe",
    send: (text) => parent.postMessage(text, expectedOrigin),
    listen: (receiver) => {
      win.addEventListener("message", (event: MessageEvent) => {
        if (event.source !== parent) return onDropped("a message from another window");
        if (event.origin !== expectedOrigin)
          return onDropped(`a message from origin ${event.origin}`);
        receiver(event.data);
      });
    },
  };
}
