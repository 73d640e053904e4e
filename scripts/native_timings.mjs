// Times the module in the native-shaped hosts, WebKit (iOS shape) and Chromium (Android shape):
// launch → ready, push → method row painted, and the WeChat sign-in. Builds, serves the dev user
// service with `vite preview`, then measures (bench/native_timings.ts). Medians of
// NATIVE_TIMINGS_RUNS launches (default 3); the last line printed is one JSON object.
import { spawn, spawnSync } from "node:child_process";
import { runnerImport } from "vite";
import { findChromium } from "./find_chromium.mjs";
import { findWebKitHost, moduleBuildDir } from "./native_hosts.mjs";

const PORT = Number(process.env.NATIVE_TIMINGS_PORT ?? 4412);
const RUNS = Number(process.env.NATIVE_TIMINGS_RUNS ?? 3);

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
  const figures = await module.measureNativeHosts({
    runs: RUNS,
    root: moduleBuildDir(),
    serviceBase: `${base}/dev-api/`,
    chromium,
    python: webkit.python,
    xvfb: webkit.xvfb,
  });
  console.log(JSON.stringify(figures));
} finally {
  process.kill(-preview.pid);
}
