import type { Page } from "@playwright/test";
import {
  APP_IDENTITY,
  DevHostDriver,
  expect,
  moduleFrame,
  recordWorkers,
  rewriteModulePolicy,
  test,
} from "./fixtures";

/** One statement on the module's open database file, through its worker, past the data-access layer. */
async function workerExec(
  page: Page,
  sql: string,
  params: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  return moduleFrame(page).evaluate(
    ([statement, bound]) => {
      const worker = (window as unknown as { __workers: Worker[] }).__workers.at(-1);
      if (!worker) throw new Error("no database worker");
      const id = 2_000_000_000 + Math.floor(Math.random() * 1_000_000);
      return new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const onMessage = (event: MessageEvent) => {
          const reply = event.data as {
            id: number;
            t: string;
            rows?: Record<string, unknown>[];
            error?: { message: string };
          };
          if (reply?.id !== id) return;
          worker.removeEventListener("message", onMessage);
          if (reply.t === "done") resolve(reply.rows ?? []);
          else reject(new Error(reply.error?.message ?? "failed"));
        };
        worker.addEventListener("message", onMessage);
        worker.postMessage({ id, op: "exec", sql: statement, params: bound });
      });
    },
    [sql, params] as const,
  );
}

/**
 * Runs `source` at the start of every worker the page starts, before the worker's own script:
 * how these tests give the database worker a file system that fails as a WebView's does.
 */
async function inEveryWorker(page: Page, source: string): Promise<void> {
  // The wrapper starts each worker from blob: scripts, which the module's policy refuses.
  await rewriteModulePolicy(page, () => null);
  await page.addInitScript((prelude) => {
    const Native = window.Worker;
    if (!Native) return;
    window.Worker = class extends Native {
      constructor(url: string | URL, options?: WorkerOptions) {
        // Static imports run in order, before the worker's first message is delivered.
        const script = (text: string) =>
          JSON.stringify(URL.createObjectURL(new Blob([text], { type: "text/javascript" })));
        const target = JSON.stringify(new URL(url, location.href).href);
        super(
          JSON.parse(script(`import ${script(prelude)}; import ${target};`)) as string,
          options,
        );
      }
    };
  }, source);
}

/** The names in the origin's OPFS root, as the page sees them. */
async function opfsRoot(page: Page): Promise<string[]> {
  return moduleFrame(page).evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.sort();
  });
}

async function reloadModule(devHost: DevHostDriver): Promise<void> {
  await devHost.page.evaluate(() => window.devHost.reloadModule());
}

const kUserId = "e2e-faults-1";

/** A record whose two texts are big enough that writing it spans hundreds of file pages. */
const version = (k: number, size: number) => ({
  userid: kUserId,
  token: `tok-faults-${k}`,
  nickname: `v${k}:` + "名".repeat(size),
  desc: `v${k}:` + "简".repeat(size),
  loginType: 3,
});

/** The version a row's texts belong to, when both name the same one and hold it in full. */
function wholeVersion(row: { nickname?: unknown; desc?: unknown }, size: number): number | "torn" {
  const n = /^v(\d+):/.exec(String(row.nickname))?.[1];
  const d = /^v(\d+):/.exec(String(row.desc))?.[1];
  if (n === undefined || n !== d) return "torn";
  const whole = version(Number(n), size);
  return row.nickname === whole.nickname && row.desc === whole.desc ? Number(n) : "torn";
}

/** Stores the user through the module and names it current, as a finished sign-in leaves it. */
async function storeSignedInUser(
  devHost: DevHostDriver,
  userInfo: Record<string, unknown>,
): Promise<void> {
  await expect(devHost.call(APP_IDENTITY, "updateUserInfo", { userInfo })).resolves.toBe(true);
  await devHost.page.evaluate(
    (id) => localStorage.setItem("currentUserId", id),
    String(userInfo.userid),
  );
}

/** What the module answers the host about its user, once its database opens again. */
async function userAfterStart(devHost: DevHostDriver): Promise<Record<string, unknown>> {
  let answer: unknown;
  await expect
    .poll(
      async () => {
        answer = await devHost
          .call(APP_IDENTITY, "getUserInfo")
          .catch((e: unknown) => `failed: ${(e as Error).message}`);
        return typeof answer === "string" ? answer : "answered";
      },
      { message: "the restarted module reads its database", timeout: 20_000 },
    )
    .toBe("answered");
  return answer as Record<string, unknown>;
}

