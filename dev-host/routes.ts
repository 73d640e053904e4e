import type { StandardValue } from "../src/general/bridge/codec";
import { kRouteDocs } from "../src/mediator/route_table";

export { kSampleAvatar } from "../src/mediator/route_table";

export interface DevHostRoute {
  /** The bare route name the host opens (the module registers it under "cantorix://"). */
  name: string;
  /** What a person sees there, for the route picker. */
  about: string;
  /** The parameters the page is opened with unless someone types others. */
  params: Record<string, StandardValue>;
}

/**
 * Every route the module registers, in its own registration order, with the parameters a host
 * would pass: the module's route table as the dev host's route picker, its first page and the
 * journeys' screen catalogue read it. Only the table's texts for people are read here, so the dev
 * host's build carries none of the screens.
 */
export const kDevHostRoutes: readonly DevHostRoute[] = Object.entries(kRouteDocs).map(
  ([name, doc]) => ({ name, about: doc.screen, params: { ...doc.example } }),
);

/** The page a newcomer sees first: what the host shows a signed-out user. */
export const kFirstRoute = "login";

/** The table's entry for `name`, or none for a name the module does not register. */
export function devHostRoute(name: string): DevHostRoute | undefined {
  return kDevHostRoutes.find((r) => r.name === name);
}
