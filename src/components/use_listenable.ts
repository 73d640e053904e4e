import { useLayoutEffect, useState } from "preact/hooks";

/** Anything that tells its listeners about changes (every view model). */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Re-renders the calling component on each notification of `notifier` and hands it back. The
 * state is only a version counter: the notifier itself holds what is shown. Listening starts
 * before the first paint, so a notification right after the first render is not missed.
 */
export function useListenable<T extends Listenable | null | undefined>(notifier: T): T {
  const [, setVersion] = useState(0);
  useLayoutEffect(() => {
    if (!notifier) return undefined;
    const listener = () => setVersion((v) => v + 1);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier]);
  return notifier;
}
