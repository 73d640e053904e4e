/*
 * Times a cold launch, the drawing of the login page and a sign-in on two kinds of native host,
 * and reduces the launches to medians. Each launch gets an empty data directory and goes through
 * the same steps: wait for ready, push the login page, remove it, sign in, close. Most figures are
 * differences between epoch timestamps that the host side records; the paint time comes from
 * inside the page. The two hosts take turns within one loop, so a slow spell of the machine tends
 * to touch both.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AndroidShapeHost } from "../e2e/native/android_shape_host";
import { signInWithWeChat } from "../e2e/native/journeys";
import type { NativeHost } from "../e2e/native/native_host";
import { VirtualDisplay, WebKitHost } from "../e2e/native/webkit_host";

export interface TimingsOptions {
  /**
   * Must be at least 1, because the summary takes its field names from the first run.
   */
  runs: number;
  root: string;
  serviceBase: string;
  chromium: string;
  python: string;
  xvfb: string;
}

/** One launch's figures, in milliseconds. */
interface Run {
  /** The app started → the module's ready. */
  launchToReady: number;
  /** The engine asked for module.html → the module's ready. */
  loadToReady: number;
  /** The host sent pushContainer of "login" → the first frame painted with the method row. */
  pushToMethodRow: number;
  /** The tap on "微信登录" → the host has loginSuccess (the host's WeChat answers at once). */
  signIn: number;
}

declare global {
  interface Window {
    __methodRowPainted?: Promise<number>;
  }
}

/** Host pushContainer of "login" → the first frame painted with its method row, in wall-clock milliseconds. */
async function pushToMethodRow(host: NativeHost): Promise<number> {
  // The observer is in place before the push, and the callback returns nothing, so this evaluate
  // ends without waiting for the paint. The promise is collected from window after the push.
  await host.evaluate(() => {
    window.__methodRowPainted = new Promise((resolve) => {
      const check = () => {
        if (!document.querySelector(".page-container--top .login-method")) return false;
        // Two frames deep, so the time is taken after the frame holding the row was painted, not
        // just before it.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())),
        );
        return true;
      };
      const observer = new MutationObserver(() => check() && observer.disconnect());
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  }, null);
  // Date.now() and the page's timeOrigin plus now() both count epoch milliseconds, so they can be
  // subtracted. The result may have a fraction, which the caller rounds.
  const sent = Date.now();
  await host.peer.push("login");
  return (await host.evaluate(() => window.__methodRowPainted!, null)) - sent;
}

/**
 * Takes the launch as a function so both hosts share the same steps. The host must also list the
 * files it served, with times, for loadToReady.
 */
async function measure(
  launch: (dataDir: string) => Promise<NativeHost & { served: { path: string; at: number }[] }>,
): Promise<Run> {
  const dataDir = mkdtempSync(join(tmpdir(), "lirela-timings-"));
  try {
    const started = Date.now();
    const host = await launch(dataDir);
    // Launch has to resolve after ready was logged and module.html served, since both entries are
    // used without a check.
    const readyAt = host.peer.log.find((e) => e.kind === "ready")!.at;
    const loadAt = host.served.find((s) => s.path.endsWith("module.html"))!.at;
    const paint = await pushToMethodRow(host);
    // Takes down the newest container, the login page just pushed, before the sign-in journey
    // starts.
    await host.peer.remove(host.peer.containers.at(-1)!.uniqueId);
    const { tappedAt } = await signInWithWeChat(host, "计时");
    const signIn = host.peer.calls("channel.name.login", "loginSuccess")[0]!.at - tappedAt;
    await host.close();
    return {
      launchToReady: readyAt - started,
      loadToReady: readyAt - loadAt,
      pushToMethodRow: Math.round(paint),
      signIn,
    };
  } finally {
    // Runs after a failure as well, so no launch leaves its data behind.
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * Averages the two middle values of an even count: [3, 1, 2, 4] gives 2.5, while [5, 1, 9] gives
 * 5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};

/**
 * Each field gets its own median, so the figures side by side may come from different launches.
 * The raw runs are kept next to them.
 */
function summary(runs: Run[]): Record<keyof Run, number> & { runs: Run[] } {
  const keys = Object.keys(runs[0]!) as (keyof Run)[];
  return {
    ...(Object.fromEntries(
      keys.map((k) => [k, Math.round(median(runs.map((r) => r[k])))]),
    ) as Record<keyof Run, number>),
    runs,
  };
}

/** WebKit (the iOS-shaped host, default features) and Chromium (the Android-shaped host), one launch after another. */
export async function measureNativeHosts(
  options: TimingsOptions,
): Promise<Record<string, unknown>> {
  // One display serves every WebKit launch, so it is stopped only after the loop, in finally.
  const display = await VirtualDisplay.start(options.xvfb);
  try {
    const webkit: Run[] = [];
    const chromium: Run[] = [];
    for (let i = 0; i < options.runs; i++) {
      webkit.push(
        await measure((dataDir) =>
          WebKitHost.launch({
            python: options.python,
            display: display.display,
            root: options.root,
            dataDir,
            serviceBase: options.serviceBase,
            fileSystem: false,
          }),
        ),
      );
      chromium.push(
        await measure((dataDir) =>
          AndroidShapeHost.launch({
            chromium: options.chromium,
            root: options.root,
            dataDir,
            serviceBase: options.serviceBase,
          }),
        ),
      );
    }
    return { webkit: summary(webkit), chromium: summary(chromium) };
  } finally {
    display.stop();
  }
}
