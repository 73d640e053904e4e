import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { ContainerSettings } from "./container_router";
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
