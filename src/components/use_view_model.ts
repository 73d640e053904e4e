import { useLayoutEffect, useState } from "preact/hooks";
import { type Listenable, useListenable } from "./use_listenable";

/** A view model the screen owns: it is told when the screen goes away. */
export interface OwnedViewModel extends Listenable {
  dispose(): void;
}

/**
 * The life of a screen's view model: made once with the screen, listened to so each notification
 * re-renders, and disposed when the screen unmounts (its timers and subscriptions end with it).
 * The disposal is registered in the commit, not after paint: a view model subscribes as it is
 * made, and a screen the host removes before its first frame (a lazy screen closed as soon as its
 * code arrived) never runs its passive effects, so their cleanup would never run either.
 */
export function useViewModel<T extends OwnedViewModel>(create: () => T): T {
  const [vm] = useState(create);
  useListenable(vm);
  useLayoutEffect(() => () => vm.dispose(), [vm]);
  return vm;
}
