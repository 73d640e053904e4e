/*
 * Checks that a modal belongs to the page that opened it: Back closes the modal before the page,
 * and a page that goes away or is covered takes its modal along. The tests send Back through the
 * host, then compare three things: the modals on screen, the host's page stack, and the module's
 * recorded answers. An answer of handled true means the module used the Back itself; handled false
 * leaves it to the host to pop the page. The modal tests run once per device in kDevices, each
 * after a fresh load and sign-in.
 */
import type { Locator } from "@playwright/test";
import { expect, test, type DevHostDriver } from "./fixtures";
import { kDevices, modal, openScreen, signIn } from "./screen_catalogue";

/** The host's Back on its top container (Android's back button, or the iOS back swipe). */
function back(devHost: DevHostDriver, gesture = false): Promise<boolean> {
  // The result is true both when a modal closes and when a page is popped, so the tests also look
  // at the stack to tell the two apart.
  return devHost.page.evaluate((g) => window.devHost.back(g), gesture);
}

/** What the module answered to each of the host's "back" calls, in order. */
async function backAnswers(devHost: DevHostDriver): Promise<unknown[]> {
  // A reply in the log is tied to its call by id, so the ids of the back calls are collected first
  // and replies to other calls are dropped.
  const log = await devHost.log();
  const asked = new Set(
    log
      .filter((e) => e.direction === "host→module" && e.kind === "call" && e.method === "back")
      .map((e) => e.id),
  );
  return log
    .filter((e) => e.direction === "module→host" && e.kind === "reply" && asked.has(e.id))
    .map((e) => e.payload);
}

const stackNames = async (devHost: DevHostDriver) =>
  (await devHost.stack()).map((c) => c.pageName.replace("cantorix://", ""));

/**
 * The title is anchored at both ends so that a longer title containing it does not match. It goes
 * into the pattern unescaped, so it must hold no regex characters. The inner locator starts from
 * the page because has is matched relative to each row.
 */
function profileRow(profile: Locator, title: string): Locator {
  return profile.locator(".user-info-item", {
    has: profile.page().locator(".user-info-item__title", { hasText: new RegExp(`^${title}$`) }),
  });
}

/** The profile screen opened over the settings list, with the 性别 sheet open on it. */
async function sexSheetOverProfile(devHost: DevHostDriver): Promise<Locator> {
  // Settings goes underneath so that a page remains to be inspected after the profile is gone.
  await openScreen(devHost, "settings");
  const profile = await openScreen(devHost, "edit_user_info");
  // Waits for the user's data to appear before the sheet is opened on it.
  await expect(profileRow(profile, "昵称")).toContainText("小明");
  await profileRow(profile, "性别").click();
  await expect(modal(devHost)).toContainText("性别");
  return profile;
}

