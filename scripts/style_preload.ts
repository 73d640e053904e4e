// The loader the bundler puts in front of every lazily loaded chunk. The module build preloads no
// scripts (each chunk brings its own imports), so all it ever hands the loader is a chunk's style
// sheets; the bundler's own loader also carries the script preloading, some 600 bytes of gzip on
// the first screen's path that would never run. This one only links the style sheets.
import { readFileSync } from "node:fs";
import type { Plugin } from "vite";

const kHelperId = "\0vite/preload-helper.js";

export function stylePreloadOnly(): Plugin {
  const code = readFileSync(new URL("./style_preload_helper.mjs", import.meta.url), "utf8");
  return {
    name: "style-preload-only",
    enforce: "pre",
    configResolved(config) {
      if (config.build.modulePreload !== false)
        throw new Error(
          "style-preload-only: the build must not preload scripts (modulePreload: false)",
        );
    },
    resolveId: (id) => (id === kHelperId ? kHelperId : null),
    load: (id) => (id === kHelperId ? code : null),
  };
}
