import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { HostMethods } from "./host_methods";
import type { HostEnd } from "./native_peer";

/** An element of the page: the first that matches `css` and, when given, holds `text` (or has it as its label). */
export interface Target {
  css: string;
  text?: string;
}

/** A file of the build as the host served it: its Content-Type and the policy header it carried. */
export interface Served {
  path: string;
  contentType: string;
  policy: string | null;
  at: number;
}

/** The serving facts of the shipped build's manifest.json, the one source both test hosts serve by. */
export interface ServingFacts {
  contentSecurityPolicy: string;
  contentTypes: Record<string, string>;
}

export function servingOf(root: string): ServingFacts {
  const manifest = JSON.parse(readFileSync(join(root, "manifest.json"), "utf8")) as {
    serving?: ServingFacts;
  };
  if (!manifest.serving) throw new Error(`${root}/manifest.json: no serving facts`);
  return manifest.serving;
}

/** What the page itself recorded since it loaded. */
export interface PageWatch {
  violations: { directive: string; blocked: string }[];
  errors: string[];
}

/** The page-side helpers of the tests, installed at document start. */
export interface PageTools {
  watch: PageWatch;
  find(target: Target): Element | undefined;
  /** The target when it is shown: laid out, visible, and the topmost element at its centre. */
  reachable(target: Target): { el: Element; x: number; y: number } | undefined;
}

declare global {
  interface Window {
    __native: PageTools;
  }
}

/**
 * Runs at document start in the module's page, before any of its scripts, in every native host
 * of the tests (never in a real host): keeps the page's content-security-policy violations and
 * its uncaught errors and rejections, and finds elements for the journeys.
 */
export function installPageTools(): void {
  const watch: PageWatch = { violations: [], errors: [] };
  document.addEventListener("securitypolicyviolation", (e) =>
    watch.violations.push({ directive: e.violatedDirective, blocked: e.blockedURI }),
  );
  window.addEventListener("error", (e) => watch.errors.push(String(e.message)));
  window.addEventListener("unhandledrejection", (e) =>
    watch.errors.push(`unhandled rejection: ${String((e.reason as Error)?.message ?? e.reason)}`),
  );
  const find = (target: Target) =>
    [...document.querySelectorAll(target.css)].find(
      (el) =>
        target.text === undefined ||
        (el.textContent ?? "").includes(target.text) ||
        (el.getAttribute("aria-label") ?? "").includes(target.text),
    );
  const reachable = (target: Target) => {
    const el = find(target);
    if (!el) return undefined;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return undefined;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const top = document.elementFromPoint(x, y);
    return top && (top === el || el.contains(top)) ? { el, x, y } : undefined;
  };
  Object.defineProperty(window, "__native", { value: Object.freeze({ watch, find, reachable }) });
}

/** Where screens of the native hosts go: screenshots/native/<engine>/<name>.png. */
export function snapshotPath(engine: string, name: string): string {
  const dir = join("screenshots", "native", engine);
  mkdirSync(dir, { recursive: true });
  return join(dir, `${name}.png`);
}

const describe = (t: Target) => `${t.css}${t.text === undefined ? "" : ` "${t.text}"`}`;

/**
 * A native-shaped host running the module in a real engine, as the journeys drive it: the wire
 * (`peer`), the host's method table (`methods`), and the page, reached the way each engine allows.
 */
export abstract class NativeHost<P extends HostEnd = HostEnd> {
  abstract readonly engine: "webkit" | "chromium";
  /** Every file the host served, in order. */
  abstract readonly served: readonly Served[];
  /** The build directory the host serves. */
  abstract readonly root: string;

  constructor(
    readonly peer: P,
    readonly methods: HostMethods,
  ) {}

  /** Runs `fn(arg)` in the module's page; resolves with its awaited, JSON-shaped result. */
  abstract evaluate<R, A>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** A tap on the target, once it is shown and nothing covers it. */
  abstract tap(target: Target): Promise<void>;
  /** Types into the focused field as a keyboard does (insertText input events). */
  abstract type(text: string): Promise<void>;
  /** A picture of the screen; resolves with its path. */
  abstract snapshot(name: string): Promise<string>;
  /** Quits the app and starts it again over the same data; resolves at the module's ready. */
  abstract relaunch(): Promise<void>;
  /** Kills the web content process; the host recovers by itself (reload, ready, its containers again). */
  abstract killWebContent(): Promise<void>;
  abstract close(): Promise<void>;

  /** Polls `fn(arg)` in the page until it answers a truthy value; resolves with that value. */
  async waitFor<R, A>(
    what: string,
    fn: (arg: A) => R | Promise<R>,
    arg: A,
    timeoutMs = 15_000,
  ): Promise<NonNullable<R>> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await this.evaluate(fn, arg);
      if (value) return value as NonNullable<R>;
      if (Date.now() > deadline)
        throw new Error(`waitFor: ${what} (last answer ${JSON.stringify(value)})`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  /** Waits until the host itself knows something (a call arrived, a toast was shown). */
  async until<R>(what: string, fn: () => R, timeoutMs = 15_000): Promise<NonNullable<R>> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = fn();
      if (value) return value as NonNullable<R>;
      if (Date.now() > deadline) throw new Error(`until: ${what}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /**
   * Waits for the target to be shown, reachable by a finger and still (the same place two frames
   * apart: a finger does not tap a button while it slides in); resolves with its centre.
   */
  reachable(target: Target): Promise<{ x: number; y: number }> {
    return this.waitFor(
      `${describe(target)} shown`,
      async (t) => {
        const first = window.__native.reachable(t);
        if (!first) return null;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const then = window.__native.reachable(t);
        const still =
          then &&
          then.el === first.el &&
          Math.abs(then.x - first.x) < 0.5 &&
          Math.abs(then.y - first.y) < 0.5;
        return still ? { x: then.x, y: then.y } : null;
      },
      target,
    );
  }

  /** The target's text, once it is in the page. */
  textOf(target: Target): Promise<string> {
    return this.waitFor(
      `${describe(target)} in the page`,
      (t) => window.__native.find(t)?.textContent ?? null,
      target,
    );
  }

  /** Waits for the page's running animations (a container's slide, a dialog's fade) to finish, at most two seconds. */
  protected async settled(): Promise<void> {
    await this.waitFor(
      "the animations finished",
      () => document.getAnimations().every((a) => a.playState !== "running"),
      null,
      2000,
    ).catch(() => undefined);
  }

  /** What the page recorded: security-policy violations and uncaught errors. */
  pageWatch(): Promise<PageWatch> {
    return this.evaluate(() => window.__native.watch, null);
  }

  /** A toast or message the host showed (waits for it). */
  shown(text: string): Promise<boolean> {
    return this.until(`the host shows "${text}"`, () => this.methods.shown.includes(text));
  }
}
