import { defineConfig, type Plugin } from "vite";
import preact from "@preact/preset-vite";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { devServerPlugin } from "./dev-host/server/plugin.ts";
import { createPictureStore } from "./dev-host/server/picture_store.ts";
import { userServiceRoute } from "./dev-host/server/user_service.ts";
import { moduleVersionDefine } from "./scripts/module_version.mjs";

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

// The module (module.html) is what a host embeds; index.html is the dev host that plays the
// native app around it. A relative base keeps the bundle working under any path or scheme.
export default defineConfig({
  base: "./",
  define: moduleVersionDefine(),
  plugins: [preact(), eagerCompileHint(), devServerPlugin([createPictureStore(), userServiceRoute])],
  build: {
    target: ["safari16.4", "chrome109"],
    outDir: "dist",
    sourcemap: true,
    manifest: true,
    rolldownOptions: {
      input: {
        devhost: resolve(import.meta.dirname, "index.html"),
        module: resolve(import.meta.dirname, "module.html"),
        gallery: resolve(import.meta.dirname, "gallery.html"),
        benchdb: resolve(import.meta.dirname, "bench/db.html"),
        benchformatter: resolve(import.meta.dirname, "bench/formatter.html"),
      },
    },
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
});
