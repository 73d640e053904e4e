// A burst of 10,000 host calls against the build in headless Chromium, through the bench host
// (bench/host.html): every call must be answered, and a login home pushed right behind the
// burst's calls must draw its method row. Prints medians with the spread over BURST_RUNS runs;
// the last line is one JSON object.
//
//   node bench/host_burst.mjs            (builds first; BURST_SKIP_BUILD=1 reuses dist/)
import { spawn, spawnSync } from "node:child_process";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium.mjs";
import { burstFigures } from "./burst.mjs";

const RUNS = Number(process.env.BURST_RUNS ?? 5);
const CALLS = Number(process.env.BURST_CALLS ?? 10_000);
const PORT = Number(process.env.BURST_PORT ?? 4431);
const BASE = `http://127.0.0.1:${PORT}`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("host_burst: no Chromium found (set CHROMIUM_PATH)");
  if (process.env.BURST_SKIP_BUILD !== "1") {
    const build = spawnSync("node", ["scripts/build.mjs", "--logLevel", "warn"], {
      stdio: "inherit",
    });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const server = spawn(
    "npx",
    ["vite", "preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort"],
    {
      stdio: "ignore",
      detached: true,
    },
  );
  try {
    for (let i = 0; i < 100; i++) {
      if (
        await fetch(`${BASE}/`).then(
          (r) => r.ok,
          () => false,
        )
      )
        break;
      await new Promise((r) => setTimeout(r, 200));
    }
    const browser = await chromium.launch({
      executablePath,
      args: ["--disable-gpu", "--no-first-run"],
    });
    const figures = await burstFigures(browser, { base: BASE, runs: RUNS, calls: CALLS });
    await browser.close();
    for (const [kind, f] of Object.entries(figures)) console.log(kind, JSON.stringify(f));
    console.log(JSON.stringify({ calls: CALLS, runs: RUNS, ...figures }));
  } finally {
    process.kill(-server.pid);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
