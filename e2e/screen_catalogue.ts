import type { Locator } from "@playwright/test";
import type { ControlValues } from "../dev-host/controls";
import { devHostRoute, kDevHostRoutes, kSampleAvatar } from "../dev-host/routes";
import { expect, type Device, type DevHostDriver } from "./fixtures";

/**
 * What the accessibility audit, the keyboard journeys and the visual record share: the screens,
 * the devices, and how to reach each state worth a look.
 */

const kAppIdentityChannel = "com.lirela.app";

/** The two devices every screen is checked on. */
export const kDevices: readonly (Device & { name: string })[] = [
  { name: "ios", platform: "ios", osVersion: "16.4.1" },
  { name: "android", platform: "android", osVersion: "13" },
];

/**
 * Every route the module registers, from its route table (through the dev host's view of it): a
 * screen added there is audited and recorded without anyone remembering to list it here.
 */
export function registeredRoutes(): string[] {
  return kDevHostRoutes.map((r) => r.name);
}

/** A WeChat user with a full profile, as the host hands it to the module. */
export const kWeChatUser = {
  nickname: "小明",
  sex: 0,
  pic: kSampleAvatar,
  channel_user_id: "80001",
  desc: "爱唱歌",
  oauth_type: 3,
  thirdPartyId: "wx-a11y",
};

/** A user who signed in with a phone number (account deletion asks for an SMS code). */
const kPhoneUser = { ...kWeChatUser, oauth_type: 1, thirdPartyId: "" };

/**
 * Signs `user` in the way the host does: the dev user service gets an account of the same kind
 * (so the screens' requests find it), and the host hands the module the user to store.
 */
export async function signIn(
  devHost: DevHostDriver,
  user: Record<string, unknown> = kWeChatUser,
): Promise<void> {
  const phone = user.oauth_type === 1 || user.oauth_type === 2;
  // The service is shared by every test: each phone account needs a number of its own.
  const mobile = phone
    ? `139${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`
    : undefined;
  const res = await devHost.page.request.post("/dev-api/dev/accounts/create", {
    data: { loginType: user.oauth_type, nickname: user.nickname, mobile },
  });
  const envelope = (await res.json()) as {
    status: number;
    data: { userid: string; token: string };
  };
  expect(envelope.status, "the dev user service made the account").toBe(1);
  const account = {
    ...user,
    userid: envelope.data.userid,
    token: envelope.data.token,
    ...(mobile ? { phoneNum: mobile } : {}),
  };
  await devHost.call(kAppIdentityChannel, "updateUserInfo", { userInfo: account });
}

export function container(devHost: DevHostDriver, id: string): Locator {
  return devHost.module.locator(`[data-unique-id="${id}"]`);
}

/** The module's dialogs and sheets live outside the page containers, each in a root of its own. */
export function modal(devHost: DevHostDriver): Locator {
  return devHost.module.locator(".qv-modal-root dialog[open]");
}

/** Waits until the module's document stands still: no transition or entry animation is running. */
export async function settle(devHost: DevHostDriver): Promise<void> {
  await devHost.module.locator("body").evaluate(async (body) => {
    const doc = body.ownerDocument;
    const frame = () => new Promise((r) => doc.defaultView!.requestAnimationFrame(r));
    await frame();
    // Only running animations with an end are waited for (a paused one never finishes), and at
    // most for a few seconds, so a stuck animation shows in the picture instead of hanging the run.
    const running = doc
      .getAnimations()
      .filter(
        (a) =>
          a.playState === "running" &&
          Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity),
      );
    const ended = Promise.all(running.map((a) => a.finished.catch(() => undefined)));
    await Promise.race([ended, new Promise((r) => setTimeout(r, 3000))]);
    await frame();
    await frame();
  });
}

/**
 * Waits until the host has answered every call the module made: a screen reads the store and asks
 * the host as it opens, and draws what it learnt.
 */
async function hostAnswered(devHost: DevHostDriver): Promise<void> {
  await expect
    .poll(
      async () => {
        const log = await devHost.log();
        const replied = new Set(
          log.filter((e) => e.direction === "host→module" && e.kind === "reply").map((e) => e.id),
        );
        return log
          .filter((e) => e.direction === "module→host" && e.kind === "call" && !replied.has(e.id))
          .map((e) => e.method);
      },
      { message: "the host answered every call" },
    )
    .toEqual([]);
}

/** Opens `route` as the host would and waits until its screen has loaded and slid in. */
export async function openScreen(
  devHost: DevHostDriver,
  route: string,
  params: Record<string, unknown> = devHostRoute(route)?.params ?? {},
): Promise<Locator> {
  const screen = container(devHost, await devHost.open(route, params));
  await expect(screen).toHaveClass(/page-container--top/);
  await expect(screen.locator(".lazy-page")).toHaveCount(0);
  await hostAnswered(devHost);
  await settle(devHost);
  return screen;
}

