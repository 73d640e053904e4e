import { DevHostDriver, expect, test } from "./fixtures";

// The app-identity channel under the default build settings.
const APP_IDENTITY = "com.lirela.app";

const user = {
  userid: "e2e-db-1",
  token: "tok-e2e-db-1",
  nickname: "数据库",
  desc: "写歌的人",
  sex: 0,
  loginType: 3,
  thirdPartyId: "wx-e2e-db-1",
  mobile: "13800000001",
};

/** Stores the user through the module, and names it current as a finished sign-in leaves it. */
async function storeSignedInUser(devHost: DevHostDriver): Promise<void> {
  await expect(devHost.call(APP_IDENTITY, "updateUserInfo", { userInfo: user })).resolves.toBe(
    true,
  );
  // The module and the dev host share the origin, so the host page sees the module's preferences.
  await devHost.page.evaluate((id) => localStorage.setItem("currentUserId", id), user.userid);
}

async function reloadModule(devHost: DevHostDriver): Promise<void> {
  await devHost.page.evaluate(() => window.devHost.reloadModule());
  await devHost.page.evaluate(() => window.devHost.ready());
}

const readBack = (devHost: DevHostDriver) => () =>
  devHost
    .call(APP_IDENTITY, "getUserInfo")
    .catch((e: unknown) => `failed: ${(e as Error).message}`);

test("a user written through the database worker is read back after the module reloads", async ({
  devHost,
}) => {
  await devHost.goto({ platform: "android" });
  await expect(devHost.call(APP_IDENTITY, "isLogined")).resolves.toBe(false);
  await storeSignedInUser(devHost);

  await reloadModule(devHost);
  // The old module's worker lets go of the file as its frame goes away; the new one's first open
  // may come a moment too early, and the next call tries again.
  await expect
    .poll(readBack(devHost), { message: "the stored user comes back from the database file" })
    .toEqual({
      desc: "写歌的人",
      pic: null,
      nickname: "数据库",
      token: "tok-e2e-db-1",
      sex: 0,
      userid: "e2e-db-1",
      channel_user_id: null,
      oauth_type: 3,
      thirdPartyId: "wx-e2e-db-1",
      phoneNum: "13800000001",
    });
  await expect(devHost.call(APP_IDENTITY, "isLogined")).resolves.toBe(true);

  // It lives in the worker's OPFS file, not in the main-thread store; no line shows the token.
  const storage = await devHost.page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith("kvvfs")),
  );
  expect(storage).toEqual([]);
  const lines = await devHost.settledConsoleLines();
  expect(lines.some((l) => l.includes("falling back to the main-thread store"))).toBe(false);
  expect(lines.some((l) => l.includes("tok-e2e-db-1"))).toBe(false);
});

test("a second instance of the module cannot open the file: it fails cleanly and retries later", async ({
  devHost,
  page,
}) => {
  await devHost.goto({ platform: "android" });
  await storeSignedInUser(devHost);

  const second = new DevHostDriver(await page.context().newPage());
  await second.goto({ platform: "android" });
  // The store is held by the first instance: the question fails as a call, the module still works.
  await expect(second.call(APP_IDENTITY, "getUserInfo")).rejects.toThrow(
    /could not open app_database\.db/,
  );
  const home = await second.open("home");
  await expect(
    second.module.locator(`[data-unique-id="${home}"]`).getByTestId("home-page"),
  ).toBeAttached();

  await page.close();
  await expect
    .poll(readBack(second), {
      message: "the second instance opens the file once the first is gone",
    })
    .toMatchObject({ userid: "e2e-db-1", nickname: "数据库", token: "tok-e2e-db-1" });
});

test("without module workers the user is kept in the engine's localStorage store instead", async ({
  devHost,
  page,
}) => {
  // An older WebView: no workers at all, in the module's frame as well as the host's.
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, "Worker");
  });
  await devHost.goto({ platform: "ios" });
  await storeSignedInUser(devHost);
  await reloadModule(devHost);
  await expect
    .poll(readBack(devHost), { message: "the stored user comes back from the main-thread store" })
    .toMatchObject({
      userid: "e2e-db-1",
      nickname: "数据库",
      token: "tok-e2e-db-1",
      phoneNum: "13800000001",
    });
  const pages = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith("kvvfs")),
  );
  expect(pages.length).toBeGreaterThan(0);
});

