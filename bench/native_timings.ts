import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AndroidShapeHost } from "../e2e/native/android_shape_host";
import { signInWithWeChat } from "../e2e/native/journeys";
import type { NativeHost } from "../e2e/native/native_host";
import { VirtualDisplay, WebKitHost } from "../e2e/native/webkit_host";
import { watchPaint } from "./watch_paint.mjs";

export interface TimingsOptions {
  runs: number;
  root: string;
  serviceBase: string;
  chromium: string;
  python: string;
  xvfb: string;
  /** The engine's own chunk in the build (relative to `root`), for the bare engine open. */
  engineChunk: string;
}

/** One run's figures, in milliseconds: three launches, each over data of its own. */
interface Run {
  /** The app started → the module's ready. */
  launchToReady: number;
  /** The engine asked for module.html → the module's ready. */
  loadToReady: number;
  /** The host sent pushContainer of "login" the moment it heard ready → the method row painted. */
  pushAtReadyToMethodRow: number;
  /**
   * A host that loads the module ahead of its first page: pushContainer of "login" a moment after
   * ready → the first frame painted with the method row.
   */
  pushToMethodRow: number;
  /**
   * The same moment after ready in a launch of its own: the screen's static copy (its markup, the
   * page's styles in place) shown → its first frame painted; nothing was drawn before it.
   */
  loginCopy: number;
  /** The tap on "微信登录" → the host has loginSuccess (the host's WeChat answers at once). */
  signIn: number;
  /** After a relaunch over the same data: pushContainer of "login" → the row with its marker painted. */
  returningRow: number;
  /** In the same page: the engine's own chunk loaded, started and one query run in its localStorage store. */
  bareEngineOpen: number;
}

declare global {
  interface Window {
    __painted?: Promise<number>;
  }
}

const kMethodRow = ".login-home__methods .login-method";

/** Host pushContainer of "login" → the first frame painted with `selector`, in wall-clock milliseconds. */
async function pushAndPaint(host: NativeHost, selector: string): Promise<number> {
  await host.evaluate(watchPaint, selector);
  const sent = Date.now();
  await host.peer.push("login");
  return (await host.evaluate(() => window.__painted!, null)) - sent;
}

/**
 * How long a host that loads the module ahead of its first page leaves it before the push: past
 * the module's work while idle (WebKit has no idle callback, so the module waits 300 ms there).
 */
const kAheadMs = 1000;

const ahead = (host: NativeHost) =>
  host.evaluate((ms) => new Promise((r) => setTimeout(r, ms)), kAheadMs);

/** The top container as drawn, for a static copy (its pictures' addresses made absolute). */
function copyOfTop(host: NativeHost): Promise<string> {
  return host.evaluate(() => {
    const top = document.querySelector(".page-container--top")!;
    for (const img of top.querySelectorAll("img")) img.setAttribute("src", img.src);
    return top.outerHTML.replace("page-container--top", "page-container--top bare-copy");
  }, null);
}

/**
 * The yardstick of the login home: its static copy shown in the module's page (whose styles are
 * in place) over everything, measured as the push is: from the host's side to the first frame
 * painted with it.
 */
async function showCopy(host: NativeHost, html: string): Promise<number> {
  await host.evaluate(watchPaint, kMethodRow);
  const sent = Date.now();
  await host.evaluate((copy) => {
    const div = document.createElement("div");
    div.style.cssText = "position:absolute;inset:0;z-index:10";
    div.innerHTML = copy;
    document.body.appendChild(div);
  }, html);
  return (await host.evaluate(() => window.__painted!, null)) - sent;
}

/**
 * In the page: the engine's own chunk imported, started, and one query run in its localStorage
 * store. Written as text, so the loader that runs this file leaves its import as it is.
 */
const openBareEngine = new Function(
  "src",
  `return (async () => {
    const t0 = performance.now();
    const engine = await import(new URL(src, location.href).href);
    const sqlite3 = await engine.default();
    const db = new sqlite3.oo1.JsStorageDb("session");
    db.exec("SELECT 1");
    db.close();
    return performance.now() - t0;
  })();`,
) as (src: string) => Promise<number>;

type Launch = (dataDir: string) => Promise<NativeHost & { served: { path: string; at: number }[] }>;

