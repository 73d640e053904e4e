// The performance benchmark: builds, serves the build with the dev host, and measures in headless
// Chromium. Each figure is a median over several runs, beside its yardstick measured in the same
// run. The last line printed is one JSON object with every figure.
import { spawn, spawnSync } from "node:child_process";
import { chromium } from "@playwright/test";
import { burstFigures } from "../bench/burst.mjs";
import { watchPaint } from "../bench/watch_paint.mjs";
import { findChromium } from "./find_chromium.mjs";
import { criticalJs, kSizeBudgets } from "./ship_sizes.mjs";

const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const BURST_RUNS = Number(process.env.BURST_RUNS ?? 5);
const CHECK = process.argv.includes("--check");
const THROTTLE = Number(process.env.BENCH_CPU_THROTTLE ?? 4);
const PORT = Number(process.env.BENCH_PORT ?? 4391);
const BASE = `http://127.0.0.1:${PORT}`;
const OUT = process.env.BENCH_OUT_DIR ?? "dist";
// The build and its preview both place their folders under OUT.
const buildEnv = { ...process.env, LIRELA_DIST: OUT };

/** The q-quantile of `xs` by linear interpolation between the order statistics. */
const quantile = (xs, q) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo] + (s[Math.min(lo + 1, s.length - 1)] - s[lo]) * (at - lo);
};
const median = (xs) => quantile(xs, 0.5);
const round = (x, digits = 2) => Math.round(x * 10 ** digits) / 10 ** digits;
/** The interquartile range as [q1, q3], printed beside each median so a reader sees the spread. */
const iqr = (xs) => [round(quantile(xs, 0.25), 1), round(quantile(xs, 0.75), 1)];

/** What each figure may be; `npm run bench -- --check` fails when a median misses one. */
const kBudgets = {
  firstScreenRatio: 1.15,
  methodRowRatio: 1.1,
  homeFirstScreenRatio: 1.1,
  lazyScreenRatio: 1.3,
  criticalJsGzBytes: kSizeBudgets.criticalJsGzBytes,
  heapGrowthBytes: 512 * 1024,
};

/**
 * What a burst of 10,000 host calls must hold, each a median of BURST_RUNS runs (no throttle):
 * answers a second at least, and the login home pushed behind the calls drawn within.
 */
const kBurstBudgets = {
  readAnswersPerSecond: { at: ["read", "answersPerSecond"], least: 12_000 },
  updateAnswersPerSecond: { at: ["update", "answersPerSecond"], least: 12_000 },
  readLoginDrawMs: { at: ["read", "loginDrawMs"], most: 250 },
  updateLoginDrawMs: { at: ["update", "loginDrawMs"], most: 250 },
};

async function throttled(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  return cdp;
}

/**
 * Where in the display's frame interval (60 Hz) a measure starts. A paint is seen at a frame, so
 * every paint measure holds the wait from its start to the next frame, anything from nothing to a
 * whole interval; left to where the driver's message happens to land, that point can stay put for
 * a run and move in the next, and a series then sits in one mode or another. Each run starts its
 * measures at its own point of the interval instead, the same for the module and its yardstick,
 * and the runs together cover the interval evenly, so a median holds the work plus an average wait.
 */
const kFrameMs = 1000 / 60;
let phaseMs = 0;
const setPhase = (run, runs = RUNS) => {
  phaseMs = ((run + 0.5) / runs) * kFrameMs;
};

/**
 * The home page and its bare yardstick each take about one frame, so where a paint lands in the
 * frame interval is most of either figure: they get three runs for every run of the others.
 */
const kFrameBoundRuns = RUNS * 3;

/**
 * Pushes `route` from the bench host and answers the milliseconds until the first frame painted
 * with `selector` inside the new top container (a double animation frame after it appears). The
 * push and the wait are one evaluation in the host page, as the yardstick's show and wait are: a
 * second one would reach the page's UI loop in the middle of the measure, on the module's side
 * only.
 */