test("without module workers a second instance cannot open the main-thread store: it fails cleanly and opens once the first is gone", async ({
  devHost,
  page,
}) => {
  const noWorkers = () => {
    Reflect.deleteProperty(window, "Worker");
  };
  await page.addInitScript(noWorkers);
  await devHost.goto({ platform: "android" });
  await storeSignedInUser(devHost);

  // Guards two writers on one store: a second window opened the localStorage store and both wrote.
  const second = new DevHostDriver(await page.context().newPage());
  await second.page.addInitScript(noWorkers);
  await second.goto({ platform: "android" });
  await expect(second.call(APP_IDENTITY, "getUserInfo")).rejects.toThrow(
    /could not open app_database\.db: another instance of the module holds the main-thread store/,
  );
  await expect(
    second.call(APP_IDENTITY, "updateUserInfo", { userInfo: { ...user, nickname: "第二个" } }),
  ).rejects.toThrow(/another instance/);

  await page.close();
  await expect
    .poll(readBack(second), {
      message: "the second instance opens the store once the first is gone",
    })
    .toMatchObject({ userid: "e2e-db-1", nickname: "数据库", token: "tok-e2e-db-1" });
});

test("a key database that another page holds and never closes still lets every host call end", async ({
  devHost,
  page,
}) => {
  await devHost.goto({ platform: "android" });
  await storeSignedInUser(devHost);
  await expect(readBack(devHost)()).resolves.toMatchObject({ token: "tok-e2e-db-1" });

  // Another page of the origin keeps the key database open, ignores the request to close it, and
  // asks for it to be deleted: every later open of it waits behind that deletion.
  const other = await page.context().newPage();
  // A page of the origin that runs nothing of the module.
  await other.goto(new URL("/module/THIRD_PARTY_NOTICES.txt", page.url()).href);
  await other.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open("lirela_keys");
        req.onsuccess = () => {
          req.result.onversionchange = () => undefined;
          indexedDB.deleteDatabase("lirela_keys");
          resolve();
        };
        req.onerror = () => reject(req.error ?? new Error("open failed"));
      }),
  );

  // Guards a hang: the start's questions and updateUserInfo were never answered.
  await reloadModule(devHost);
  await expect(devHost.call(APP_IDENTITY, "isLogined")).resolves.toBe(false);
  await expect(devHost.call(APP_IDENTITY, "getUserInfo")).resolves.toBeNull();
  await expect(
    devHost.call(APP_IDENTITY, "updateUserInfo", { userInfo: { ...user, nickname: "新名字" } }),
  ).rejects.toThrow(/key database/);
});

test("with the dev host's keystore the token is the host's alone, masked in its log, and kept across a reload", async ({
  devHost,
}) => {
  await devHost.goto({ platform: "ios" }, { "secureStorage.offered": true });
  await storeSignedInUser(devHost);
  // The log shows that a value went to the keystore, never the value.
  const handed = await devHost.calls("channel.name.secure_storage", "setSecret");
  expect(handed.map((e) => e.payload)).toEqual([
    { key: `userToken.${user.userid}`, value: "«masked»" },
  ]);
  expect(JSON.stringify(await devHost.log())).not.toContain(`"value":"${user.token}"`);

  await reloadModule(devHost);
  await expect
    .poll(readBack(devHost), { message: "the user comes back with the keystore's token" })
    .toMatchObject({ userid: user.userid, token: user.token });
  const reads = (await devHost.log()).filter((e) => e.kind === "reply" && e.method === "getSecret");
  expect(reads.map((e) => e.payload)).toContainEqual({ code: 0, data: "«masked»" });
  // The origin's storage (the module's and the dev host's own) holds no copy of the token.
  const stored = await devHost.page.evaluate(() => Object.values(localStorage).join("\n"));
  expect(stored).not.toContain(user.token);
});
