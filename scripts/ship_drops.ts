// Files of the engine package that no supported WebView ever requests, kept out of the module
// build. The module starts its own database worker (opfs-sahpool) or, without a file system, runs
// the engine on the main thread with its localStorage store; the request record of every route on
// both platforms and both storage paths names neither file below.
import type { Plugin } from "vite";

interface Drop {
  /** The end of the engine file's path that refers to the dropped file. */
  file: string;
  /** The exact expression that makes the bundler emit it. */
  reference: string;
  /** What stands in its place: a failure naming what is missing, if anything ever reached it. */
  replacement: string;
}

export const kEngineDrops: readonly Drop[] = [
  {
    // The promise wrapper's default worker: the module never uses the wrapper.
    file: "/@sqlite.org/sqlite-wasm/dist/sqlite3-worker1-promiser.mjs",
    reference:
      'return new Worker(new URL("sqlite3-worker1.mjs", import.meta.url), { type: "module" });',
    replacement: 'throw new Error("sqlite3-worker1.mjs is not shipped: pass a worker");',
  },
  {
    // The "opfs" file system's async proxy: that file system needs a cross-origin-isolated page
    // (shared memory), which the module's hosts never serve, so the engine skips it at start.
    file: "/@sqlite.org/sqlite-wasm/dist/sqlite3-bundler-friendly-",
    reference: 'const url = new URL("sqlite3-opfs-async-proxy.js", import.meta.url);',
    replacement: 'throw new Error("sqlite3-opfs-async-proxy.js is not shipped");',
  },
];

/**
 * Rewrites the engine's references to the files of `kEngineDrops`, so the bundler emits neither.
 * A reference that is no longer where it was (a new engine release) fails the build instead of
 * shipping the file again unseen.
 */
export function dropUnrequestedEngineFiles(): Plugin {
  return {
    name: "drop-unrequested-engine-files",
    enforce: "pre",
    apply: "build",
    transform(code, id) {
      const path = id.replace(/\\/g, "/").split("?")[0]!;
      const drops = kEngineDrops.filter((d) => path.includes(d.file));
      if (drops.length === 0) return undefined;
      let out = code;
      for (const drop of drops) {
        if (!out.includes(drop.reference))
          this.error(`${path}: the reference to drop is not there: ${drop.reference}`);
        out = out.replace(drop.reference, drop.replacement);
      }
      return { code: out, map: null };
    },
  };
}
