/*
 * Opens module pages in the dev host on iOS and Android and checks their rendered geometry, fonts
 * and scroll state. A user is first stored through the app identity channel, then the route is
 * opened and located by its unique id. Edges are compared as numbers in page pixels, mostly with a
 * small tolerance, and some tests also save a screenshot. The platform must be set before a page
 * is opened, which the hook before each test does.
 */
import type { Locator } from "@playwright/test";
import { kSampleAvatar } from "../dev-host/routes";
import { expect, test, type DevHostDriver } from "./fixtures";

// Layout faults found by looking at the screens, each measured where the eye saw it. Every check
// runs on both platforms, as the screens differ in their insets and their lists of methods.

const kAppIdentityChannel = "com.lirela.app";
/**
 * Forty wide letters without a space, so the text offers no ordinary place to break and strains
 * the width of whatever holds it.
 */
const kLongNickname = "W".repeat(40);

const wechatUser = {
  userid: "e2e-polish",
  token: "tk",
  nickname: kLongNickname,
  sex: 0,
  pic: kSampleAvatar,
  channel_user_id: "80001",
  desc: "爱唱歌",
  oauth_type: 3,
  thirdPartyId: "wx-polish",
};
/**
 * Same account data with a short name and phone sign-in fields; the keys after the spread replace
 * those of the first user.
 */
const phoneUser = {
  ...wechatUser,
  nickname: "小明",
  oauth_type: 1,
  thirdPartyId: "",
  phoneNum: "13812345678",
};

/**
 * Stores the user before opening the route, so the page finds the profile when it starts. With
 * null the store step is left out and whatever user the host already has stays.
 */
async function openAs(
  devHost: DevHostDriver,
  user: Record<string, unknown> | null,
  route: string,
): Promise<Locator> {
  if (user) await devHost.call(kAppIdentityChannel, "updateUserInfo", { userInfo: user });
  return devHost.module.locator(`[data-unique-id="${await devHost.open(route)}"]`);
}

/**
 * The boxes of `selectors` inside `page`, read in one go: the page may still be sliding in, and
 * boxes read one after the other would be read at different points of the slide.
 */
async function boxes(page: Locator, selectors: string[]): Promise<{ x: number; right: number }[]> {
  // The callback runs in the browser, so the selectors are passed as an argument instead of being
  // captured. A selector without a match throws and names itself, rather than yielding an empty
  // box that might satisfy a comparison.
  return page.evaluate(
    (el, all) =>
      all.map((selector) => {
        const found = el.querySelector(selector);
        if (!found) throw new Error(`no ${selector}`);
        const rect = found.getBoundingClientRect();
        return { x: rect.x, right: rect.right };
      }),
    selectors,
  );
}

for (const platform of ["ios", "android"] as const) {
  test.describe(`screens on ${platform}`, () => {
    test.beforeEach(async ({ devHost }) => {
      await devHost.goto({ platform });
    });

    test("a long nickname stays inside the deletion confirmation", async ({ devHost }) => {
      const page = await openAs(devHost, wechatUser, "unregisterConfirm");
      await expect(page.getByText(kLongNickname)).toBeVisible();
      // Both boxes come from the same instant, so a page still sliding shifts them equally and the
      // comparison holds.
      const [frame, name] = await boxes(page, [".qv-page", ".unregister-confirm__nickname"]);
      expect(name!.x).toBeGreaterThanOrEqual(frame!.x);
      expect(name!.right).toBeLessThanOrEqual(frame!.right);
      await devHost.screenshot(`polish-unregister-long-nickname-${platform}`);
    });

    test("the deletion code field lines up with the text, its lock clear of the hint", async ({
      devHost,
    }) => {
      const page = await openAs(devHost, phoneUser, "unregisterConfirm");
      await expect(page.getByRole("textbox", { name: "请输入验证码" })).toBeVisible();
      const field = ".unregister-confirm__field .qv-input-field__shape";
      // The results come back in the order of the selectors, which the destructured names rely on.
      const [text, shape, lock, entry] = await boxes(page, [
        ".unregister-confirm__lead",
        field,
        `${field} > img`,
        `${field} input`,
      ]);
      // One pixel either way absorbs rounding: a text edge at 24 and a field edge at 24.6 pass,
      // 25.5 does not.
      expect(Math.abs(shape!.x - text!.x)).toBeLessThanOrEqual(1);
      expect(entry!.x - lock!.right).toBeGreaterThanOrEqual(8);
      await devHost.screenshot(`polish-unregister-code-field-${platform}`);
    });

    test("profile values keep clear of their titles", async ({ devHost }) => {
      const page = await openAs(devHost, wechatUser, "edit_user_info");
      const row = page.locator(".user-info-item", { hasText: "昵称" });
      await expect(row.locator(".user-info-item__text")).toHaveText(kLongNickname);
      const [title, value] = await boxes(row, [".user-info-item__title", ".user-info-item__value"]);
      // Measured within the row, not the page, as the page has several rows with the same classes.
      // Half a pixel is allowed below 16: a title ending at 80 needs its value to start at 95.5 or
      // later.
      expect(value!.x - title!.right).toBeGreaterThanOrEqual(15.5);
    });

    test("buttons are set in the page's font", async ({ devHost }) => {
      const page = await openAs(devHost, phoneUser, "settings");
      const logout = page.getByRole("button", { name: "退出登录" });
      await expect(logout).toBeVisible();
      // Browsers give buttons a font of their own unless the styles make them inherit, so the
      // computed families are compared with the body's.
      const [body, button] = await logout.evaluate((el) => [
        getComputedStyle(el.ownerDocument.body).fontFamily,
        getComputedStyle(el).fontFamily,
      ]);
      expect(button).toBe(body);
      const back = await page
        .getByRole("button", { name: "返回" })
        .evaluate((el) => getComputedStyle(el).fontFamily);
      expect(back).toBe(body);
    });

    test("the nickname note starts where the field's text starts", async ({ devHost }) => {
      const page = await openAs(devHost, phoneUser, "modify_nickname");
      await expect(page.getByRole("textbox", { name: "请输入昵称" })).toBeVisible();
      // A range over the note's contents measures the text itself, not the block around it, whose
      // padding would hide an offset. The first rectangle is where the text begins.
      const [entry, note] = await page.evaluate((el) => {
        const range = el.ownerDocument.createRange();
        range.selectNodeContents(el.querySelector(".nickname-page__note")!);
        return [el.querySelector("input")!.getBoundingClientRect().x, range.getClientRects()[0]!.x];
      });
      expect(Math.abs(note - entry)).toBeLessThanOrEqual(1);
    });

    test("a settings list cut by the screen fades where it continues, and not at its end", async ({
      devHost,
    }) => {
      const page = await openAs(devHost, phoneUser, "settings");
      const list = page.locator(".settings-page__list");
      await expect(page.getByRole("button", { name: "关于Lirela" })).toBeAttached();
      // Whether the list overflows depends on the platform's insets, so the test asks instead of
      // assuming. The spare pixel ignores rounding: 601 against 600 is not cut, 602 is.
      const cut = await list.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
      if (cut) {
        await expect(list).toHaveClass(/settings-page__list--more/);
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      }
      // Reached on both paths: after scrolling to the end of a cut list, or straight away for a
      // list that fits and must never fade.
      await expect(list).not.toHaveClass(/settings-page__list--more/);
    });
  });
}