for (const device of kDevices) {
  test.describe(`modals belong to their page on ${device.name}`, () => {
    test.beforeEach(async ({ devHost }) => {
      await devHost.goto(device);
      await signIn(devHost);
    });

    test("the action sheet: Back closes it first, then the page; a popped page takes its sheet along", async ({
      devHost,
    }) => {
      const profile = await sexSheetOverProfile(devHost);
      // The dev host's own Back button (Android's back) asks the module first.
      await devHost.page.getByTestId("system-back").click();
      await expect(modal(devHost)).toHaveCount(0);
      // The first Back removed the sheet only; the profile must still be the top page.
      expect(await stackNames(devHost)).toEqual(["settings", "edit_user_info"]);
      await expect(profile).toHaveClass(/page-container--top/);
      expect(await back(devHost)).toBe(true);
      expect(await stackNames(devHost)).toEqual(["settings"]);
      // The first answer is for the sheet, which the module closed itself. The second is for the
      // bare page: the module declines, and the host pops it.
      expect(await backAnswers(devHost)).toEqual([{ handled: true }, { handled: false }]);

      // The page goes without asking the module (the host closes it): the sheet goes with it, and
      // nothing of it is left to change the gender on the settings list.
      await sexSheetOverProfile(devHost);
      // The profile is on top at this point, so the last stack entry gives the id of the page to
      // remove.
      const id = (await devHost.stack()).at(-1)!.uniqueId;
      await devHost.call("container_router", "removeContainer", { uniqueId: id });
      await expect(modal(devHost)).toHaveCount(0);
      // The modal's root element must be gone too, not merely emptied or hidden.
      await expect(devHost.module.locator(".qv-modal-root")).toHaveCount(0);
      await expect(devHost.module.getByRole("button", { name: /^男/ })).toHaveCount(0);
      expect(await devHost.shownTexts()).not.toContain("修改性别成功");
      await devHost.screenshot(`modals-sheet-gone-${device.name}`);
    });

    test("the alert dialog: Back cancels it, and closing every page takes it along", async ({
      devHost,
    }) => {
      const settings = await openScreen(devHost, "settings");
      const logout = settings.getByRole("button", { name: "退出登录" });
      await logout.click();
      await expect(modal(devHost)).toContainText("确认退出登录吗？");
      // This Back is sent as a swipe gesture, which has to cancel the dialog just as the button
      // does.
      expect(await back(devHost, true)).toBe(true);
      await expect(modal(devHost)).toHaveCount(0);
      expect(await stackNames(devHost)).toEqual(["settings"]);

      await logout.click();
      await expect(modal(devHost)).toContainText("确认退出登录吗？");
      await devHost.page.evaluate(() => window.devHost.closeAll());
      await expect(modal(devHost)).toHaveCount(0);
      // Neither cancelling nor losing the page may count as a confirmation, so no logout reaches
      // the host.
      expect(await devHost.calls("channel.name.login", "logout")).toEqual([]);
      // One answer only, from the swipe: closeAll removed the page without sending the module a
      // back call.
      expect(await backAnswers(devHost)).toEqual([{ handled: true }]);
    });

    test("the permission prompt: Back closes it, and a page pushed over it dismisses it", async ({
      devHost,
    }) => {
      // The profile picture page asks for the album first when the host holds no permission.
      await devHost.setControl("permission.photo", 2);
      const photo = await openScreen(devHost, "profilePhoto");
      const change = photo.getByRole("button", { name: "更换头像" });
      // Brings up the permission prompt from the photo page. iOS has one more step, the
      // camera-or-album sheet, and the prompt is looked up by its name so that a sheet still
      // leaving is not mistaken for it.
      const prompt = async () => {
        await change.click();
        if (device.platform === "ios")
          await modal(devHost).getByRole("button", { name: "相册" }).click();
        // The camera-or-album sheet may still be sliding away under it.
        await expect(devHost.module.getByRole("dialog", { name: "权限申请" })).toBeVisible();
      };
      await prompt();
      expect(await back(devHost)).toBe(true);
      await expect(modal(devHost)).toHaveCount(0);
      await expect(photo).toHaveClass(/page-container--top/);

      // Dismissing the prompt with Back gives no answer to it, so the same tap must bring it up
      // again.
      await prompt();
      const settings = await openScreen(devHost, "settings");
      await expect(modal(devHost)).toHaveCount(0);
      await expect(settings).toHaveClass(/page-container--top/);
      await expect(settings.getByRole("heading", { name: "设置" })).toBeVisible();
    });

    test("the keyboard counts as on top: Back closes it before the page", async ({ devHost }) => {
      const editor = await openScreen(devHost, "modify_nickname");
      const field = editor.getByRole("textbox");
      await field.focus();
      // Focus has to be in place before Back is sent; without it the first Back would pop the
      // page.
      await expect(field).toBeFocused();
      expect(await back(devHost)).toBe(true);
      await expect(field).not.toBeFocused();
      expect(await stackNames(devHost)).toEqual(["modify_nickname"]);
      expect(await back(devHost)).toBe(true);
      // The editor was the only page, so the second Back empties the stack.
      expect(await stackNames(devHost)).toEqual([]);
      expect(await backAnswers(devHost)).toEqual([{ handled: true }, { handled: false }]);
    });
  });
}

test("a page that is not shown answers Back with handled false", async ({ devHost }) => {
  await devHost.goto({ platform: "android" });
  await openScreen(devHost, "settings");
  // The module is called directly with an id that matches no page; it must still reply, and not
  // fail or act on the settings page.
  expect(await devHost.call("container_router", "back", { uniqueId: "no-such-page" })).toEqual({
    handled: false,
  });
});