async function pushAndWaitForPaint(page, frame, route, selector) {
  await frame.evaluate(watchPaint, selector);
  return page.evaluate(
    async ([key, phase]) => {
      // The start of a frame, then the run's phase into it.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, phase)));
      const start = window.__push(key);
      return (await document.querySelector("iframe").contentWindow.__painted) - start;
    },
    [`cantorix://${route}`, phaseMs],
  );
}

/** Resolves once the frame's loop has been idle: what the module does while idle has run. */
const frameIdle = (frame) =>
  frame.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );

/**
 * Host pushContainer of `route` → the first frame painted with `readySelector` inside the new
 * container, with the module already started in a minimal host page (public/bench/host.html)
 * and left until its loop was idle, as a host that loads it ahead of its first page does. With
 * `atReady` the host pushes the moment it hears ready instead (the page throttled from its start).
 */
async function moduleFirstScreen(
  browser,
  route,
  readySelector,
  { platform = "android", replies = {}, atReady = false } = {},
) {
  const context = await browser.newContext();
  await context.addInitScript((r) => {
    window.__benchReplies = r;
  }, replies);
  if (atReady) await context.addInitScript(watchPaint, readySelector);
  const page = await context.newPage();
  if (atReady) await throttled(page);
  const q = new URLSearchParams({ platform });
  if (atReady) q.set("pushOnReady", `cantorix://${route}`);
  await page.goto(`${BASE}/bench/host.html?${q}`);
  await page.evaluate(() => window.__ready);
  const frame = page.frames().find((f) => f.url().includes("module.html"));
  let elapsed;
  if (atReady) {
    const pushedAt = await page.evaluate(() => window.__pushedAt);
    elapsed = (await frame.evaluate(() => window.__painted)) - pushedAt;
  } else {
    await frameIdle(frame);
    await frameIdle(frame);
    await throttled(page);
    elapsed = await pushAndWaitForPaint(page, frame, route, readySelector);
  }
  await context.close();
  return elapsed;
}

// What the host answers the login home with: WeChat installed, Quvia not, phone state granted.
const kLoginReplies = {
  "channel.name.login#isWechatInstalled": { code: 0, data: true },
  "channel.name.login#isQuviaInstalled": { code: 0, data: false },
  "channel.name.system.operate#getMobileInfoStatus": { code: 0, data: 1 },
  "channel.name.network#networkStatus": { code: 0, data: { status: 2 } },
  "channel.name.report#biReport": null,
};

/**
 * A returning user: the store holds a WeChat account as the last sign-in. Host pushContainer of
 * "login" after a cold start → the method row painted with its marker; beside it, in the same
 * page, a bare engine's cold open in its own worker.
 */
async function returningUserMethodRow(browser, { storedUsers = 1 } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const q = new URLSearchParams({ platform: "android", replies: JSON.stringify(kLoginReplies) });
  await page.goto(`${BASE}/bench/host.html?${q}`);
  await page.evaluate(() => window.__ready);
  // Other accounts signed in on this phone before: each host update stores its user as a row.
  for (let i = 2; i <= storedUsers; i++) {
    const other = {
      userid: `bench-${i}`,
      token: `t-${i}`,
      nickname: `user ${i}`,
      loginType: 1,
      phoneNum: "13800000000",
    };
    await page.evaluate(
      (u) => window.__call("com.lirela.app", "updateUserInfo", { userInfo: u }),
      other,
    );
  }
  const user = {
    userid: "bench-1",
    token: "t-bench",
    nickname: "bench",
    loginType: 3,
    thirdPartyId: "wx-bench",
  };
  await page.evaluate(
    (u) => window.__call("com.lirela.app", "updateUserInfo", { userInfo: u }),
    user,
  );
  const frame = () => page.frames().find((f) => f.url().includes("module.html"));
  await frame().evaluate(() => localStorage.setItem("lastUserId", "bench-1"));
  await page.reload();
  await page.evaluate(() => window.__ready);
  await throttled(page);
  const rowMs = await pushAndWaitForPaint(page, frame(), "login", 'img[alt="上次登录"]');
  const bareMs = await page.evaluate(
    (src) =>
      new Promise((resolve) => {
        const f = document.createElement("iframe");
        f.src = src;
        f.onload = () => f.contentWindow.__bench.then((r) => resolve(r.bareMs));
        document.body.appendChild(f);
      }),
    `${BASE}/bench/db.html?bare=1`,
  );
  await context.close();
  return { rowMs, bareMs };
}

