// The deterministic size figures of the module build and their budgets: the same on every run, so
// `npm test` checks them (e2e/ship_budgets.spec.ts) and the benchmark prints them.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

export const kSizeBudgets = {
  /** Gzip bytes of the JavaScript that loads before the login home is interactive. */
  criticalJsGzBytes: 24_576,
  /** What the module's frame fetches from its page's request to the login home painted. */
  firstScreenRequests: 9,
  /** Every byte a host ships: all of dist/module/. */
  shippedBytes: 2_100_000,
};

/**
 * The module's JavaScript that loads before any screen, the entry and its static imports, with
 * each chunk's gzip size: what the first screen carries. `out` is the build's output folder.
 */
export function criticalJs(out) {
  const manifest = JSON.parse(readFileSync(`${out}/module-sourcemaps/vite-manifest.json`, "utf8"));
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) visit(dep);
  };
  visit("module.html");
  const chunks = [];
  for (const key of seen) {
    const file = manifest[key]?.file;
    if (file?.endsWith(".js"))
      chunks.push({
        file,
        gzBytes: gzipSync(readFileSync(`${out}/module/${file}`), { level: 9 }).length,
      });
  }
  return { bytes: chunks.reduce((sum, c) => sum + c.gzBytes, 0), chunks };
}

/** Every file under `dir` (relative paths with "/") and its bytes. */
export function filesUnder(dir) {
  const files = [];
  const walk = (at) => {
    for (const entry of readdirSync(join(dir, at), { withFileTypes: true })) {
      const path = at ? `${at}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(path);
      else files.push({ path, bytes: statSync(join(dir, path)).size });
    }
  };
  walk("");
  return files;
}