/** Launches the host over data of its own, runs `use` and closes it, leaving no data behind. */
async function withLaunch<T>(
  launch: Launch,
  use: (host: Awaited<ReturnType<Launch>>) => Promise<T>,
) {
  const dataDir = mkdtempSync(join(tmpdir(), "lirela-timings-"));
  try {
    const host = await launch(dataDir);
    try {
      return await use(host);
    } finally {
      await host.close();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * One run: a launch whose host pushes the login home the moment it hears ready, signs in and
 * relaunches for the returning user; then two launches that leave the module a moment first, one
 * showing the static copy and one pushing the screen, so that neither is drawn after the other.
 */
async function measure(launch: Launch, engineChunk: string): Promise<Run> {
  const started = Date.now();
  const first = await withLaunch(launch, async (host) => {
    const readyAt = host.peer.log.find((e) => e.kind === "ready")!.at;
    const loadAt = host.served.find((s) => s.path.endsWith("module.html"))!.at;
    const atReady = await pushAndPaint(host, kMethodRow);
    const copy = await copyOfTop(host);
    const { tappedAt } = await signInWithWeChat(host, "计时");
    const signIn = host.peer.calls("channel.name.login", "loginSuccess")[0]!.at - tappedAt;
    await host.relaunch();
    const returningRow = await pushAndPaint(host, 'img[alt="上次登录"]');
    const bare = await host.evaluate(openBareEngine, engineChunk);
    return { readyAt, loadAt, atReady, copy, signIn, returningRow, bare };
  });
  const loginCopy = await withLaunch(launch, async (host) => {
    await ahead(host);
    return showCopy(host, first.copy);
  });
  const pushed = await withLaunch(launch, async (host) => {
    await ahead(host);
    return pushAndPaint(host, kMethodRow);
  });
  return {
    launchToReady: first.readyAt - started,
    loadToReady: first.readyAt - first.loadAt,
    pushAtReadyToMethodRow: Math.round(first.atReady),
    pushToMethodRow: Math.round(pushed),
    loginCopy: Math.round(loginCopy),
    signIn: first.signIn,
    returningRow: Math.round(first.returningRow),
    bareEngineOpen: Math.round(first.bare),
  };
}

/** The q-quantile of `xs` by linear interpolation between the order statistics. */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  return s[lo]! + (s[Math.min(lo + 1, s.length - 1)]! - s[lo]!) * (at - lo);
};
const round = (x: number, digits = 2) => Math.round(x * 10 ** digits) / 10 ** digits;

export interface Series {
  median: number;
  iqr: [number, number];
  values: number[];
}

export interface HostFigures {
  series: Record<keyof Run, Series>;
  /** The login home pushed a moment after ready against its static copy, medians of each. */
  firstScreenRatio: number;
  /** The same, pushed the moment ready was heard. */
  atReadyRatio: number;
  /** The returning user's method row against the bare engine open, medians of each. */
  methodRowRatio: number;
}

function summary(runs: Run[]): HostFigures {
  const keys = Object.keys(runs[0]!) as (keyof Run)[];
  const series = Object.fromEntries(
    keys.map((k) => {
      const xs = runs.map((r) => r[k]);
      const s: Series = {
        median: round(quantile(xs, 0.5), 1),
        iqr: [round(quantile(xs, 0.25), 1), round(quantile(xs, 0.75), 1)],
        values: xs,
      };
      return [k, s];
    }),
  ) as Record<keyof Run, Series>;
  return {
    series,
    firstScreenRatio: round(series.pushToMethodRow.median / series.loginCopy.median),
    atReadyRatio: round(series.pushAtReadyToMethodRow.median / series.loginCopy.median),
    methodRowRatio: round(series.returningRow.median / series.bareEngineOpen.median),
  };
}

/** WebKit (the iOS-shaped host, default features) and Chromium (the Android-shaped host), one launch after another. */
export async function measureNativeHosts(
  options: TimingsOptions,
): Promise<{ webkit: HostFigures; chromium: HostFigures }> {
  const display = await VirtualDisplay.start(options.xvfb);
  try {
    const webkit: Run[] = [];
    const chromium: Run[] = [];
    for (let i = 0; i < options.runs; i++) {
      webkit.push(
        await measure(
          (dataDir) =>
            WebKitHost.launch({
              python: options.python,
              display: display.display,
              root: options.root,
              dataDir,
              serviceBase: options.serviceBase,
              fileSystem: false,
            }),
          options.engineChunk,
        ),
      );
      chromium.push(
        await measure(
          (dataDir) =>
            AndroidShapeHost.launch({
              chromium: options.chromium,
              root: options.root,
              dataDir,
              serviceBase: options.serviceBase,
            }),
          options.engineChunk,
        ),
      );
    }
    return { webkit: summary(webkit), chromium: summary(chromium) };
  } finally {
    display.stop();
  }
}
