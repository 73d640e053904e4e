/** The routes the dev host offers on its home, with the parameters people try most. */
export const quickRoutes: { label: string; route: string; params?: Record<string, unknown> }[] = [
  { label: "home", route: "home" },
  { label: "open login", route: "login" },
];
