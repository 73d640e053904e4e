/*
 * Tests the dev host page in a browser: what it opens at first, the route picker, the platform and
 * version controls, the safe-area insets and how the drawn phone fits its window. Tests of the
 * host's own controls and layout enter through `visit`, which resets those controls, while the
 * inset tests enter through the driver's `goto`. Each then checks the driver's container stack and
 * log against what the host page and the module's DOM show. Expected sizes and insets come from
 * the same device profiles and route table that the host exports.
 */
import type { Locator, Page } from "@playwright/test";
import { kDeviceProfiles } from "../dev-host/device";
import { kDevHostRoutes } from "../dev-host/routes";
import { expect, moduleFrame, test, type DevHostDriver } from "./fixtures";
import { container, kWeChatUser, modal, openScreen, settle, signIn } from "./screen_catalogue";

/** The dev host as a person meets it: the address alone, with the controls of an earlier visit reset. */
async function visit(page: Page, query = ""): Promise<void> {
  // `query` is glued on behind `reset=1`, so it must be empty or begin with "&": "&platform=ios"
  // gives `/?reset=1&platform=ios`.
  await page.goto(`/?reset=1${query}`);
  // `ready()` can be called only once the page's script has put `devHost` on the window; without
  // this wait the next line could throw on undefined.
  await page.waitForFunction(() => "devHost" in window);
  await page.evaluate(() => window.devHost.ready());
}

const pageNames = async (devHost: DevHostDriver) => (await devHost.stack()).map((c) => c.pageName);
/**
 * Load marks in log order, so comparing the whole list also proves that no further load took
 * place.
 */
const loads = async (devHost: DevHostDriver) =>
  (await devHost.log()).filter((e) => e.kind === "load").map((e) => String(e.payload));

/** How far `element` ends above the bottom of the module's page, in the page's own pixels. */
async function gapToBottom(element: Locator): Promise<number> {
  // Both numbers are read inside the element's own document, so the size at which the host draws
  // the phone does not enter. A page 800 high with an element ending at 766 gives 34; an element
  // reaching below the page gives a negative gap.
  return element.evaluate(
    (el) => el.ownerDocument.documentElement.clientHeight - el.getBoundingClientRect().bottom,
  );
}

test("the first load opens the login home and marks the load in the log", async ({
  devHost,
  page,
}) => {
  await visit(page);
  await expect.poll(() => pageNames(devHost)).toEqual(["cantorix://login"]);
  const [login] = await devHost.stack();
  await expect(container(devHost, login!.uniqueId).getByRole("checkbox")).toBeVisible();
  expect(await loads(devHost)).toEqual(["module loaded as iOS 16.4.1: first load"]);
  await expect(page.getByTestId("protocol-log").locator(".log__entry--load")).toHaveText(
    "module loaded as iOS 16.4.1: first load",
  );
  // Device and navigation stand open; the channels' panels are folded until someone opens one.
  const open = await page
    .locator("details.panel[open]")
    .evaluateAll((ds) => ds.map((d) => d.getAttribute("data-panel")));
  expect(open).toEqual(["device", "navigation"]);
  expect(await page.locator("details.panel").count()).toBeGreaterThan(10);
});

test("the route picker offers all sixteen routes and opens one with its default parameters", async ({
  devHost,
  page,
}) => {
  await visit(page, "&open=");
  const options = await page
    .getByTestId("route-select")
    .locator("option")
    .evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
  expect(options).toEqual(kDevHostRoutes.map((r) => r.name));
  // The table stands on both sides of the comparison above, so a route dropped from it would go
  // unnoticed there; the fixed count catches that.
  expect(options).toHaveLength(16);

  await page.getByTestId("route-select").selectOption("permissionDetail");
  // Compared as text: the indent of 1 puts the key on a line of its own behind one space, so other
  // formatting of equal data fails.
  await expect(page.getByTestId("params-input")).toHaveValue(JSON.stringify({ type: 1 }, null, 1));
  await page.getByTestId("open-route").click();
  await expect.poll(() => pageNames(devHost)).toEqual(["cantorix://permissionDetail"]);
  const [detail] = await devHost.stack();
  const screen = container(devHost, detail!.uniqueId);
  await expect(screen.locator(".qv-page")).toBeVisible();
  await expect(screen.getByTestId("error-page")).toHaveCount(0);
  const push = (await devHost.log()).find((e) => e.method === "pushContainer");
  expect(push?.payload).toMatchObject({
    pageName: "cantorix://permissionDetail",
    params: { type: 1 },
  });

  // Edited parameters go as typed; text that is no JSON map opens nothing and says why.
  await page.getByTestId("params-input").fill("[1]");
  // `[1]` is valid JSON but an array, so this reaches the check for a map and not a parse error.
  await page.getByTestId("open-route").click();
  await expect(page.getByText("The parameters must be a JSON map")).toBeVisible();
  // The one container is the page opened before; a second would mean the refused parameters had
  // opened one anyway.
  expect(await devHost.stack()).toHaveLength(1);
});

