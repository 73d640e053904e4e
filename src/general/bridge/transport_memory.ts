import type { Transport } from "./transport";

/** A pair of in-process ends: what one sends, the other receives, on a later microtask. */
export function createMemoryTransportPair(): [Transport, Transport] {
  const receivers: [((text: unknown) => void) | null, ((text: unknown) => void) | null] = [
    null,
    null,
  ];
  const end = (self: 0 | 1): Transport => ({
    kind: "memory",
    send(text) {
      const other = receivers[self === 0 ? 1 : 0];
      queueMicrotask(() => other?.(text));
    },
    listen(receiver) {
      receivers[self] = receiver;
    },
  });
  return [end(0), end(1)];
}