/**
 * The same measure for a bare static page in the same kind of frame: one element, or, given a
 * screen's markup and styles, a static copy of that screen (its styles already in place, as the
 * module's are).
 */
async function bareFirstScreen(browser, snapshot) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${BASE}/bench/bare.html`);
  await page.setContent(
    `<iframe id="f" src="${BASE}/bench/bare.html" style="width:390px;height:844px;border:0"></iframe>`,
  );
  await page.frameLocator("#f").locator("body").waitFor({ state: "attached" });
  if (snapshot) {
    await page.evaluate(
      (css) => document.getElementById("f").contentWindow.postMessage({ css }, "*"),
      snapshot.css,
    );
    await page.waitForTimeout(100);
  }
  await throttled(page);
  const elapsed = await page.evaluate(
    async ([html, phase]) => {
      // The start of a frame, then the run's phase into it.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, phase)));
      return new Promise((resolve) => {
        const frame = document.getElementById("f");
        window.addEventListener("message", (e) => resolve(e.data.painted - t0));
        const t0 = performance.timeOrigin + performance.now();
        frame.contentWindow.postMessage(html ? { show: true, html } : "show", "*");
      });
    },
    [snapshot?.html, phaseMs],
  );
  await context.close();
  return elapsed;
}

/**
 * A screen as the module drew it: its markup (asset addresses made absolute) and every style rule
 * the page held, both taken in the moment `readySelector` appeared. Taken any later, a screen whose
 * code loads on first use may have replaced its first frame's shell by the whole screen and its
 * styles, and the copy would measure another screen from one run to the next.
 */
async function screenSnapshot(browser, route, readySelector, replies) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const q = new URLSearchParams({ platform: "android", replies: JSON.stringify(replies) });
  await page.goto(`${BASE}/bench/host.html?${q}`);
  await page.evaluate(() => window.__ready);
  const frame = page.frames().find((f) => f.url().includes("module.html"));
  await frame.evaluate((sel) => {
    window.__drawn = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        const top = document.querySelector(".page-container--top");
        if (!top?.querySelector(sel)) return;
        observer.disconnect();
        const copy = top.cloneNode(true);
        copy.classList.add("bare-copy");
        for (const img of copy.querySelectorAll("img")) img.setAttribute("src", img.src);
        const rules = (sheet) => {
          try {
            return [...sheet.cssRules].map((r) => r.cssText).join("\n");
          } catch {
            return "";
          }
        };
        resolve({ html: copy.outerHTML, css: [...document.styleSheets].map(rules).join("\n") });
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  }, readySelector);
  await page.evaluate((key) => window.__push(key), `cantorix://${route}`);
  const snapshot = await frame.evaluate(() => window.__drawn);
  await context.close();
  return snapshot;
}

/**
 * What the module's frame fetches from its page's request to the login home painted (a double
 * animation frame after its method row appears; the screens it preloads when idle come later):
 * files by kind and their bytes as served.
 */
