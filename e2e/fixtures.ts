import { test as base, expect, type Frame, type FrameLocator, type Page } from "@playwright/test";
import type { ControlKey, ControlValues, DevHostControls } from "../dev-host/controls";
import type { DevHostApi } from "../dev-host/host_api";
import type { LogEntry } from "../dev-host/protocol_log";

/** The app-identity channel under the default build settings. */
export const APP_IDENTITY = "com.lirela.app";

/** The module page in the build, beside the dev host at the root. */
export const MODULE_PAGE = "/module/module.html";

const kPolicyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"\s*\/?>/;

/**
 * Serves the module's files with their content security policy (the page's meta element and the
 * headers) rewritten by `rewrite`; a null policy drops it.
 */
export async function rewriteModulePolicy(
  page: Page,
  rewrite: (policy: string) => string | null,
): Promise<void> {
  await page.route("**/module/**", async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    const header = headers["content-security-policy"];
    delete headers["content-security-policy"];
    const replaced = header === undefined ? null : rewrite(header);
    if (replaced !== null) headers["content-security-policy"] = replaced;
    if (route.request().resourceType() !== "document") return route.fulfill({ response, headers });
    const body = (await response.text()).replace(kPolicyMeta, (meta, policy: string) => {
      const next = rewrite(policy);
      return next === null ? "" : meta.replace(policy, next);
    });
    return route.fulfill({ response, headers, body });
  });
}

/** The module's own frame inside the dev host page. */
export function moduleFrame(page: Page): Frame {
  const frame = page.frames().find((f) => f.url().includes("module.html"));
  if (!frame) throw new Error("no module frame");
  return frame;
}

/**
 * Runs in every frame before its scripts (`page.addInitScript(recordWorkers)`): keeps each Worker
 * the page starts, so a test can stop the database worker as the system would, or speak the
 * worker's own protocol to read the file past the module.
 */
export function recordWorkers(): void {
  const Native = window.Worker;
  if (!Native) return;
  const started: Worker[] = [];
  Object.defineProperty(window, "__workers", { value: started });
  window.Worker = class extends Native {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      started.push(this);
    }
  };
}

/** An entry of the dev host's protocol log, as it comes out of the page (plain JSON). */
export type DevHostLogEntry = Omit<LogEntry, "payload"> & { payload: unknown };

export interface Device {
  platform: "ios" | "android";
  osVersion?: string;
}

/** Drives the dev host page the way a person (or a native host team) would. */
export class DevHostDriver {
  readonly consoleLines: string[] = [];

  constructor(readonly page: Page) {
    page.on("console", (m) => this.consoleLines.push(m.text()));
  }

  /**
   * The console's lines once the module has handed it every debug line written so far (it does
   * so when idle): what a check that a line is there, or is not, reads. Lines printed before the
   * first screen wait for the redaction's code, which loads once a container has painted (a few
   * seconds after the start when none is pushed), so that code is here first.
   */
  async settledConsoleLines(): Promise<string[]> {
    await expect
      .poll(
        () =>
          this.module
            .locator("body")
            .evaluate(() =>
              performance
                .getEntriesByType("resource")
                .some((e) => /\/debug_redaction-[^/]*\.js$/.test(e.name)),
            ),
        { timeout: 10_000 },
      )
      .toBe(true);
    await this.module
      .locator("body")
      .evaluate(
        () =>
          new Promise<void>((resolve) =>
            requestIdleCallback(() => setTimeout(resolve, 0), { timeout: 500 }),
          ),
      );
    return this.consoleLines;
  }

  /** The module's own document, inside the phone frame. */
  get module(): FrameLocator {
    return this.page.frameLocator('[data-testid="module-frame"]');
  }