test("the platform switch redraws the frame, resets the version, reloads the module and reopens its pages", async ({
  devHost,
  page,
}) => {
  // 17.5 differs from the version expected after each switch, so a version carried over from
  // before would show.
  await visit(page, "&platform=ios&osVersion=17.5");
  await expect(page.getByTestId("phone-system")).toHaveText("iOS 17.5");
  await devHost.open("loginPhone", { acceptedAgreement: true });
  const before = await devHost.stack();

  await page.getByTestId("platform-android").click();
  await expect(page.getByTestId("phone")).toHaveClass(/phone--android/);
  await expect(page.getByTestId("phone-system")).toHaveText("Android 13");
  await expect(page.getByTestId("os-version")).toHaveValue("13");
  await expect
    .poll(() => pageNames(devHost))
    .toEqual(["cantorix://login", "cantorix://loginPhone"]);
  const after = await devHost.stack();
  // New containers of a new module instance, with the parameters they had.
  expect(after.map((c) => c.uniqueId)).not.toContain(before[0]!.uniqueId);
  expect(after[1]!.params).toEqual({ acceptedAgreement: true });
  expect(moduleFrame(page).url()).toContain("platform=android&osVersion=13");
  expect(await page.evaluate(() => window.devHost.device())).toEqual({
    platform: "android",
    osVersion: "13",
    insets: kDeviceProfiles.android.insets,
  });
  // The switch changes platform and version together, yet one reload must cover both: a third
  // entry fails here.
  expect(await loads(devHost)).toEqual([
    "module loaded as iOS 17.5: first load",
    "module reloaded as Android 13: platform switched",
  ]);
  // The log reads in order: the load mark, then the new instance's "ready", then its pages.
  const log = await devHost.log();
  // The list check above has proved that this mark exists. Were it absent, `mark` would be -1 and
  // the search below would accept the first instance's "ready".
  const mark = log.findIndex(
    (e) => e.kind === "load" && String(e.payload).includes("platform switched"),
  );
  const ready = log.findIndex((e, i) => i > mark && e.kind === "ready");
  const pushes = log.filter((e, i) => i > ready && e.method === "pushContainer");
  // With no "ready" after the mark, `ready` is -1 and fails here, as `mark` is at least 0.
  expect(ready).toBeGreaterThan(mark);
  expect(pushes.map((e) => (e.payload as { pageName: string }).pageName)).toEqual([
    "cantorix://login",
    "cantorix://loginPhone",
  ]);
  await expect(
    container(devHost, after[1]!.uniqueId).getByRole("tab", { name: "密码登录" }),
  ).toBeVisible();

  await page.getByTestId("platform-ios").click();
  await expect(page.getByTestId("phone-system")).toHaveText("iOS 16.4.1");
  await expect
    .poll(() => pageNames(devHost))
    .toEqual(["cantorix://login", "cantorix://loginPhone"]);
  expect(moduleFrame(page).url()).toContain("platform=ios&osVersion=16.4.1");
});

test("a new system version reloads the module as that version with its pages", async ({
  devHost,
  page,
}) => {
  await visit(page, "&platform=ios");
  await page.getByTestId("os-version").fill("18.2");
  await page.getByTestId("os-version").press("Enter");
  await expect(page.getByTestId("phone-system")).toHaveText("iOS 18.2");
  // The log is awaited first because the page names cannot tell the instances apart: the login
  // home alone is expected before and after the reload.
  await expect
    .poll(() => loads(devHost))
    .toContain("module reloaded as iOS 18.2: system version changed");
  await expect.poll(() => pageNames(devHost)).toEqual(["cantorix://login"]);
  expect(moduleFrame(page).url()).toContain("osVersion=18.2");
});

