import { defineConfig } from "vite";
import preact from "@preact/preset-vite";
import { resolve } from "node:path";
import { devServerPlugin } from "./dev-host/server/plugin.ts";
import { createPictureStore } from "./dev-host/server/picture_store.ts";
import { userServiceRoute } from "./dev-host/server/user_service.ts";

// The module (module.html) is what a host embeds; index.html is the dev host that plays the
// native app around it. A relative base keeps the bundle working under any path or scheme.
export default defineConfig({
  base: "./",
  plugins: [preact(), devServerPlugin([createPictureStore(), userServiceRoute])],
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
      },
    },
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173, strictPort: false },
});
