// The performance benchmark: builds, serves the build with the dev host, and measures in headless
// Chromium. Each figure is a median over several runs, beside its yardstick measured in the same
// run. The last line printed is one JSON object with every figure.
import { spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { chromium } from "@playwright/test";
import { findChromium } from "./find_chromium.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const BASE = `http://127.0.0.1:${PORT}`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const round = (x, digits = 2) => Math.round(x * 10 ** digits) / 10 ** digits;

/** The gzip size of the module's JavaScript that loads before any screen: the entry and its static imports. */
function criticalJsGzBytes() {
  const manifest = JSON.parse(readFileSync("dist/.vite/manifest.json", "utf8"));
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) visit(dep);
  };
  visit("module.html");
  let bytes = 0;
  for (const key of seen) {
    const file = manifest[key]?.file;
    if (file?.endsWith(".js")) bytes += gzipSync(readFileSync(`dist/${file}`), { level: 9 }).length;
  }
  return { bytes, chunks: seen.size };
}

async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  return cdp;
}

/**
 * Host pushContainer of `route` → the first frame painted with `readySelector` inside the new
 * container, with the module already started in a minimal host page (public/bench/host.html).
 */
async function moduleFirstScreen(browser, route, readySelector, { platform = "android", replies = {} } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const q = new URLSearchParams({ platform, replies: JSON.stringify(replies) });
  await page.goto(`${BASE}/bench/host.html?${q}`);
  await page.evaluate(() => window.__ready);
  const frame = page.frames().find((f) => f.url().includes("module.html"));
  await throttled(page);
  await frame.evaluate((selector) => {
    window.__painted = new Promise((resolve) => {
      const check = () => {
        if (!document.querySelector(`.page-container--top ${selector}`)) return false;
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())));
        return true;
      };
      const observer = new MutationObserver(() => check() && observer.disconnect());
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  }, readySelector);
  const start = await page.evaluate((key) => window.__push(key), `cantorix://${route}`);
  const painted = await frame.evaluate(() => window.__painted);
  await context.close();
  return painted - start;
}

/** The same measure for a bare static page in the same kind of frame. */
async function bareFirstScreen(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${BASE}/bench/bare.html`);
  await page.setContent(`<iframe id="f" src="${BASE}/bench/bare.html" style="width:390px;height:844px;border:0"></iframe>`);
  await page.frameLocator("#f").locator("body").waitFor({ state: "attached" });
  await throttled(page);
  const elapsed = await page.evaluate(
    () =>
      new Promise((resolve) => {
        const frame = document.getElementById("f");
        window.addEventListener("message", (e) => resolve(e.data.painted - t0));
        const t0 = performance.timeOrigin + performance.now();
        frame.contentWindow.postMessage("show", "*");
      }),
  );
  await context.close();
  return elapsed;
}

/** Cold open + first query of the module's database, beside a bare engine open, in one fresh page. */
async function databaseOpen(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${BASE}/bench/db.html`);
  const result = await page.evaluate(() => window.__bench);
  await context.close();
  return result;
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("bench: no Chromium found (set CHROMIUM_PATH)");
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const server = spawn("npx", ["vite", "preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort"], {
    stdio: "ignore",
    detached: true,
  });
  try {
    for (let i = 0; i < 100; i++) {
      try {
        if ((await fetch(`${BASE}/`)).ok) break;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    const browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"] });
    const home = [];
    const bare = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await bareFirstScreen(browser));
      home.push(await moduleFirstScreen(browser, "home", '[data-testid="home-page"]'));
    }
    const dbModule = [];
    const dbBare = [];
    for (let i = 0; i < RUNS; i++) {
      const { bareMs, moduleMs } = await databaseOpen(browser);
      dbBare.push(bareMs);
      dbModule.push(moduleMs);
    }
    await browser.close();
    const critical = criticalJsGzBytes();
    const result = {
      runs: RUNS,
      cpuThrottle: THROTTLE,
      criticalJsGzBytes: critical.bytes,
      criticalJsChunks: critical.chunks,
      homeFirstPaintMs: round(median(home)),
      bareFirstPaintMs: round(median(bare)),
      firstScreenRatio: round(median(home) / median(bare)),
      dbOpenMs: round(median(dbModule)),
      dbBareOpenMs: round(median(dbBare)),
      dbOpenRatio: round(median(dbModule) / median(dbBare)),
    };
    console.log(`database: ${dbModule.map((x) => round(x, 1)).join(", ")} ms; bare: ${dbBare.map((x) => round(x, 1)).join(", ")} ms`);
    console.log(`home: ${home.map((x) => round(x, 1)).join(", ")} ms; bare: ${bare.map((x) => round(x, 1)).join(", ")} ms`);
    console.log(JSON.stringify(result));
  } finally {
    try {
      process.kill(-server.pid);
    } catch {
      // the server has already gone
    }
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
