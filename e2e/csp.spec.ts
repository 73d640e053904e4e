import type { Page } from "@playwright/test";
import {
  APP_IDENTITY,
  expect,
  MODULE_PAGE,
  moduleFrame,
  rewriteModulePolicy,
  test,
  type DevHostDriver,
} from "./fixtures";
import {
  container,
  kDevices,
  kScreenStates,
  kWeChatUser,
  openScreen,
  registeredRoutes,
  settle,
  signIn,
} from "./screen_catalogue";

/**
 * The module page's content security policy (module.html, and the same policy as a header on
 * every file of the module, as the preview serves it and a host should): every screen, the
 * database and the avatars work under it without a single violation, and a policy without
 * 'wasm-unsafe-eval' does stop the database, so a policy that forgot the engine cannot pass.
 */

/** Runs in every frame before its scripts: keeps each violation the document reports. */
function recordViolations(): void {
  const seen: string[] = [];
  Object.defineProperty(window, "__cspViolations", { value: seen });
  addEventListener("securitypolicyviolation", (e) =>
    seen.push(`${e.effectiveDirective} blocked ${e.blockedURI || "(inline)"}`),
  );
}

/**
 * Every violation of the module's document, and every line the browser logged about one (a
 * dedicated worker reports its own in its console, which the page hears).
 */
async function violations(devHost: DevHostDriver): Promise<string[]> {
  const frame = moduleFrame(devHost.page);
  const recorded = await frame.evaluate(
    () => (window as unknown as { __cspViolations: string[] }).__cspViolations,
  );
  const logged = devHost.consoleLines.filter((l) => /Content Security Policy/i.test(l));
  return [...recorded, ...logged.map((l) => l.slice(0, 240))];
}

/** A 2×2 PNG, as the host's picture store and an https avatar address hand it out. */
const kPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAAJBgEDuE0mYQAAAABJRU5ErkJggg==",
  "base64",
);
const kHttpsAvatar = "https://pictures.lirela.test/avatar.png";

async function serveHttpsAvatar(page: Page): Promise<void> {
  await page.route(kHttpsAvatar, (route) =>
    route.fulfill({ status: 200, contentType: "image/png", body: kPng }),
  );
}

async function expectPictureDrawn(devHost: DevHostDriver, id: string): Promise<void> {
  const picture = container(devHost, id).locator("img.qv-network-image__picture").first();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
}

for (const device of kDevices) {
  test(`every screen, the database and the avatars under the module's policy on ${device.name}: no violation`, async ({
    devHost,
    page,
  }) => {
    test.setTimeout(180_000);
    await page.addInitScript(recordViolations);
    await serveHttpsAvatar(page);
    await devHost.goto(device, { "permission.photo": 1 });
    const policy = (await page.request.get(`${MODULE_PAGE}`)).headers()["content-security-policy"];
    expect(policy, "the preview serves the module with its policy as a header too").toContain(
      "'wasm-unsafe-eval'",
    );

    for (const route of registeredRoutes()) await openScreen(devHost, route);

    // The database: a user stored through the worker is read back after a reload.
    const stored = {
      ...kWeChatUser,
      userid: `csp-${device.name}`,
      token: "t-csp",
      pic: kHttpsAvatar,
    };
    await expect(devHost.call(APP_IDENTITY, "updateUserInfo", { userInfo: stored })).resolves.toBe(
      true,
    );
    await page.evaluate((id) => localStorage.setItem("currentUserId", id), stored.userid);
    await page.evaluate(() => window.devHost.reloadModule());
    await page.evaluate(() => window.devHost.ready());
    await expect
      .poll(() =>
        devHost
          .call(APP_IDENTITY, "getUserInfo")
          .then((u) => (u as { userid?: string } | null)?.userid, String),
      )
      .toBe(stored.userid);
    await signIn(devHost, { ...kWeChatUser, pic: kHttpsAvatar });

    // Avatars from https, from a data: address and from the host's own picture store.
    const served = (await (
      await page.request.post("/dev-files/", {
        data: kPng,
        headers: { "Content-Type": "image/png" },
      })
    ).json()) as {
      path: string;
    };
    for (const imageUrl of [
      kHttpsAvatar,
      served.path,
      `data:image/png;base64,${kPng.toString("base64")}`,
    ]) {
      const id = await devHost.open("profilePhoto", { imageUrl, canChange: 1 });
      await expectPictureDrawn(devHost, id);
    }
    const profile = await openScreen(devHost, "edit_user_info");
    await expect
      .poll(() =>
        profile
          .locator("img.qv-network-image__picture")
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    // A picture picked and uploaded through the host (Base64 on iOS, a served file on Android).
    await profile.getByRole("button", { name: "头像" }).click();
    let avatarId = "";
    await expect
      .poll(async () => {
        const top = (await devHost.stack()).at(-1)!;
        avatarId = top.uniqueId;
        return top.pageName;
      })
      .toBe("cantorix://profilePhoto");
    const avatarPage = container(devHost, avatarId);
    await avatarPage.getByRole("button", { name: "更换头像" }).click();
    if (device.platform === "ios")
      await devHost.module.getByRole("button", { name: "相册" }).click();
    await devHost.choose("晚霞");
    await devHost.expectShown("更换头像成功");
    // The avatar page closes itself a moment after the save; the next screen opens after that.
    await expect
      .poll(async () => (await devHost.stack()).map((c) => c.uniqueId))
      .not.toContain(avatarId);

    for (const route of registeredRoutes()) await openScreen(devHost, route);
    expect(await violations(devHost)).toEqual([]);
  });

  for (const state of kScreenStates.filter((s) => !s.platform || s.platform === device.platform)) {
    test(`${state.name} under the module's policy on ${device.name}: no violation`, async ({
      devHost,
      page,
    }) => {
      await page.addInitScript(recordViolations);
      await devHost.goto(device, state.controls ?? {});
      if (state.signedIn) await signIn(devHost, state.user ?? kWeChatUser);
      await state.reach(devHost);
      await settle(devHost);
      expect(await violations(devHost)).toEqual([]);
    });
  }
}

test("a policy without 'wasm-unsafe-eval' stops the database, and an inline script is refused", async ({
  devHost,
  page,
}) => {
  await page.addInitScript(recordViolations);
  // The same policy without the engine's keyword, in the page's meta element and in the headers.
  await rewriteModulePolicy(page, (policy) => policy.replace(" 'wasm-unsafe-eval'", ""));
  await devHost.goto({ platform: "android" });

  await expect(
    devHost.call(APP_IDENTITY, "updateUserInfo", {
      userInfo: { ...kWeChatUser, userid: "csp-1", token: "t-csp-1" },
    }),
  ).rejects.toThrow(/WebAssembly|Content Security/);
  await expect
    .poll(() => violations(devHost))
    .toContainEqual(expect.stringMatching(/WebAssembly.*Content Security policy/));

  const ran = await moduleFrame(page).evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.__inlineRan = true;";
    document.body.appendChild(script);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => violations(devHost)).toContainEqual("script-src-elem blocked inline");
});
