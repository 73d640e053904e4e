import { existsSync } from "node:fs";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { kDevHostRoutes } from "../dev-host/routes";
import { criticalJs, filesUnder, kSizeBudgets } from "../scripts/ship_sizes.mjs";
import { APP_IDENTITY, moduleFrame } from "./fixtures";

/**
 * The build's deterministic figures against their budgets (the timed ones are the benchmark's),
 * and the request record that shows the shipped folder holds every file a WebView asks for.
 */

const kDist = join(import.meta.dirname, "..", "dist");
const kShipped = join(kDist, "module");

// The login home's host answers: WeChat installed, Quvia not, phone state granted.
const kLoginReplies = {
  "channel.name.login#isWechatInstalled": { code: 0, data: true },
  "channel.name.login#isQuviaInstalled": { code: 0, data: false },
  "channel.name.system.operate#getMobileInfoStatus": { code: 0, data: 1 },
  "channel.name.network#networkStatus": { code: 0, data: { status: 2 } },
  "channel.name.report#biReport": null,
};

interface Fetched {
  path: string;
  status: number;
  at: number;
}

/**
 * Opens the bench host (the smallest host: canned replies, no UI of its own) on `platform` and
 * records every request of the module's frame and its workers, with its status and when it ended.
 */
async function openModule(page: Page, platform: "ios" | "android"): Promise<Fetched[]> {
  const fetched: Fetched[] = [];
  page.context().on("requestfinished", (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith("/module/")) return;
    void request.response().then((response) =>
      fetched.push({
        path: url.pathname.slice("/module/".length),
        status: response?.status() ?? 0,
        at: Date.now(),
      }),
    );
  });
  page.context().on("requestfailed", (request) => {
    fetched.push({ path: new URL(request.url()).pathname, status: 0, at: Date.now() });
  });
  const q = new URLSearchParams({ platform, replies: JSON.stringify(kLoginReplies) });
  await page.goto(`/bench/host.html?${q}`);
  await page.evaluate(() => (window as unknown as { __ready: Promise<void> }).__ready);
  return fetched;
}

/** A host call from the bench host, answered when the module replies. */
function hostCall(page: Page, channel: string, method: string, args: unknown): Promise<unknown> {
  return page.evaluate(
    ([c, m, a]) =>
      (window as unknown as { __call(c: string, m: string, a: unknown): Promise<unknown> }).__call(
        c,
        m,
        a,
      ),
    [channel, method, args] as const,
  );
}

test.describe("the shipped build", () => {
  test("the first screen's code, its requests and the shipped folder are within their budgets", async ({
    page,
  }) => {
    const critical = criticalJs(kDist);
    expect(critical.bytes, JSON.stringify(critical.chunks)).toBeLessThanOrEqual(
      kSizeBudgets.criticalJsGzBytes,
    );
    const shipped = filesUnder(kShipped).reduce((sum, f) => sum + f.bytes, 0);
    expect(shipped).toBeLessThanOrEqual(kSizeBudgets.shippedBytes);

    const fetched = await openModule(page, "android");
    await page.evaluate(() =>
      (window as unknown as { __push(key: string): void }).__push("cantorix://login"),
    );
    await moduleFrame(page)
      .locator(".page-container--top .login-home__methods .login-method")
      .first()
      .waitFor();
    const paintedAt = Date.now();
    // Whatever loads once the screen is idle comes later than this.
    const firstScreen = fetched.filter((f) => f.at <= paintedAt);
    expect(firstScreen.every((f) => f.status === 200)).toBe(true);
    expect(firstScreen.length, firstScreen.map((f) => f.path).join(", ")).toBeLessThanOrEqual(
      kSizeBudgets.firstScreenRequests,
    );
  });

  test("the engine files the build drops are not shipped", () => {
    const names = filesUnder(kShipped).map((f) => f.path);
    for (const base of ["sqlite3-worker1", "sqlite3-opfs-async-proxy"])
      expect(names.filter((n) => n.includes(base))).toEqual([]);
  });

  for (const platform of ["ios", "android"] as const) {
    for (const storage of ["file system", "main-thread store"] as const) {
      test(`every route on ${platform} with the ${storage}: each request is a shipped file, answered`, async ({
        page,
      }) => {
        test.slow();
        // Without workers the database falls back to the engine's localStorage store.
        if (storage === "main-thread store")
          await page.addInitScript(() => {
            if (location.pathname.endsWith("/module.html"))
              Reflect.deleteProperty(window, "Worker");
          });
        const fetched = await openModule(page, platform);
        await hostCall(page, APP_IDENTITY, "updateUserInfo", {
          userInfo: {
            userid: "record-1",
            token: "t-record",
            nickname: "record",
            loginType: 1,
            phoneNum: "13800000000",
          },
        });
        for (const route of kDevHostRoutes) {
          const uniqueId = `r-${route.name}`;
          await hostCall(page, "container_router", "pushContainer", {
            uniqueId,
            pageName: `cantorix://${route.name}`,
            params: route.params,
          });
          const container = moduleFrame(page).locator(`[data-unique-id="${uniqueId}"]`);
          await container.waitFor({ state: "attached" });
          await expect(container.locator(".lazy-page")).toHaveCount(0);
          await hostCall(page, "container_router", "removeContainer", { uniqueId });
        }
        // What loads when idle has had its turn.
        await page.waitForTimeout(1500);
        const paths = [...new Set(fetched.map((f) => f.path))].sort();
        const failed = fetched.filter((f) => f.status !== 200);
        expect(failed).toEqual([]);
        expect(paths.filter((p) => !existsSync(join(kShipped, p)))).toEqual([]);
        // The storage path is the one asked for: its own code was fetched, the other's was not.
        const worker = paths.some((p) => p.includes("sqlite_worker-"));
        const fallback = paths.some((p) => p.includes("local_storage_sql_driver-"));
        expect({ worker, fallback }).toEqual(
          storage === "file system"
            ? { worker: true, fallback: false }
            : { worker: false, fallback: true },
        );
      });
    }
  }
});