for (const platform of ["ios", "android"] as const) {
  const inset = kDeviceProfiles[platform].insets.bottom;
  test.describe(`safe-area insets on ${platform}`, () => {
    test("the page gets the device's insets and keeps its bottom controls above them", async ({
      devHost,
    }) => {
      await devHost.goto({ platform });
      const root = devHost.module.locator("html");
      expect(
        await root.evaluate((el) => getComputedStyle(el).getPropertyValue("--safe-bottom").trim()),
      ).toBe(`${inset}px`);
      expect(
        await root.evaluate((el) => getComputedStyle(el).getPropertyValue("--safe-top").trim()),
      ).toBe("0px");

      const phone = await openScreen(devHost, "loginPhone", { acceptedAgreement: false });
      const agreement = phone.locator(".login-agreement").first();
      await expect(agreement).toBeVisible();
      expect(await gapToBottom(agreement)).toBeGreaterThanOrEqual(inset);

      // The sex sheet's cancel row stands on the inset, not in it. Guards a sheet that measured
      // env() itself and so drew its cancel row under the home indicator the host reported.
      await signIn(devHost, kWeChatUser);
      const profile = await openScreen(devHost, "edit_user_info");
      await profile.getByRole("button", { name: /^性别/ }).click();
      const cancel = modal(devHost).getByRole("button", { name: "取消" });
      await expect(cancel).toBeVisible();
      // An element counts as visible while it is still moving, so the screen is settled before its
      // position is measured.
      await settle(devHost);
      const gap = await gapToBottom(cancel);
      expect(gap).toBeGreaterThanOrEqual(inset);
      // The upper bound catches an inset applied twice: with an inset of 34, a gap of 34 passes
      // and one of 68 fails.
      expect(gap).toBeLessThan(inset + 2);
    });
  });
}

test("the picture sheet's cancel row stands above the home indicator", async ({ devHost }) => {
  await devHost.goto({ platform: "ios" });
  await signIn(devHost, kWeChatUser);
  const screen = await openScreen(devHost, "profilePhoto");
  await screen.getByRole("button", { name: "更换头像" }).click();
  const cancel = modal(devHost).getByRole("button", { name: "取消" });
  await expect(cancel).toBeVisible();
  await settle(devHost);
  expect(await gapToBottom(cancel)).toBeGreaterThanOrEqual(kDeviceProfiles.ios.insets.bottom);
});

for (const viewport of [
  { width: 1400, height: 900 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`a ${viewport.width} × ${viewport.height} window`, () => {
    // `test.use` holds for the enclosing describe, which is why each window size gets its own.
    test.use({ viewport });
    test("shows the whole phone on both platforms, and the page does not scroll", async ({
      devHost,
      page,
    }) => {
      for (const platform of ["ios", "android"] as const) {
        await visit(page, `&platform=${platform}`);
        const box = (await page.getByTestId("phone").boundingBox())!;
        expect(box.y).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
        // Drawn height over the profile's height: a frame of 800 drawn at 680 gives 0.85 and
        // passes, while 640 gives 0.8 and fails. This keeps the phone from fitting merely by being
        // tiny.
        const scale = box.height / kDeviceProfiles[platform].frame.height;
        expect(scale).toBeGreaterThan(0.8);
        // The root's scroll height is never below the window's height, so passing means that
        // nothing on the page overflows, beyond the phone checked above.
        expect(
          await page.evaluate(() => document.documentElement.scrollHeight),
        ).toBeLessThanOrEqual(viewport.height);
        // The module still lays out at the device's own width.
        expect(await devHost.module.locator("html").evaluate((el) => el.clientWidth)).toBe(
          kDeviceProfiles[platform].frame.width - 20,
        );
        // Platform and window size in the name keep the four pictures from overwriting one
        // another.
        await page.screenshot({
          path: `screenshots/dev-host-${platform}-${viewport.width}x${viewport.height}.png`,
        });
      }
    });
  });
}
