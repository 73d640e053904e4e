import type { PageBuilder } from "./router/container_router";
import { HomePage } from "../module/home/home_page";

export const kRouteScheme = "cantorix://";

/** The sixteen route names, in registration order. */
export const kRouteNames = [
  "home",
  "settings",
  "login",
  "loginPhone",
  "edit_user_info",
  "modify_nickname",
  "modifyPersonalIntroduction",
  "permissionSetting",
  "profilePhoto",
  "permissionDetail",
  "about",
  "unregister",
  "accountSafe",
  "unregisterConfirm",
  "registerSetUserInfoPage",
  "clipboardPage",
] as const;

export type RouteName = (typeof kRouteNames)[number];

/** Each route's builder: it reads and converts its parameters, then builds the screen. */
const builders: Partial<Record<RouteName, PageBuilder>> = {
  home: () => <HomePage />,
};

export const RouterRegister = {
  /** The route table under the "cantorix://" prefix, in table order. */
  allRoutes(): Map<string, PageBuilder> {
    const table = new Map<string, PageBuilder>();
    for (const name of kRouteNames) {
      const builder = builders[name];
      if (builder) table.set(name, builder);
    }
    const prefixed = new Map<string, PageBuilder>();
    for (const [name, builder] of table) prefixed.set(`${kRouteScheme}${name}`, builder);
    return prefixed;
  },
};
