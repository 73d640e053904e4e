import type { Connect, Plugin } from "vite";

/** One route of the dev server: answers requests whose path starts with `prefix`. */
export interface DevRoute {
  prefix: string;
  handle: Connect.NextHandleFunction;
}

/**
 * The dev host's server side: the dev user service and the picture store, mounted under both
 * `vite` (npm start) and `vite preview` (the end-to-end runs).
 */
export function devServerPlugin(routes: DevRoute[] = []): Plugin {
  const mount = (use: (fn: Connect.NextHandleFunction) => void): void => {
    use((req, res, next) => {
      const url = req.url ?? "";
      const route = routes.find((r) => url.startsWith(r.prefix));
      if (!route) return next();
      route.handle(req, res, next);
    });
  };
  return {
    name: "lirela-dev-server",
    configureServer(server) {
      mount((fn) => server.middlewares.use(fn));
    },
    configurePreviewServer(server) {
      mount((fn) => server.middlewares.use(fn));
    },
  };
}
