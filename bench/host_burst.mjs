// A burst of 10,000 host calls against the build in headless Chromium, through the bench host
// (public/bench/host.html): every call must be answered, and a login home pushed right behind the
// burst's calls must draw its method row. Prints medians with the spread over BURST_RUNS runs;
// the last line is one JSON object.
//
//   node bench/host_burst.mjs            (builds first; BURST_SKIP_BUILD=1 reuses dist/)
import { spawn, spawnSync } from "node:child_process";
import { chromium } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium.mjs";

/**
 * An unset variable falls back to the default through ??. Number turns the text from the
 * environment into a figure.
 */
const RUNS = Number(process.env.BURST_RUNS ?? 5);
const CALLS = Number(process.env.BURST_CALLS ?? 10_000);
const PORT = Number(process.env.BURST_PORT ?? 4431);
const BASE = `http://127.0.0.1:${PORT}`;
const APP = "com.lirela.app";

/**
 * Keys are "channel#method". The table travels to the bench host as JSON in the page address, so
 * its values must survive JSON.stringify.
 */
const replies = {
  "channel.name.login#isWechatInstalled": { code: 0, data: true },
  "channel.name.login#isQuviaInstalled": { code: 0, data: false },
  "channel.name.system.operate#getMobileInfoStatus": { code: 0, data: 1 },
  "channel.name.network#networkStatus": { code: 0, data: { status: 2 } },
  "channel.name.report#biReport": null,
};
const user = {
  userid: "burst-1",
  token: "t-burst",
  nickname: "burst",
  loginType: 3,
  thirdPartyId: "wx-burst",
};

/**
 * Sorts a copy, so the caller's list keeps its order. The comparator is needed because the default
 * sort compares as text and would put 10 before 9.
 */
const sorted = (xs) => [...xs].sort((a, b) => a - b);
/**
 * Takes the upper middle value of an even count: for [1, 2, 3, 4] the index is 2 and the result 3.
 */
const median = (xs) => sorted(xs)[Math.floor(xs.length / 2)];
const figure = (xs) => ({
  median: Math.round(median(xs)),
  min: Math.round(sorted(xs)[0]),
  max: Math.round(sorted(xs).at(-1)),
});

/** One run: a stored user after a restart, then `kind` calls at once with a login home pushed behind them. */
async function burst(browser, kind) {
  // A new context has storage of its own, so no run starts with the user an earlier run stored.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(
    `${BASE}/bench/host.html?${new URLSearchParams({ platform: "android", replies: JSON.stringify(replies) })}`,
  );
  await page.evaluate(() => window.__ready);
  await page.evaluate(
    ([app, u]) => window.__call(app, "updateUserInfo", { userInfo: u }),
    [APP, user],
  );
  // The reload drops what the page held in memory while the context keeps its storage, so the
  // burst meets the stored user.
  await page.reload();
  await page.evaluate(() => window.__ready);
  // Looked up after the reload, because the reload replaces the documents of the first load.
  const frame = page.frames().find((f) => f.url().includes("module.html"));
  // Set up before the burst so the paint cannot be missed. The promise is parked on window and not
  // returned, since evaluate would otherwise wait for it here, before anything was pushed.
  await frame.evaluate(() => {
    window.__painted = new Promise((resolve) => {
      const check = () => {
        if (!document.querySelector(".page-container--top .login-home__methods .login-method"))
          return false;
        // The first callback runs before the frame with the row is painted, the second after it.
        // Adding timeOrigin gives epoch time, which can be compared between frames whose
        // performance clocks start at different moments.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())),
        );
        return true;
      };
      const observer = new MutationObserver(() => check() && observer.disconnect());
      // Attributes are watched too, because a class change alone can make the selector match.
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  });
  const { elapsedMs, answered, pushedAt } = await page.evaluate(
    async ([app, n, kind, u]) => {
      const t0 = performance.now();
      // Starts every call without awaiting any. A read burst alternates by index: even ones ask
      // getUserInfo, odd ones isLogined, so 10,000 calls make 5,000 of each.
      const calls = Array.from({ length: n }, (_, i) =>
        kind === "update"
          ? window.__call(app, "updateUserInfo", { userInfo: { ...u, nickname: `n${i}` } })
          : window.__call(app, i % 2 ? "isLogined" : "getUserInfo", null),
      );
      // Pushed before the answers are awaited, so the login home has to draw while the burst is
      // being served.
      const pushedAt = window.__push("cantorix://login");
      const answers = await Promise.all(calls);
      return {
        elapsedMs: performance.now() - t0,
        answered: answers.filter((a) => a.t === "reply" && a.ok).length,
        pushedAt,
      };
    },
    [APP, CALLS, kind, user],
  );
  // Must come before the context closes, which would take the frame and its promise away.
  const drawMs = (await frame.evaluate(() => window.__painted)) - pushedAt;
  await context.close();
  if (answered !== CALLS)
    throw new Error(`host_burst: ${answered} of ${CALLS} ${kind} calls answered`);
  // For example, 10,000 calls in 2,000 ms give 5,000 per second.
  return { perSecond: (CALLS / elapsedMs) * 1000, drawMs };
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error("host_burst: no Chromium found (set CHROMIUM_PATH)");
  if (process.env.BURST_SKIP_BUILD !== "1") {
    const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
    // The status is null when a signal ended the build, which then counts as 1.
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  // Detached makes npx the leader of a process group, which the kill at the end relies on. With
  // strictPort the server fails on a taken port and does not move to one BASE does not name.
  const server = spawn(
    "npx",
    ["vite", "preview", "--host", "127.0.0.1", "--port", String(PORT), "--strictPort"],
    {
      stdio: "ignore",
      detached: true,
    },
  );
  try {
    // Asks up to 100 times with 200 ms between, about 20 seconds of pauses. A refused connection
    // counts as not ready yet.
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
    const result = { calls: CALLS, runs: RUNS };
    for (const kind of ["read", "update"]) {
      const runs = [];
      // One run at a time, so bursts do not compete with each other for the machine.
      for (let i = 0; i < RUNS; i++) runs.push(await burst(browser, kind));
      result[kind] = {
        answersPerSecond: figure(runs.map((r) => r.perSecond)),
        loginDrawMs: figure(runs.map((r) => r.drawMs)),
      };
      console.log(kind, JSON.stringify(result[kind]));
    }
    await browser.close();
    console.log(JSON.stringify(result));
  } finally {
    // The negative pid signals the whole group, so the server started by npx ends too, also after
    // a failed run.
    process.kill(-server.pid);
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
