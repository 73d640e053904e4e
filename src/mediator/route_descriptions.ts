import { kRouteParamSpecs, type RouteParamSpec } from "./route_params";
import { kRouteDocs, kRouteNames, routeDeclaration, type RouteName } from "./route_table";

export type { RouteParamSpec } from "./route_params";

/** What a host team reads of a route: the screen it opens and the parameters its builder reads. */
export interface RouteDescription {
  screen: string;
  params: readonly RouteParamSpec[];
}

/** Every route as the host-protocol document lists it, from the route table. */
export const kRouteDescriptions = {} as Record<RouteName, RouteDescription>;
for (const name of kRouteNames) {
  const params = Object.values(routeDeclaration(name).params ?? {}).map(
    (p) => kRouteParamSpecs[p.key]!,
  );
  kRouteDescriptions[name] = { screen: kRouteDocs[name].screen, params };
}