/** The container the module itself opened last under `route`. */
export async function openedByModule(devHost: DevHostDriver, route: string): Promise<Locator> {
  let id: string | undefined;
  await expect
    .poll(
      async () =>
        (id = (await devHost.stack())
          .filter((c) => c.pageName === `cantorix://${route}`)
          .at(-1)?.uniqueId),
    )
    .toBeTruthy();
  const screen = container(devHost, id!);
  await expect(screen.locator(".lazy-page")).toHaveCount(0);
  await settle(devHost);
  return screen;
}

/** Opens a dialog or sheet and waits until it stands open. */
async function openModal(devHost: DevHostDriver, trigger: Locator): Promise<Locator> {
  await trigger.click();
  const dialog = modal(devHost);
  await expect(dialog).toBeVisible();
  await settle(devHost);
  return dialog;
}

/**
 * A state of a screen worth auditing and recording beyond its first frame: reached from the signed-in
 * (or signed-out) start by the user's own taps. `reach` returns once the state is on screen.
 */
export interface ScreenState {
  name: string;
  signedIn: boolean;
  /** Only where the state exists on that platform. */
  platform?: "ios" | "android";
  controls?: ControlValues;
  user?: Record<string, unknown>;
  reach(devHost: DevHostDriver): Promise<void>;
}

