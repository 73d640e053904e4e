import type { ComponentChildren } from "preact";
import { PageTitleContext } from "../components/page_title";
import { ContainerContext } from "../mediator/router/container_context";
import { routeDeclaration, type RouteName } from "../mediator/route_table";
import { kOnTopId } from "./profile_fixture";

/**
 * Renders a screen inside a page container, as the app root does: the screen closes itself by
 * this container's unique id (by default the one the profile fixture pushes on top), and its
 * title bar shows the title `route` declares.
 */
export function InContainer({
  uniqueId = kOnTopId,
  route,
  children,
}: {
  uniqueId?: string;
  route?: RouteName;
  children: ComponentChildren;
}) {
  return (
    <ContainerContext.Provider
      value={{ uniqueId, pageName: `cantorix://${route ?? "test"}`, params: {} }}
    >
      <PageTitleContext.Provider value={route && routeDeclaration(route).title}>
        {children}
      </PageTitleContext.Provider>
    </ContainerContext.Provider>
  );
}
