import { defineConfig, type Plugin, type UserConfig } from "vite";
import preact from "@preact/preset-vite";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { devServerPlugin } from "./dev-host/server/plugin.ts";
import { createPictureStore } from "./dev-host/server/picture_store.ts";
import { userServiceRoute } from "./dev-host/server/user_service.ts";
import { modulePolicy } from "./scripts/module_policy.ts";
import { moduleVersionDefine } from "./scripts/module_version.mjs";
import { kBuildTarget, protocolVersion, shipKit } from "./scripts/ship_kit.ts";
import { dropUnrequestedEngineFiles } from "./scripts/ship_drops.ts";
import { stylePreloadOnly } from "./scripts/style_preload.ts";

/**
 * Chromium WebViews compile every function of a file that starts with this hint eagerly, off the
 * main thread, while the file loads: the first screen then runs compiled code instead of paying
 * for lazy compilation on the UI loop. Engines that do not know the hint read a comment.
 */
function eagerCompileHint(): Plugin {
  const hint = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "eager-compile-hint",
    apply: "build",
    // After every other step has written its code, so the hint is the file's first line.
    writeBundle(options, bundle) {
      const dir = options.dir ?? "dist";
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        const file = resolve(dir, chunk.fileName);
        writeFileSync(file, hint + readFileSync(file, "utf8"));
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        // The hint takes one line: every mapped line moves down by one.
        const map = JSON.parse(readFileSync(mapFile, "utf8")) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapFile, JSON.stringify(map));
      }
    },
  };
}

const here = import.meta.dirname;
/** The output folder of all three builds (the benchmark builds into its own). */
const dist = process.env.LIRELA_DIST ?? "dist";
const page = (file: string): string => resolve(here, file);
const { version } = JSON.parse(readFileSync(page("package.json"), "utf8")) as { version: string };
const kProtocolVersion = protocolVersion(here);

/**
 * What each build writes. `npm run build` runs all three, the dev pages first (they own the root
 * of dist/ and empty it):
 * - production: dist/module/, the module page as a host ships it (its own chunk graph, so the
 *   first screen is one script and one style sheet), with its manifest and licence notices; the
 *   source maps and the chunk graph go to dist/module-sourcemaps/;
 * - dev-pages: the dev host, the component gallery and the benchmark pages at the root of dist/;
 *   the dev host frames ./module/module.html;
 * - conformance: dist/conformance/, the page a host team loads in place of the module to test
 *   its side of the wire.
 */
function layout(mode: string): UserConfig {
  const kit = shipKit({
    sideDir: `${dist}/module-sourcemaps`,
    version,
    protocol: kProtocolVersion,
  });
  switch (mode) {
    case "dev-pages":
      return {
        build: {
          outDir: dist,
          rolldownOptions: {
            input: {
              devhost: page("index.html"),
              gallery: page("gallery.html"),
              benchhost: page("bench/host.html"),
              benchbare: page("bench/bare.html"),
              benchdb: page("bench/db.html"),
              benchformatter: page("bench/formatter.html"),
            },
          },
        },
      };
    case "conformance":
      return {
        publicDir: false,
        build: {
          outDir: `${dist}/conformance`,
          rolldownOptions: { input: { conformance: page("conformance.html") } },
        },
      };
    default:
      // Only the pictures of public/ ship with the module.
      return {
        plugins: [kit.main, dropUnrequestedEngineFiles(), stylePreloadOnly()],
        worker: { plugins: () => [kit.worker(), dropUnrequestedEngineFiles()] },
        build: {
          outDir: `${dist}/module`,
          sourcemap: "hidden",
          // A screen's chunk brings its own imports through the engine's module loader; the first
          // screen then carries no list of every later screen's files, nor the code that preloads
          // them. The screens a user is likely to open next are loaded ahead when idle anyway.
          modulePreload: false,
          manifest: true,
          rolldownOptions: { input: { module: page("module.html") } },
        },
      };
  }
}

// A relative base keeps the bundle working under any path or scheme.
export default defineConfig(({ mode, isPreview }) => {
  const own = layout(mode);
  return {
    base: "./",
    // Several pages, no single-page fallback: a file that does not exist is a 404, as a host
    // must answer it.
    appType: "mpa",
    plugins: [
      preact(),
      eagerCompileHint(),
      devServerPlugin([createPictureStore(), userServiceRoute]),
      modulePolicy(`${dist}/module`, "/module/"),
      ...(own.plugins ?? []),
    ],
    publicDir: own.publicDir ?? "public",
    define: moduleVersionDefine(),
    build: {
      target: kBuildTarget,
      sourcemap: true,
      emptyOutDir: true,
      ...own.build,
      // The preview serves all of dist/: the dev host at its root frames the module beside it.
      outDir: isPreview ? dist : own.build?.outDir,
    },
    worker: { format: "es", ...own.worker },
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173, strictPort: false },
  };
});