test.describe("the database file under faults", () => {
  test("a worker stopped in the middle of a write leaves a sound file whose row is wholly before or after", async ({
    devHost,
    page,
  }) => {
    test.setTimeout(120_000);
    const size = 100_000;
    await page.addInitScript(recordWorkers);
    await devHost.goto({ platform: "android" });
    await storeSignedInUser(devHost, version(0, size));
    let before = 0;
    // Stop at the first, an early, a middle and a late one of the some three hundred page writes of the update.
    for (const [round, stopAtWrite] of [1, 40, 150, 290].entries()) {
      const k = round + 1;
      const worker = page
        .workers()
        .filter((w) => w.url().includes("sqlite_worker"))
        .at(-1)!;
      await worker.evaluate((stopAt) => {
        // From the chosen page write on, the worker hangs inside the write, as a killed process would stop.
        type Write = (this: unknown, ...args: unknown[]) => number;
        const proto = (
          globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: { write: Write } } }
        ).FileSystemSyncAccessHandle.prototype;
        const write = proto.write;
        let writes = 0;
        proto.write = function (this: unknown, ...args: unknown[]) {
          if (++writes >= stopAt) {
            (self as unknown as Worker).postMessage({ id: -1, t: "stuck" });
            for (;;) {
              // the write never returns
            }
          }
          return write.apply(this, args);
        };
      }, stopAtWrite);
      const stuck = moduleFrame(page).evaluate(
        () =>
          new Promise<void>((resolve) => {
            const worker = (window as unknown as { __workers: Worker[] }).__workers.at(-1)!;
            worker.addEventListener("message", (e: MessageEvent) => {
              if ((e.data as { t?: string })?.t === "stuck") resolve();
            });
          }),
      );
      const write = devHost
        .call(APP_IDENTITY, "updateUserInfo", { userInfo: version(k, size) })
        .then(
          () => "written",
          () => "not answered",
        );
      await stuck;
      await moduleFrame(page).evaluate(() =>
        (window as unknown as { __workers: Worker[] }).__workers.at(-1)!.terminate(),
      );
      await reloadModule(devHost);
      // The write was cut off: the host never heard that it was done.
      expect(await write).toBe("not answered");

      const answered = await userAfterStart(devHost);
      expect(await workerExec(page, "PRAGMA integrity_check")).toEqual([{ integrity_check: "ok" }]);
      const rows = await workerExec(page, "SELECT nickname, desc FROM UserInfo WHERE userId = ?", [
        kUserId,
      ]);
      expect(rows).toHaveLength(1);
      const got = wholeVersion(rows[0]!, size);
      expect([before, k]).toContain(got);
      expect(wholeVersion(answered, size)).toBe(got);
      expect(answered.token).toBe(`tok-faults-${got as number}`);
      before = got as number;
    }
    // The file takes writes again.
    await expect(
      devHost.call(APP_IDENTITY, "updateUserInfo", { userInfo: version(9, 10) }),
    ).resolves.toBe(true);
    expect(wholeVersion(await userAfterStart(devHost), 10)).toBe(9);
  });

  test("a full quota fails the write, keeps the stored row whole, and the next write after space returns succeeds", async ({
    devHost,
    page,
  }) => {
    const size = 100_000;
    await page.addInitScript(recordWorkers);
    await devHost.goto({ platform: "android" });
    await storeSignedInUser(devHost, version(0, 10));
    const origin = new URL(page.url()).origin;
    const cdp = await page.context().newCDPSession(page);
    const usage = await moduleFrame(page).evaluate(
      async () => (await navigator.storage.estimate()).usage ?? 0,
    );
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage + 20_000 });

    // The host hears of the failure as the call's error, not as success.
    await expect(
      devHost.call(APP_IDENTITY, "updateUserInfo", { userInfo: version(1, size) }),
    ).rejects.toThrow(/SQLITE_(FULL|IOERR)/);
    expect(await workerExec(page, "PRAGMA integrity_check")).toEqual([{ integrity_check: "ok" }]);
    const rows = await workerExec(page, "SELECT nickname, desc FROM UserInfo WHERE userId = ?", [
      kUserId,
    ]);
    expect(rows.map((r) => wholeVersion(r, 10))).toEqual([0]);
    // The module keeps working: its pages still open.
    const home = await devHost.open("home");
    await expect(
      devHost.module.locator(`[data-unique-id="${home}"]`).getByTestId("home-page"),
    ).toBeAttached();

    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
    await expect(
      devHost.call(APP_IDENTITY, "updateUserInfo", { userInfo: version(2, size) }),
    ).resolves.toBe(true);
    await reloadModule(devHost);
    expect(wholeVersion(await userAfterStart(devHost), size)).toBe(2);
  });

  test("a profile save that the full disk refuses tells the user it failed, and the screens stay", async ({
    devHost,
    page,
  }) => {
    await page.addInitScript(recordWorkers);
    await devHost.goto({ platform: "android" });
    const created = await page.request.post("/dev-api/dev/accounts/create", {
      data: { loginType: 3, nickname: "满盘" },
    });
    const account = ((await created.json()) as { data: { userid: string; token: string } }).data;
    await storeSignedInUser(devHost, {
      userid: account.userid,
      token: account.token,
      loginType: 3,
      nickname: "满盘",
    });
    const profile = devHost.module.locator(
      `[data-unique-id="${await devHost.open("edit_user_info")}"]`,
    );
    await expect(profile.locator(".user-info-item__value").first()).toHaveText("满盘");
    await profile.locator(".user-info-item", { hasText: "昵称" }).click();
    await expect
      .poll(async () => (await devHost.stack()).at(-1)?.pageName)
      .toBe("cantorix://modify_nickname");
    const editor = devHost.module.locator(
      `[data-unique-id="${(await devHost.stack()).at(-1)!.uniqueId}"]`,
    );
    const field = editor.getByPlaceholder("请输入昵称");
    await expect(field).toHaveValue("满盘");

    const origin = new URL(page.url()).origin;
    const cdp = await page.context().newCDPSession(page);
    const usage = await moduleFrame(page).evaluate(
      async () => (await navigator.storage.estimate()).usage ?? 0,
    );
    await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: usage });
    await field.fill("");
    await field.pressSequentially("新昵称");
    await editor.getByRole("button", { name: "保存" }).click();
    await devHost.expectShown("修改失败");
    // The editor stays open over the profile screen; nothing went white.
    expect((await devHost.stack()).map((c) => c.pageName).slice(-2)).toEqual([
      "cantorix://edit_user_info",
      "cantorix://modify_nickname",
    ]);
    await expect(field).toHaveValue("新昵称");
    await expect(editor.getByTestId("error-page")).toHaveCount(0);
    // The file refused the change and keeps the record it had.
    const rows = await workerExec(page, "SELECT nickname FROM UserInfo WHERE userId = ?", [
      account.userid,
    ]);
    expect(rows).toEqual([{ nickname: "满盘" }]);
    await cdp.send("Storage.overrideQuotaForOrigin", { origin });
  });

  test("a WebView whose worker has no OPFS keeps the user in the engine's main-thread store instead", async ({
    devHost,
    page,
  }) => {
    // Neither the page nor its workers offer the origin-private file system.
    const noOpfs = 'Reflect.deleteProperty(StorageManager.prototype, "getDirectory");';
    await page.addInitScript(noOpfs);
    await inEveryWorker(page, noOpfs);
    // The worker finds no file system before it loads the engine: only the fallback loads it.
    const engines: string[] = [];
    page.context().on("request", (r) => {
      if (r.url().endsWith(".wasm")) engines.push(r.url());
    });
    await devHost.goto({ platform: "android" });
    const user = {
      userid: "e2e-faults-kv",
      token: "tok-faults-kv",
      nickname: "无盘",
      loginType: 6,
    };
    await storeSignedInUser(devHost, user);
    expect(engines).toHaveLength(1);
    await reloadModule(devHost);
    expect(await userAfterStart(devHost)).toMatchObject({
      userid: "e2e-faults-kv",
      nickname: "无盘",
      token: "tok-faults-kv",
      oauth_type: 6,
    });
    expect(
      (await devHost.settledConsoleLines()).some(
        (l) => l.includes("falling back to the main-thread store") && l.includes("OPFS"),
      ),
    ).toBe(true);
    const kv = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith("kvvfs")),
    );
    expect(kv.length).toBeGreaterThan(0);
    // Even there the token is stored sealed: no value of the engine's store holds it in clear.
    const clear = await page.evaluate(() =>
      Object.values(localStorage).some((v) => v.includes("tok-faults-kv")),
    );
    expect(clear).toBe(false);
  });

  // What WebKit's file system does where it is present but fails, played in Chromium's worker.
  const failingFileSystems = [
    {
      what: "sync access handles that are not supported",
      prelude:
        "FileSystemFileHandle.prototype.createSyncAccessHandle = function () {" +
        ' return Promise.reject(new DOMException("Sync access handles are not supported", "NotSupportedError")); };',
      reason: "NotSupportedError",
    },
    {
      what: "a data store that is not persistent",
      prelude:
        "StorageManager.prototype.getDirectory = function () {" +
        ' return Promise.reject(new DOMException("The operation failed for an unknown transient reason", "UnknownError")); };',
      reason: "UnknownError",
    },
    {
      // The file system's writes alone: the origin's whole quota would fail the sealing key's store too.
      what: "a full quota",
      prelude:
        "FileSystemSyncAccessHandle.prototype.write = function () {" +
        ' throw new DOMException("The quota has been exceeded", "QuotaExceededError"); };',
      reason: "QuotaExceededError",
    },
  ];

  for (const fs of failingFileSystems) {
    test(`a file system with ${fs.what} counts as missing: the user is kept in the fallback store across a relaunch, said once, nothing left behind, the engine loaded once`, async ({
      devHost,
      page,
    }) => {
      await inEveryWorker(page, fs.prelude);
      const engines: string[] = [];
      page.context().on("request", (r) => {
        if (r.url().endsWith(".wasm")) engines.push(r.url());
      });
      await devHost.goto({ platform: "ios", osVersion: "17.4" });
      const user = {
        userid: `e2e-fs-${fs.reason}`,
        token: "tok-fs",
        nickname: "坏盘",
        loginType: 3,
      };
      await storeSignedInUser(devHost, user);
      const fallbacks = async () =>
        (await devHost.settledConsoleLines()).filter((l) =>
          l.includes("falling back to the main-thread store"),
        );
      const first = await fallbacks();
      expect(first).toHaveLength(1);
      expect(first[0]).toContain(fs.reason);
      expect(engines).toHaveLength(1);

      await reloadModule(devHost);
      expect(await userAfterStart(devHost)).toMatchObject({
        userid: user.userid,
        nickname: "坏盘",
        token: "tok-fs",
      });
      expect(await devHost.call(APP_IDENTITY, "isLogined")).toBe(true);
      expect(await fallbacks()).toHaveLength(2);
      expect(engines).toHaveLength(2);
      // No probe of the file system, the engine's or the module's, stays behind.
      expect(await opfsRoot(page)).toEqual([]);
    });
  }

  test("an older release's failed checks of the file system are swept away when it fails again", async ({
    devHost,
    page,
  }) => {
    await page.addInitScript(async () => {
      const root = await navigator.storage.getDirectory();
      await root.getFileHandle(".opfs-sahpool-sync-check-old1", { create: true });
      await root.getFileHandle(".opfs-sahpool-sync-check-old2", { create: true });
    });
    await inEveryWorker(page, failingFileSystems[0]!.prelude);
    await devHost.goto({ platform: "ios", osVersion: "17.4" });
    await storeSignedInUser(devHost, { userid: "e2e-fs-sweep", token: "t", loginType: 3 });
    expect(await opfsRoot(page)).toEqual([]);
  });

  test("handles lost under a running module are taken again and the statement retried", async ({
    devHost,
    page,
  }) => {
    // Every sync access handle the worker takes is kept, so the test can close them all, as the
    // WebView does to a suspended page's handles.
    await inEveryWorker(
      page,
      "const take = FileSystemFileHandle.prototype.createSyncAccessHandle;" +
        " self.__handles = [];" +
        " FileSystemFileHandle.prototype.createSyncAccessHandle = async function (...a) {" +
        " const h = await take.apply(this, a); self.__handles.push(h); return h; };",
    );
    await devHost.goto({ platform: "ios", osVersion: "17.4" });
    const user = { userid: "e2e-lost-1", token: "tok-lost", nickname: "挂起", loginType: 6 };
    await storeSignedInUser(devHost, user);
    const worker = page
      .workers()
      .filter((w) => w.url().startsWith("blob:") || w.url().includes("sqlite_worker"))
      .at(-1)!;
    const suspend = () =>
      worker.evaluate(() => {
        const handles = (self as unknown as { __handles: { close(): void }[] }).__handles;
        for (const h of handles.splice(0)) h.close();
      });
    await suspend();
    await expect(devHost.call(APP_IDENTITY, "getUserInfo")).resolves.toMatchObject({
      userid: "e2e-lost-1",
      nickname: "挂起",
    });
    await suspend();
    await expect(
      devHost.call(APP_IDENTITY, "updateUserInfo", { userInfo: { ...user, nickname: "醒来" } }),
    ).resolves.toBe(true);
    await reloadModule(devHost);
    expect(await userAfterStart(devHost)).toMatchObject({ nickname: "醒来" });
    expect((await devHost.settledConsoleLines()).some((l) => l.includes("falling back"))).toBe(
      false,
    );
  });

  test("a database worker that dies is noticed: the question in flight fails, the next one starts a new worker", async ({
    devHost,
    page,
  }) => {
    await page.addInitScript(recordWorkers);
    await devHost.goto({ platform: "android" });
    await storeSignedInUser(devHost, version(0, 10));
    const worker = page
      .workers()
      .filter((w) => w.url().includes("sqlite_worker"))
      .at(-1)!;
    // The next page write hangs, as a worker that the system is about to kill would.
    await worker.evaluate(() => {
      const proto = (
        globalThis as unknown as {
          FileSystemSyncAccessHandle: { prototype: { write: (...a: unknown[]) => number } };
        }
      ).FileSystemSyncAccessHandle.prototype;
      proto.write = function () {
        (self as unknown as Worker).postMessage({ id: -1, t: "stuck" });
        for (;;) {
          // never returns
        }
      };
    });
    const stuck = moduleFrame(page).evaluate(
      () =>
        new Promise<void>((resolve) => {
          const w = (window as unknown as { __workers: Worker[] }).__workers.at(-1)!;
          w.addEventListener("message", (e: MessageEvent) => {
            if ((e.data as { t?: string })?.t === "stuck") resolve();
          });
        }),
    );
    const write = devHost.call(APP_IDENTITY, "updateUserInfo", { userInfo: version(1, 10) }).then(
      () => "written",
      (e: Error) => e.message,
    );
    await stuck;
    await moduleFrame(page).evaluate(() =>
      (window as unknown as { __workers: Worker[] }).__workers.at(-1)!.terminate(),
    );
    // Answered, without a reload of the module.
    expect(await write).toMatch(/the worker stopped before it answered/);
    await expect(
      devHost.call(APP_IDENTITY, "updateUserInfo", { userInfo: version(2, 10) }),
    ).resolves.toBe(true);
    expect(wholeVersion(await userAfterStart(devHost), 10)).toBe(2);
    const started = await moduleFrame(page).evaluate(
      () => (window as unknown as { __workers: Worker[] }).__workers.length,
    );
    expect(started).toBe(2);
  });

  test("a second instance whose file is held by the first still shows its screens, with the store's failure paths", async ({
    devHost,
    page,
  }) => {
    await devHost.goto({ platform: "android" });
    await storeSignedInUser(devHost, {
      userid: "e2e-faults-2",
      token: "tok-faults-2",
      nickname: "两开",
      loginType: 3,
    });
    const second = new DevHostDriver(await page.context().newPage());
    await second.goto({ platform: "android" });
    await expect(second.call(APP_IDENTITY, "isLogined")).rejects.toThrow(/app_database\.db/);
    // The login home still lists its methods (the last-method marker is what it loses).
    const login = second.module.locator(`[data-unique-id="${await second.open("login")}"]`);
    await expect(login.locator(".login-method")).toHaveCount(2);
    await expect(login.locator(".login-method__marker")).toHaveCount(0);
    const settings = second.module.locator(`[data-unique-id="${await second.open("settings")}"]`);
    await expect(settings.getByRole("button", { name: /清除缓存/ })).toBeVisible();
    await expect(settings.getByTestId("error-page")).toHaveCount(0);
  });
});