export const kScreenStates: ScreenState[] = [
  {
    name: "login--agreement-ticked",
    signedIn: false,
    async reach(devHost) {
      const screen = await openScreen(devHost, "login");
      await screen.getByRole("checkbox").click();
      await expect(screen.getByRole("checkbox")).toBeChecked();
    },
  },
  {
    // The marker a returning user sees, after a real sign-in through the host's WeChat flow and a
    // sign-out that keeps the last method.
    name: "login--last-used",
    signedIn: false,
    async reach(devHost) {
      const nickname = "小明";
      const res = await devHost.page.request.post("/dev-api/dev/accounts/create", {
        data: { loginType: 3, nickname },
      });
      const { data } = (await res.json()) as { data: { userid: string } };
      const home = await openScreen(devHost, "login");
      await home.getByRole("checkbox").click();
      await home.getByRole("button", { name: "微信登录" }).click();
      await devHost.choose(`${nickname} · ${data.userid}`);
      await devHost.expectShown("登录成功");
      await devHost.call(kAppIdentityChannel, "userLogout", { clearLastLoginType: 0 });
      await devHost.page.evaluate(() => window.devHost.closeAll());
      const again = await openScreen(devHost, "login");
      await expect(again.locator('[data-login-type="wechat"] .login-method__marker')).toBeVisible();
      // The host's "登录成功" toast has gone by the time the user comes back.
      await expect(devHost.page.getByTestId("native-toast")).toHaveCount(0);
    },
  },
  {
    name: "loginPhone--password",
    signedIn: false,
    async reach(devHost) {
      const screen = await openScreen(devHost, "loginPhone", { acceptedAgreement: true });
      await screen.getByRole("tab", { name: "密码登录" }).click();
      await expect(screen.getByRole("tab", { name: "密码登录" })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      await settle(devHost);
    },
  },
  {
    name: "loginPhone--code-sent",
    signedIn: false,
    async reach(devHost) {
      const sms = (await openScreen(devHost, "loginPhone", { acceptedAgreement: true })).getByRole(
        "tabpanel",
        { name: "验证码登录" },
      );
      await sms
        .getByRole("textbox", { name: "请输入手机号码" })
        .fill(`137${String(Math.floor(Math.random() * 1e8)).padStart(8, "0")}`);
      await sms.getByRole("button", { name: "获取验证码" }).click();
      await expect(sms).toContainText("重新获取");
      await settle(devHost);
    },
  },
  {
    name: "settings--logout-dialog",
    signedIn: true,
    async reach(devHost) {
      const screen = await openScreen(devHost, "settings");
      await expect(
        await openModal(devHost, screen.getByRole("button", { name: "退出登录" })),
      ).toContainText("确认退出登录吗？");
    },
  },
  {
    name: "settings--clear-cache-dialog",
    signedIn: false,
    controls: { cacheSizeKB: 2048 },
    async reach(devHost) {
      const screen = await openScreen(devHost, "settings");
      await expect(
        await openModal(devHost, screen.getByRole("button", { name: /清除缓存/ })),
      ).toContainText("确认清除缓存吗？");
    },
  },
  ...[
    { name: "edit_user_info--sex-sheet", user: kWeChatUser },
    { name: "edit_user_info--sex-sheet-man", user: { ...kWeChatUser, sex: 1 } },
  ].map(({ name, user }): ScreenState => ({
    // The tick stands on the stored sex: 女 for the sample user, 男 for a man.
    name,
    signedIn: true,
    user,
    async reach(devHost) {
      const screen = await openScreen(devHost, "edit_user_info");
      await expect(
        await openModal(devHost, screen.getByRole("button", { name: /^性别/ })),
      ).toContainText("取消");
    },
  })),
  {
    name: "permissionSetting--mixed",
    signedIn: false,
    controls: {
      "permission.camera": 0,
      "permission.photo": 1,
      "permission.soundRecord": 2,
      "permission.mobile": 3,
    },
    async reach(devHost) {
      await openScreen(devHost, "permissionSetting");
    },
  },
  ...[
    { route: "modify_nickname", row: /^昵称/ },
    { route: "modifyPersonalIntroduction", row: /^个人简介/ },
  ].map(({ route, row }): ScreenState => ({
    // The editors fill their field from the profile the profile screen has loaded by then.
    name: `${route}--prefilled`,
    signedIn: true,
    async reach(devHost) {
      const profile = await openScreen(devHost, "edit_user_info");
      await expect(profile.getByRole("button", { name: /^昵称/ })).toHaveAccessibleName(/小明/);
      await profile.getByRole("button", { name: row }).click();
      const editor = await openedByModule(devHost, route);
      await expect(editor.getByRole("textbox")).not.toHaveValue("");
    },
  })),
  {
    name: "profilePhoto--picture-sheet",
    signedIn: true,
    platform: "ios",
    async reach(devHost) {
      const screen = await openScreen(devHost, "profilePhoto");
      await openModal(devHost, screen.getByRole("button", { name: "更换头像" }));
    },
  },
  {
    name: "profilePhoto--album-prompt",
    signedIn: true,
    platform: "android",
    async reach(devHost) {
      const screen = await openScreen(devHost, "profilePhoto");
      await openModal(devHost, screen.getByRole("button", { name: "更换头像" }));
    },
  },
  {
    name: "about--update-prompt",
    signedIn: false,
    platform: "android",
    controls: { updateAvailable: true, appVersion: "2.6.0", "permission.photo": 2 },
    async reach(devHost) {
      const screen = await openScreen(devHost, "about");
      await openModal(devHost, screen.getByRole("button", { name: /新版更新/ }));
    },
  },
  {
    name: "unregisterConfirm--confirm-dialog",
    signedIn: true,
    async reach(devHost) {
      const screen = await openScreen(devHost, "unregisterConfirm");
      const dialog = await openModal(devHost, screen.getByRole("button", { name: "验证并注销" }));
      await expect(dialog).toContainText("确定注销当前帐号吗？");
    },
  },
  {
    name: "unregisterConfirm--sms",
    signedIn: true,
    user: kPhoneUser,
    async reach(devHost) {
      const screen = await openScreen(devHost, "unregisterConfirm");
      await expect(screen.getByRole("textbox", { name: "请输入验证码" })).toBeVisible();
    },
  },
  {
    // The sample user is a woman, so the signed-in picture already shows 我是萌妹 chosen.
    name: "registerSetUserInfoPage--man-chosen",
    signedIn: true,
    async reach(devHost) {
      const screen = await openScreen(devHost, "registerSetUserInfoPage");
      await screen.getByRole("button", { name: "我是帅哥" }).click();
      await expect(screen.locator(".sex-type-button__chip[data-selected=true]")).toHaveCount(1);
      await settle(devHost);
    },
  },
  {
    // A new-account WeChat sign-in on a host slow in every reply: the tapped icon says it works.
    name: "login--wechat-slow-host",
    signedIn: false,
    controls: { "network.replyDelayMs": 3000 },
    async reach(devHost) {
      const home = await openScreen(devHost, "login");
      await home.getByRole("checkbox").click();
      const wechat = home.getByRole("button", { name: "微信登录" });
      await wechat.click();
      await devHost.choose("新的微信帐号");
      await expect(wechat).toHaveAttribute("aria-busy", "true");
    },
  },
  {
    name: "profilePhoto--upload-failed",
    signedIn: true,
    platform: "android",
    controls: { "media.uploadFails": true, "permission.photo": 1 },
    async reach(devHost) {
      const screen = await openScreen(devHost, "profilePhoto");
      await screen.getByRole("button", { name: "更换头像" }).click();
      await devHost.choose("晚霞");
      await devHost.expectShown("图片上传失败，请稍后重试");
      await expect(screen.locator(".profile-photo-page__picture")).toHaveCount(0);
    },
  },
  {
    name: "error-page",
    signedIn: false,
    async reach(devHost) {
      // A screen whose build fails (here: a permission that does not exist) shows the error page.
      const screen = container(devHost, await devHost.open("permissionDetail", { type: 9 }));
      await expect(screen.getByTestId("error-page")).toBeVisible();
      await settle(devHost);
    },
  },
];
