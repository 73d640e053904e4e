// Times the module in the native-shaped hosts, WebKit (iOS shape) and Chromium (Android shape):
// launch → ready, push → method row painted beside the same screen's static copy, the WeChat
// sign-in, and the returning user's method row beside a bare engine open. Builds, serves the dev
// user service with `vite preview`, then measures (bench/native_timings.ts). Medians with their
// interquartile ranges over NATIVE_TIMINGS_RUNS launches (default 11); the last line printed is one
// JSON object. `--check` exits non-zero when a budget is missed.
import { spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { runnerImport } from "vite";
import { findChromium } from "./find_chromium.mjs";
import { findWebKitHost, moduleBuildDir } from "./native_hosts.mjs";

const PORT = Number(process.env.NATIVE_TIMINGS_PORT ?? 4412);
const RUNS = Number(process.env.NATIVE_TIMINGS_RUNS ?? 11);
const CHECK = process.argv.includes("--check");

/** What each host's figures may be (a median against its yardstick's). */
const kBudgets = { webkit: { firstScreenRatio: 1.25 } };

const chromium = findChromium();
const webkit = findWebKitHost();
if (!chromium || webkit.missing) {
  console.error(`native timings: ${!chromium ? "no Chromium found" : webkit.missing}`);
  process.exit(1);
}

if (spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" }).status !== 0)
  process.exit(1);
const preview = spawn(
  "npx",
  ["vite", "preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort"],
  { stdio: "ignore", detached: true },
);
const base = `http://127.0.0.1:${PORT}`;
try {
  for (let i = 0; ; i++) {
    if (
      await fetch(`${base}/`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    if (i > 100) throw new Error("native timings: the preview server did not start");
    await new Promise((r) => setTimeout(r, 200));
  }
  const { module } = await runnerImport("./bench/native_timings.ts", {
    configFile: false,
    logLevel: "warn",
  });
  const chunkGraph = JSON.parse(readFileSync("dist/module-sourcemaps/vite-manifest.json", "utf8"));
  const engine = Object.values(chunkGraph).find(
    (c) => c.src === "node_modules/@sqlite.org/sqlite-wasm/dist/index.mjs",
  );
  if (!engine) throw new Error("native timings: the engine's chunk is not in the build");
  const figures = await module.measureNativeHosts({
    runs: RUNS,
    root: moduleBuildDir(),
    serviceBase: `${base}/dev-api/`,
    chromium,
    python: webkit.python,
    xvfb: webkit.xvfb,
    engineChunk: engine.file,
  });
  let missed = 0;
  for (const [host, f] of Object.entries(figures)) {
    for (const [key, x] of Object.entries(f.series))
      console.log(
        `${host} ${key}: median ${x.median} (IQR ${x.iqr[0]}–${x.iqr[1]}) of ${x.values.join(", ")}`,
      );
    console.log(
      `${host} firstScreenRatio ${f.firstScreenRatio} (at ready ${f.atReadyRatio}), methodRowRatio ${f.methodRowRatio}`,
    );
    for (const [key, budget] of Object.entries(kBudgets[host] ?? {})) {
      const held = f[key] <= budget;
      if (!held) missed++;
      console.log(`budget ${host} ${key}: ${f[key]} ≤ ${budget} ${held ? "held" : "MISSED"}`);
    }
  }
  console.log(JSON.stringify(figures));
  if (CHECK && missed > 0) process.exitCode = 1;
} finally {
  process.kill(-preview.pid);
}
