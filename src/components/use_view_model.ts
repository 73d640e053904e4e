import { useEffect, useState } from "preact/hooks";
import { type Listenable, useListenable } from "./use_listenable";

/** A view model the screen owns: it is told when the screen goes away. */
export interface OwnedViewModel extends Listenable {
  dispose(): void;
}

/**
 * The life of a screen's view model: made once with the screen, listened to so each notification
 * re-renders, and disposed when the screen unmounts (its timers and subscriptions end with it).
 */
export function useViewModel<T extends OwnedViewModel>(create: () => T): T {
  const [vm] = useState(create);
  useListenable(vm);
  useEffect(() => () => vm.dispose(), [vm]);
  return vm;
}
