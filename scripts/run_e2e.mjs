// Builds the module, the dev host and the conformance page, then runs the end-to-end journeys:
// through the dev host in Chromium, through the Android-shaped host in Chromium, and through the
// iOS-shaped host in WebKitGTK under Xvfb, and the Android tier again answered by the Kotlin
// reference core on the JVM. Without Chromium the journeys are skipped with a notice,
// and without the WebKit packages the WebKit tier is; under CI=true either is a failure.
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { findChromium } from "./find_chromium.mjs";
import { buildKotlinHost, kotlinMissing } from "./kotlin_host.mjs";
import { findWebKitHost } from "./native_hosts.mjs";

const ci = process.env.CI === "true";

const chromium = findChromium();
if (!chromium) {
  const message = "end-to-end: no Chromium found (set CHROMIUM_PATH or install chromium)";
  if (ci) {
    console.error(`${message}; CI needs it.`);
    process.exit(1);
  }
  console.warn(`${message}; the journeys are skipped.`);
  mkdirSync("test-results", { recursive: true });
  writeFileSync(
    "test-results/e2e.json",
    JSON.stringify({ stats: { expected: 0, unexpected: 0, skipped: 0 } }),
  );
  process.exit(0);
}

const webkit = findWebKitHost();
if (webkit.missing) {
  const message = `end-to-end: the WebKit tier cannot run: ${webkit.missing}`;
  if (ci) {
    console.error(`${message}; CI needs it.`);
    process.exit(1);
  }
  console.warn(`${message}; its journeys are skipped.`);
}

const run = (cmd, args) =>
  spawnSync(cmd, args, { stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium } });
const build = run("node", ["scripts/build.mjs", "--logLevel", "warn"]);
if (build.status !== 0) process.exit(build.status ?? 1);
// The Kotlin reference host, compiled once for the run (the Android tier's journeys and vectors).
const kotlin = kotlinMissing();
if (kotlin) {
  const message = `end-to-end: the Kotlin host cannot run: ${kotlin}`;
  if (ci) {
    console.error(`${message}; CI needs it.`);
    process.exit(1);
  }
  console.warn(`${message}; its journeys are skipped.`);
} else {
  try {
    buildKotlinHost();
  } catch (e) {
    console.error(e.message);
    process.exit(1);
  }
}
const tests = run("npx", ["playwright", "test", ...process.argv.slice(2)]);
process.exit(tests.status ?? 1);
