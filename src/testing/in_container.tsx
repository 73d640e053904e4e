import type { ComponentChildren } from "preact";
import { ContainerContext } from "../mediator/router/container_context";
import { kOnTopId } from "./profile_fixture";

/**
 * Renders a screen inside a page container, as the app root does: the screen closes itself by
 * this container's unique id (by default the one the profile fixture pushes on top).
 */
export function InContainer({
  uniqueId = kOnTopId,
  children,
}: {
  uniqueId?: string;
  children: ComponentChildren;
}) {
  return (
    <ContainerContext.Provider value={{ uniqueId, pageName: "cantorix://test", params: {} }}>
      {children}
    </ContainerContext.Provider>
  );
}
