import { createContext } from "preact";
import { useContext, useEffect, useRef } from "preact/hooks";
import {
  ContainerRouter,
  type ContainerLifecycleEvent,
  type ContainerSettings,
} from "./container_router";
import { PageRouter } from "./page_router";

/** The settings of the container that shows the screen below. */
export const ContainerContext = createContext<ContainerSettings | null>(null);

/** The settings of this screen's container (unique id, route key, parameters). */
export function useContainerSettings(): ContainerSettings {
  const settings = useContext(ContainerContext);
  if (!settings) throw new Error("useContainerSettings: the screen is not inside a page container");
  return settings;
}

/**
 * The close of this screen's own container, by its unique id: a back button, or a save that ends
 * after the host pushed another page, closes this page and never the one on top.
 */
export function useClosePage(): () => void {
  const { uniqueId } = useContainerSettings();
  return () => void PageRouter.close(uniqueId);
}

/** Calls `handler` with each lifecycle event of this screen's own container. */
export function useContainerLifecycle(handler: (event: ContainerLifecycleEvent) => void): void {
  const settings = useContext(ContainerContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!settings) return undefined;
    return ContainerRouter.shared.addLifecycleObserver((event, of) => {
      if (of.uniqueId === settings.uniqueId) latest.current(event);
    });
  }, [settings]);
}
