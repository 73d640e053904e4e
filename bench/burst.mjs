// Bursts of host calls against the build in headless Chromium, through the bench host
// (bench/host.html): every call must be answered, and a login home pushed right behind the
// burst's calls must draw its method row. Shared by `npm run bench:burst` and `npm run bench`.
import { watchPaint } from "./watch_paint.mjs";

const APP = "com.lirela.app";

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

const sorted = (xs) => [...xs].sort((a, b) => a - b);
const median = (xs) => sorted(xs)[Math.floor(xs.length / 2)];
const figure = (xs) => ({
  median: Math.round(median(xs)),
  min: Math.round(sorted(xs)[0]),
  max: Math.round(sorted(xs).at(-1)),
  values: xs.map((x) => Math.round(x)),
});

/** One run: a stored user after a restart, then `kind` calls at once with a login home pushed behind them. */
async function burst(browser, base, calls, kind) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(
    `${base}/bench/host.html?${new URLSearchParams({ platform: "android", replies: JSON.stringify(replies) })}`,
  );
  await page.evaluate(() => window.__ready);
  await page.evaluate(
    ([app, u]) => window.__call(app, "updateUserInfo", { userInfo: u }),
    [APP, user],
  );
  await page.reload();
  await page.evaluate(() => window.__ready);
  const frame = page.frames().find((f) => f.url().includes("module.html"));
  await frame.evaluate(watchPaint, ".login-home__methods .login-method");
  const { elapsedMs, answered, pushedAt } = await page.evaluate(
    async ([app, n, kind, u]) => {
      const t0 = performance.now();
      const calls = Array.from({ length: n }, (_, i) =>
        kind === "update"
          ? window.__call(app, "updateUserInfo", { userInfo: { ...u, nickname: `n${i}` } })
          : window.__call(app, i % 2 ? "isLogined" : "getUserInfo", null),
      );
      const pushedAt = window.__push("cantorix://login");
      const answers = await Promise.all(calls);
      return {
        elapsedMs: performance.now() - t0,
        answered: answers.filter((a) => a.t === "reply" && a.ok).length,
        pushedAt,
      };
    },
    [APP, calls, kind, user],
  );
  const drawMs = (await frame.evaluate(() => window.__painted)) - pushedAt;
  await context.close();
  if (answered !== calls)
    throw new Error(`host burst: ${answered} of ${calls} ${kind} calls answered`);
  return { perSecond: (calls / elapsedMs) * 1000, drawMs };
}

/**
 * `runs` bursts of `calls` reads ("isLogined" and "getUserInfo" in turn), then as many of
 * "updateUserInfo": answers per second and the login home's draw time in milliseconds, each as
 * the median with the smallest and largest run and every run's value.
 */
export async function burstFigures(browser, { base, runs, calls }) {
  const result = {};
  for (const kind of ["read", "update"]) {
    const each = [];
    for (let i = 0; i < runs; i++) each.push(await burst(browser, base, calls, kind));
    result[kind] = {
      answersPerSecond: figure(each.map((r) => r.perSecond)),
      loginDrawMs: figure(each.map((r) => r.drawMs)),
    };
  }
  return result;
}
