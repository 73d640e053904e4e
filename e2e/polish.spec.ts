import type { Locator } from "@playwright/test";
import { kAvatar } from "./screen_catalogue";
import { expect, test, type DevHostDriver } from "./fixtures";

// Layout faults found by looking at the screens, each measured where the eye saw it. Every check
// runs on both platforms, as the screens differ in their insets and their lists of methods.

const kAppIdentityChannel = "com.lirela.app";
const kLongNickname = "W".repeat(40);

const wechatUser = {
  userid: "e2e-polish",
  token: "tk",
  nickname: kLongNickname,
  sex: 0,
  pic: kAvatar,
  channel_user_id: "80001",
  desc: "爱唱歌",
  oauth_type: 3,
  thirdPartyId: "wx-polish",
};
const phoneUser = {
  ...wechatUser,
  nickname: "小明",
  oauth_type: 1,
  thirdPartyId: "",
  phoneNum: "13812345678",
};

async function openAs(
  devHost: DevHostDriver,
  user: Record<string, unknown> | null,
  route: string,
): Promise<Locator> {
  if (user) await devHost.call(kAppIdentityChannel, "updateUserInfo", { userInfo: user });
  return devHost.module.locator(`[data-unique-id="${await devHost.open(route)}"]`);
}

async function box(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

for (const platform of ["ios", "android"] as const) {
  test.describe(`screens on ${platform}`, () => {
    test.beforeEach(async ({ devHost }) => {
      await devHost.goto({ platform });
    });

    test("a long nickname stays inside the deletion confirmation", async ({ devHost }) => {
      const page = await openAs(devHost, wechatUser, "unregisterConfirm");
      const nickname = page.getByText(kLongNickname);
      await expect(nickname).toBeVisible();
      const [frame, name] = [await box(page), await box(nickname)];
      expect(name.x).toBeGreaterThanOrEqual(frame.x);
      expect(name.x + name.width).toBeLessThanOrEqual(frame.x + frame.width);
      await devHost.screenshot(`polish-unregister-long-nickname-${platform}`);
    });

    test("the deletion code field lines up with the text, its lock clear of the hint", async ({
      devHost,
    }) => {
      const page = await openAs(devHost, phoneUser, "unregisterConfirm");
      const text = await box(page.locator(".unregister-confirm__lead"));
      const field = await box(page.locator(".unregister-confirm__field .qv-input-field__shape"));
      const lock = await box(
        page.locator(".unregister-confirm__field .qv-input-field__shape > img").first(),
      );
      const entry = await box(page.getByRole("textbox", { name: "请输入验证码" }));
      expect(Math.abs(field.x - text.x)).toBeLessThanOrEqual(1);
      expect(entry.x - (lock.x + lock.width)).toBeGreaterThanOrEqual(8);
      await devHost.screenshot(`polish-unregister-code-field-${platform}`);
    });

    test("profile values keep clear of their titles", async ({ devHost }) => {
      const page = await openAs(devHost, wechatUser, "edit_user_info");
      const row = page.locator(".user-info-item", { hasText: "昵称" });
      await expect(row.locator(".user-info-item__text")).toHaveText(kLongNickname);
      const title = await box(row.locator(".user-info-item__title"));
      const value = await box(row.locator(".user-info-item__value"));
      expect(value.x - (title.x + title.width)).toBeGreaterThanOrEqual(16);
    });

    test("buttons are set in the page's font", async ({ devHost }) => {
      const page = await openAs(devHost, phoneUser, "settings");
      const logout = page.getByRole("button", { name: "退出登录" });
      await expect(logout).toBeVisible();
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
      const entry = await box(page.getByRole("textbox", { name: "请输入昵称" }));
      const note = await page.locator(".nickname-page__note").evaluate((el) => {
        const range = el.ownerDocument.createRange();
        range.selectNodeContents(el);
        return range.getClientRects()[0]!.x;
      });
      const frame = await box(devHost.page.locator('[data-testid="module-frame"]'));
      expect(Math.abs(frame.x + note - entry.x)).toBeLessThanOrEqual(1);
    });

    test("a settings list cut by the screen fades where it continues, and not at its end", async ({
      devHost,
    }) => {
      const page = await openAs(devHost, phoneUser, "settings");
      const list = page.locator(".settings-page__list");
      await expect(page.getByRole("button", { name: "关于Lirela" })).toBeAttached();
      const cut = await list.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
      if (cut) {
        await expect(list).toHaveClass(/settings-page__list--more/);
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      }
      await expect(list).not.toHaveClass(/settings-page__list--more/);
    });
  });
}
