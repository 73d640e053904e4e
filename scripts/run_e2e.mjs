// Builds the module, the dev host and the conformance page, then runs the end-to-end journeys in Chromium.
// Without Chromium the journeys are skipped with a notice, except under CI=true, where that fails.
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { findChromium } from "./find_chromium.mjs";

const chromium = findChromium();
if (!chromium) {
  const message = "end-to-end: no Chromium found (set CHROMIUM_PATH or install chromium)";
  if (process.env.CI === "true") {
    console.error(`${message}; CI needs it.`);
    process.exit(1);
  }
  console.warn(`${message}; the journeys are skipped.`);
  mkdirSync("test-results", { recursive: true });
  writeFileSync("test-results/e2e.json", JSON.stringify({ stats: { expected: 0, unexpected: 0, skipped: 0 } }));
  process.exit(0);
}

const run = (cmd, args) => spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium } });
const build = run("node", ["scripts/build.mjs", "--logLevel", "warn"]);
if (build.status !== 0) process.exit(build.status ?? 1);
const tests = run("npx", ["playwright", "test", ...process.argv.slice(2)]);
process.exit(tests.status ?? 1);