async function firstScreenFiles(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const files = [];
  page.on("requestfinished", async (request) => {
    if (request.frame() === page.mainFrame()) return;
    const response = await request.response();
    const body = await response?.body().catch(() => Buffer.alloc(0));
    files.push({
      kind: request.resourceType(),
      startedAt: request.timing().startTime,
      bytes: body?.length ?? 0,
    });
  });
  const q = new URLSearchParams({ platform: "android", replies: JSON.stringify(kLoginReplies) });
  await page.goto(`${BASE}/bench/host.html?${q}`);
  await page.evaluate(() => window.__ready);
  const frame = page.frames().find((f) => f.url().includes("module.html"));
  await pushAndWaitForPaint(page, frame, "login", ".login-home__methods .login-method");
  const paintedAt = await frame.evaluate(() => window.__painted);
  await page.waitForTimeout(200);
  await context.close();
  const before = files.filter((f) => f.startedAt <= paintedAt);
  const of = (kind) => before.filter((f) => f.kind === kind).length;
  return {
    requests: before.length,
    bytes: before.reduce((sum, f) => sum + f.bytes, 0),
    scripts: of("script"),
    styles: of("stylesheet"),
  };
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

/** Microseconds for one formatted edit of a 100-character text (no CPU throttle). */
async function formatterMicros(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${BASE}/bench/formatter.html`);
  await page.waitForFunction(() => window.__formatterMicros !== undefined);
  const micros = await page.evaluate(() => window.__formatterMicros);
  await context.close();
  return micros;
}

// Each route with parameters it builds with.
const kRouteCycle = [
  ["home", {}],
  ["settings", {}],
  ["login", {}],
  ["loginPhone", {}],
  ["edit_user_info", {}],
  ["modify_nickname", {}],
  ["modifyPersonalIntroduction", {}],
  ["permissionSetting", {}],
  ["profilePhoto", { canChange: 0 }],
  ["permissionDetail", { type: 4 }],
  ["about", {}],
  ["unregister", {}],
  ["accountSafe", {}],
  ["unregisterConfirm", {}],
  ["registerSetUserInfoPage", {}],
  ["clipboardPage", {}],
];

/**
 * Microseconds per answer for a burst of 1,000 host reads ("isLogined"), with the module fresh or
 * after `before` earlier calls have filled its debug log well past what a session prints.
 */
async function hostCallMicros(browser, { before = 0 } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${BASE}/bench/host.html?platform=android`);
  await page.evaluate(() => window.__ready);
  const burst = (n) =>
    page.evaluate(async (count) => {
      const t0 = performance.now();
      await Promise.all(
        Array.from({ length: count }, () => window.__call("com.lirela.app", "isLogined", null)),
      );
      return performance.now() - t0;
    }, n);
  if (before > 0) await burst(before);
  await throttled(page);
  const ms = await burst(1000);
  await context.close();
  return (ms * 1000) / 1000;
}

/**
 * JS heap after 100 open/close cycles of every route against after a warm-up, each after a full
 * garbage collection, with a signed-in user. The warm-up is a cost, not growth: over the first
 * cycles the engine compiles the module's functions to machine code as they get hot (some 550 KB
 * in the heap, once per function) and the console keeps the last 1,000 debug lines; both level off
 * by about cycle 25, and counted from the first cycle they would hide what the cycles retain. The
 * heap after the first cycle is reported beside, so the warm-up's cost stays in view.
 */
