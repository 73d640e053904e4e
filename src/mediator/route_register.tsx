import type { PageBuilder } from "./router/container_router";
import { LazyPage, PreloadNext } from "./router/lazy_page";
import { PageShell } from "../components/page_shell";
import { PageTitleContext } from "../components/page_title";
import { HomePage } from "../module/home/home_page";
import { LoginHomePage, rehearseLoginHome } from "../module/login/login_home_page";
import { loginHomeTaps } from "../module/login/provider/tap_code";
import {
  kRouteNames,
  readRouteParams,
  renderRoute,
  routeDeclaration,
  type RouteName,
} from "./route_table";

export { kRouteNames, type RouteName } from "./route_table";

export const kRouteScheme = "cantorix://";

/** The code of the screens that ship with the module, and what each loads ahead while idle. */
const eager: Partial<Record<RouteName, { module: unknown; warm?: () => Promise<unknown> }>> = {
  home: { module: { HomePage } },
  login: { module: { LoginHomePage }, warm: () => loginHomeTaps.load() },
};

/** What loads while idle once `name` is up: the code of the screens it leads to. */
function nextLoads(name: RouteName): (() => Promise<unknown>)[] {
  const loads: (() => Promise<unknown>)[] = [];
  for (const next of routeDeclaration(name).next ?? []) {
    const load = routeDeclaration(next as RouteName).load;
    if (load !== "eager") loads.push(load);
  }
  const warm = eager[name]?.warm;
  if (warm) loads.push(warm);
  return loads;
}

/** The route's builder: it reads and converts its parameters, then builds the screen. */
function builder(name: RouteName): PageBuilder {
  const declaration = routeDeclaration(name);
  const next = nextLoads(name);
  const { load } = declaration;
  return (_pageName, params) => {
    const props = readRouteParams(name, params);
    const page =
      load === "eager" ? (
        <>
          {renderRoute(name, eager[name]?.module, props)}
          <PreloadNext next={next} />
        </>
      ) : (
        <LazyPage
          load={load}
          shell={<PageShell />}
          next={next}
          render={(m) => renderRoute(name, m, props)}
        />
      );
    return <PageTitleContext.Provider value={declaration.title}>{page}</PageTitleContext.Provider>;
  };
}

export const RouterRegister = {
  /**
   * Draws the login home once into `holder` and takes it down, with nothing asked of the host: the
   * screen a user the store does not know starts on, rehearsed while the loop waits for the host.
   */
  rehearseLoginHome,
  /** The route table under the "cantorix://" prefix, in table order. */
  allRoutes(): Map<string, PageBuilder> {
    const table = new Map<string, PageBuilder>();
    for (const name of kRouteNames) table.set(`${kRouteScheme}${name}`, builder(name));
    return table;
  },
};