  /**
   * Loads the dev host as `device`, with every control reset (then set to `controls`), and waits
   * for the module's "ready". No page is open: each journey opens what it tests (`open=` stops the
   * dev host opening the login home, as it does for a person).
   */
  async goto(device: Device, controls: ControlValues = {}): Promise<void> {
    const q = new URLSearchParams({ platform: device.platform, reset: "1", open: "" });
    if (device.osVersion) q.set("osVersion", device.osVersion);
    await this.page.goto(`/?${q.toString()}`);
    await this.page.waitForFunction(() => "devHost" in window);
    if (Object.keys(controls).length > 0) {
      await this.page.evaluate((c) => window.devHost.setControls(c), controls);
      await this.page.evaluate(() => window.devHost.reloadModule());
    }
    await this.page.evaluate(() => window.devHost.ready());
  }

  /** Sets a dev host control; the host's next answer uses it. */
  async setControl<K extends ControlKey>(key: K, value: DevHostControls[K]): Promise<void> {
    await this.page.evaluate((c) => window.devHost.setControls(c), {
      [key]: value,
    } as ControlValues);
  }

  /** Opens a module route as the host would; resolves with the container's unique id. */
  open(route: string, params: Record<string, unknown> = {}): Promise<string> {
    return this.page.evaluate(
      ([r, p]) => window.devHost.open(r as string, p as Record<string, unknown>),
      [route, params] as const,
    );
  }

  /** Calls the module on a channel as the host would. */
  call(channel: string, method: string, args: unknown = null): Promise<unknown> {
    return this.page.evaluate(([c, m, a]) => window.devHost.call(c as string, m as string, a), [
      channel,
      method,
      args,
    ] as const);
  }

  emit(name: string, args: unknown = {}): Promise<void> {
    return this.page.evaluate(([n, a]) => window.devHost.emit(n as string, a), [
      name,
      args,
    ] as const);
  }

  log(): Promise<DevHostLogEntry[]> {
    return this.page.evaluate(() => window.devHost.log() as DevHostLogEntry[]);
  }

  /** The module's calls to the host, optionally of one channel and method. */
  async calls(channel?: string, method?: string): Promise<DevHostLogEntry[]> {
    return (await this.log()).filter(
      (e) =>
        e.direction === "module→host" &&
        e.kind === "call" &&
        (!channel || e.channel === channel) &&
        (!method || e.method === method),
    );
  }

  /** Events the module sent to the host. */
  async events(name?: string): Promise<DevHostLogEntry[]> {
    return (await this.log()).filter(
      (e) => e.direction === "module→host" && e.kind === "event" && (!name || e.method === name),
    );
  }

  /** Every toast and typed message the host has shown, in order. */
  async shownTexts(): Promise<string[]> {
    return (await this.page.evaluate(() => window.devHost.shown())).map((t) => t.text);
  }

  async expectShown(text: string): Promise<void> {
    await expect
      .poll(() => this.shownTexts(), { message: `the host shows "${text}"` })
      .toContain(text);
  }

  /** Answers the host's system dialog (permission, account choice, picker) with the option `label`. */
  async choose(label: string): Promise<void> {
    await expect
      .poll(() => this.page.evaluate(() => window.devHost.choices().length), {
        message: "a host dialog is open",
      })
      .toBeGreaterThan(0);
    await this.page.evaluate((l) => window.devHost.choose(l), label);
  }

  stack(): Promise<ReturnType<DevHostApi["stack"]>> {
    return this.page.evaluate(() => window.devHost.stack());
  }

  /** Saves a screenshot of the whole dev host under screenshots/. */
  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: `screenshots/${name}.png` });
  }
}

export const test = base.extend<{ devHost: DevHostDriver }>({
  devHost: async ({ page }, use) => {
    await use(new DevHostDriver(page));
    // Every journey also proves that the module and the dev host kept the contract tables: a
    // call, a reply or an answer the dev host found out of its table fails the journey.
    const log = await page
      .evaluate(() => ("devHost" in window ? (window.devHost.log() as DevHostLogEntry[]) : []))
      .catch(() => [] as DevHostLogEntry[]);
    const breaches = log.filter(
      (e) => (e.kind === "call" || e.kind === "reply") && e.problems.length > 0,
    );
    expect(breaches, "the dev host logged contract problems").toEqual([]);
  },
});

export { expect };