async function heapGrowth(browser, { warmUp = 30, cycles = 100 } = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const q = new URLSearchParams({ platform: "android", replies: JSON.stringify(kLoginReplies) });
  await page.goto(`${BASE}/bench/host.html?${q}`);
  await page.evaluate(() => window.__ready);
  const user = {
    userid: "heap-1",
    token: "t-heap",
    nickname: "heap",
    loginType: 1,
    phoneNum: "13800000000",
  };
  await page.evaluate(
    (u) => window.__call("com.lirela.app", "updateUserInfo", { userInfo: u }),
    user,
  );
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(50);
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const cycle = () =>
    page.evaluate(async (routes) => {
      const frame = document.querySelector("iframe");
      const frameDoc = () => frame.contentDocument;
      for (const [route, params] of routes) {
        const uniqueId = `h${Math.random().toString(36).slice(2)}`;
        await window.__call("container_router", "pushContainer", {
          uniqueId,
          pageName: `cantorix://${route}`,
          params,
        });
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        for (
          let i = 0;
          i < 50 && frameDoc().querySelector(`[data-unique-id="${uniqueId}"] .lazy-page`);
          i++
        ) {
          await new Promise((r) => setTimeout(r, 20));
        }
        await window.__call("container_router", "removeContainer", { uniqueId });
      }
    }, kRouteCycle);
  await cycle();
  await page.waitForTimeout(500);
  const after1 = await heap();
  for (let i = 1; i < warmUp; i++) await cycle();
  await page.waitForTimeout(500);
  const afterWarmUp = await heap();
  for (let i = 0; i < cycles; i++) await cycle();
  await page.waitForTimeout(500);
  const afterN = await heap();
  await context.close();
  return { after1, afterWarmUp, afterN };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("bench: no Chromium found (set CHROMIUM_PATH)");
  const build = spawnSync("node", ["scripts/build.mjs", "--logLevel", "warn"], {
    stdio: "inherit",
    env: buildEnv,
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const server = spawn(
    "npx",
    ["vite", "preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort"],
    {
      stdio: "ignore",
      env: buildEnv,
      detached: true,
    },
  );
  try {
    for (let i = 0; i < 100; i++) {
      try {
        if ((await fetch(`${BASE}/`)).ok) break;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    const browser = await chromium.launch({
      executablePath,
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
    });
    // Module and yardstick alternate inside each run, so a slow moment of the machine weighs on both.
    const samples = {};
    const add = (key, value) => (samples[key] ??= []).push(value);
    for (let i = 0; i < kFrameBoundRuns; i++) {
      setPhase(i, kFrameBoundRuns);
      add("bare", await bareFirstScreen(browser));
      add("home", await moduleFirstScreen(browser, "home", '[data-testid="home-page"]'));
    }
    const loginCopy = await screenSnapshot(
      browser,
      "login",
      ".login-home__methods .login-method",
      kLoginReplies,
    );
    const settingsCopy = await screenSnapshot(
      browser,
      "settings",
      ".qv-title-bar__title",
      kLoginReplies,
    );
    const bigReplies = {
      ...kLoginReplies,
      "channel.name.login#isWechatInstalled": {
        code: 0,
        data: true,
        padding: "x".repeat(100 * 1024),
      },
    };
    for (let i = 0; i < RUNS; i++) {
      setPhase(i);
      add("loginBare", await bareFirstScreen(browser, loginCopy));
      add(
        "login",
        await moduleFirstScreen(browser, "login", ".login-home__methods .login-method", {
          replies: kLoginReplies,
        }),
      );
      add(
        "loginAtReady",
        await moduleFirstScreen(browser, "login", ".login-home__methods .login-method", {
          replies: kLoginReplies,
          atReady: true,
        }),
      );
      add(
        "login100KBReply",
        await moduleFirstScreen(browser, "login", ".login-home__methods .login-method", {
          replies: bigReplies,
        }),
      );
      add("settingsBare", await bareFirstScreen(browser, settingsCopy));
      add(
        "settings",
        await moduleFirstScreen(browser, "settings", ".qv-title-bar__title", {
          replies: kLoginReplies,
        }),
      );
      const one = await returningUserMethodRow(browser);
      add("row", one.rowMs);
      add("rowBare", one.bareMs);
      add("row100Users", (await returningUserMethodRow(browser, { storedUsers: 100 })).rowMs);
      add("hostCall", await hostCallMicros(browser));
      add("hostCallAfter10xLog", await hostCallMicros(browser, { before: 10_000 }));
    }
    for (let i = 0; i < RUNS; i++) add("formatter", await formatterMicros(browser));
    const heapWarmUpCycles = Number(process.env.BENCH_HEAP_WARMUP ?? 30);
    const { after1, afterWarmUp, afterN } = await heapGrowth(browser, {
      warmUp: heapWarmUpCycles,
      cycles: Number(process.env.BENCH_HEAP_CYCLES ?? 100),
    });
    for (let i = 0; i < RUNS; i++) {
      const { bareMs, moduleMs } = await databaseOpen(browser);
      add("dbBare", bareMs);
      add("dbModule", moduleMs);
    }
    const files = await firstScreenFiles(browser);
    const bursts = await burstFigures(browser, { base: BASE, runs: BURST_RUNS, calls: 10_000 });
    await browser.close();
    const critical = criticalJs(OUT);
    const med = (key) => round(median(samples[key]));
    const ratio = (key, yardstick) => round(median(samples[key]) / median(samples[yardstick]));
    const result = {
      runs: RUNS,
      cpuThrottle: THROTTLE,
      criticalJsGzBytes: critical.bytes,
      criticalJsChunks: critical.chunks.length,
      firstScreenRequests: files.requests,
      firstScreenBytes: files.bytes,
      firstScreenScripts: files.scripts,
      firstScreenStyles: files.styles,
      homeFirstPaintMs: med("home"),
      bareFirstPaintMs: med("bare"),
      homeFirstScreenRatio: ratio("home", "bare"),
      loginFirstPaintMs: med("login"),
      loginBareFirstPaintMs: med("loginBare"),
      firstScreenRatio: ratio("login", "loginBare"),
      settingsTitlePaintMs: med("settings"),
      settingsBareTitlePaintMs: med("settingsBare"),
      lazyScreenRatio: ratio("settings", "settingsBare"),
      methodRowMs: med("row"),
      methodRowBareDbMs: med("rowBare"),
      methodRowRatio: ratio("row", "rowBare"),
      heapAfterFirstCycleBytes: after1,
      heapWarmUpCycles,
      heapAfterWarmUpBytes: afterWarmUp,
      heapAfter100CyclesBytes: afterN,
      heapGrowthBytes: afterN - afterWarmUp,
      formatterMicros: round(median(samples.formatter), 3),
      dbOpenMs: med("dbModule"),
      dbBareOpenMs: med("dbBare"),
      dbOpenRatio: ratio("dbModule", "dbBare"),
      // How the figures move with more work of the same kind, each against its plain case.
      growth: {
        methodRow100UsersRatio: ratio("row100Users", "row"),
        login100KBReplyRatio: ratio("login100KBReply", "login"),
        loginAtReadyRatio: ratio("loginAtReady", "loginBare"),
        hostCallMicros: med("hostCall"),
        hostCallAfter10xLogMicros: med("hostCallAfter10xLog"),
        hostCall10xLogRatio: ratio("hostCallAfter10xLog", "hostCall"),
      },
      bursts,
      iqr: Object.fromEntries(Object.entries(samples).map(([key, xs]) => [key, iqr(xs)])),
    };
    console.log("critical path:");
    for (const c of critical.chunks) console.log(`  ${c.file}: ${c.gzBytes} B gzip`);
    for (const [key, xs] of Object.entries(samples)) {
      const [q1, q3] = iqr(xs);
      console.log(
        `${key}: median ${round(median(xs), 1)} (IQR ${q1}–${q3}) of ${xs.map((x) => round(x, 1)).join(", ")}`,
      );
    }
    const missed = Object.entries(kBudgets).filter(([key, budget]) => !(result[key] <= budget));
    for (const [key, budget] of Object.entries(kBudgets)) {
      console.log(
        `budget ${key}: ${result[key]} ≤ ${budget} ${result[key] <= budget ? "held" : "MISSED"}`,
      );
    }
    for (const [kind, figures] of Object.entries(bursts)) {
      for (const [key, f] of Object.entries(figures))
        console.log(
          `burst ${kind} ${key}: median ${f.median} (range ${f.min}–${f.max}) of ${f.values.join(", ")}`,
        );
    }
    for (const [key, { at, least, most }] of Object.entries(kBurstBudgets)) {
      const value = bursts[at[0]][at[1]].median;
      const held = least !== undefined ? value >= least : value <= most;
      if (!held) missed.push([key, least ?? most]);
      console.log(
        `budget ${key}: ${value} ${least !== undefined ? `≥ ${least}` : `≤ ${most}`} ${held ? "held" : "MISSED"}`,
      );
    }
    console.log(JSON.stringify(result));
    if (CHECK && missed.length > 0) process.exitCode = 1;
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
