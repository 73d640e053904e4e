import { expect, test, type DevHostDriver } from "./fixtures";
import { container, kWeChatUser, signIn } from "./screen_catalogue";

/**
 * Screens on a slow host and the dev host's own corners: the tapped method shows that it works
 * while the host and the service take their time, the phone tap after a permission answer goes
 * through, the end of a sign-in closes the login flow with its HUD, failures leave honest states,
 * and every panel of the dev host says what it does.
 */

const kAgreement = "同意《用户协议》《隐私政策》";
const topPage = async (devHost: DevHostDriver) => (await devHost.stack()).at(-1);

/** Waits until the host has answered every call the module made so far (a slow host takes a while). */
async function hostAnswered(devHost: DevHostDriver): Promise<void> {
  await expect
    .poll(
      async () => {
        const log = await devHost.log();
        const replied = new Set(
          log.filter((e) => e.direction === "host→module" && e.kind === "reply").map((e) => e.id),
        );
        return log.filter(
          (e) => e.direction === "module→host" && e.kind === "call" && !replied.has(e.id),
        ).length;
      },
      { timeout: 15_000 },
    )
    .toBe(0);
}

for (const platform of ["ios", "android"] as const) {
  // A new-account WeChat sign-in showed nothing for 9–13 s on a slow host; after the profile
  // setup's 登录 the HUD stayed for ever over an empty phone.
  test(`a new WeChat account on a slow host: the icon works from the tap to the profile setup, and 登录 ends the sign-in on ${platform}`, async ({
    devHost,
  }) => {
    await devHost.goto({ platform }, { "network.replyDelayMs": 700, "network.delayMs": 700 });
    const home = container(devHost, await devHost.open("login"));
    await hostAnswered(devHost);
    await home.getByRole("checkbox", { name: kAgreement }).click();
    const wechat = home.getByRole("button", { name: "微信登录" });
    await wechat.click();
    await expect(wechat).toHaveAttribute("aria-busy", "true");
    await expect(home.locator(".login-method--working .qv-busy")).toBeVisible();
    await devHost.choose("新的微信帐号");
    // The host and the service answer slowly; the icon keeps saying so all the while.
    await expect(wechat).toHaveAttribute("aria-busy", "true");
    await devHost.screenshot(`login-wechat-slow-host-${platform}`);
    await expect
      .poll(async () => (await topPage(devHost))?.pageName, { timeout: 20_000 })
      .toBe("cantorix://registerSetUserInfoPage");

    const setup = container(devHost, (await topPage(devHost))!.uniqueId);
    await setup.getByPlaceholder("请输入昵称").fill("慢主机");
    const login = setup.getByRole("button", { name: "登录", exact: true });
    await login.click();
    await expect(login).toHaveAttribute("aria-busy", "true");
    await expect
      .poll(
        async () =>
          (await devHost.calls("channel.name.login", "loginSuccess")).filter(
            (c) => (c.payload as { params: { jumpToMainTab: boolean } }).params.jumpToMainTab,
          ).length,
        { timeout: 20_000 },
      )
      .toBe(1);
    // The host ends its sign-in: the login view closes and its HUD goes with it.
    await expect.poll(() => devHost.stack(), { timeout: 10_000 }).toEqual([]);
    await expect(devHost.page.getByTestId("native-hud")).toHaveCount(0);
    expect(await devHost.page.evaluate(() => window.devHost.hud())).toBeNull();
  });
}

// The tap after the permission answer fell inside a two-second window and was swallowed.
test("on Android the phone tap right after granting the phone-state permission opens the phone screen", async ({
  devHost,
}) => {
  await devHost.goto({ platform: "android" }, { "permission.mobile": 0 });
  const home = container(devHost, await devHost.open("login"));
  const phone = home.getByRole("button", { name: "手机号登录" });
  await phone.click();
  await devHost.choose("允许");
  await expect
    .poll(() => devHost.page.evaluate(() => window.devHost.state.get("permission.mobile", 0)))
    .toBe(1);
  await phone.click();
  await expect.poll(async () => (await topPage(devHost))?.pageName).toBe("cantorix://loginPhone");
  expect(
    (await devHost.calls("channel.name.system.operate", "requestPhoneStatusPermission")).length,
  ).toBe(1);
});

for (const platform of ["ios", "android"] as const) {
  // After "图片上传失败，请稍后重试" the page kept the picked picture as if it were the avatar.
  test(`a failed avatar upload shows the avatar again, and 更换头像 works again, on ${platform}`, async ({
    devHost,
  }) => {
    await devHost.goto({ platform }, { "media.uploadFails": true, "permission.photo": 1 });
    await signIn(devHost, kWeChatUser);
    const id = await devHost.open("profilePhoto", {
      imageUrl: kWeChatUser.pic,
      canChange: 1,
    });
    const page = container(devHost, id);
    const change = page.getByRole("button", { name: "更换头像" });
    await change.click();
    if (platform === "ios") await devHost.module.getByRole("button", { name: "相册" }).click();
    await devHost.choose("晚霞");
    await devHost.expectShown("图片上传失败，请稍后重试");
    await expect(page.locator(".profile-photo-page__square")).toBeVisible();
    await expect(page.locator(".profile-photo-page__picture")).toHaveCount(0);
    await expect(change).not.toHaveAttribute("aria-busy");
    await devHost.screenshot(`profile-photo-upload-failed-${platform}`);
    await change.click();
    if (platform === "ios") await devHost.module.getByRole("button", { name: "相册" }).click();
    await expect
      .poll(async () => (await devHost.page.evaluate(() => window.devHost.choices())).length)
      .toBe(1);
  });
}

// A tap on 清除缓存 before the host had told the size said "缓存为空，无需清除" while 24 M were held.
test("a 清除缓存 tap before the host has measured the cache waits for the size, then asks", async ({
  devHost,
}) => {
  await devHost.goto({ platform: "android" }, { cacheSizeHeld: true, cacheSizeKB: 24 * 1024 });
  const settings = container(devHost, await devHost.open("settings"));
  await settings.getByRole("button", { name: /清除缓存/ }).click();
  await expect(devHost.module.getByRole("dialog")).toHaveCount(0);
  await devHost.page.locator('[data-panel="files"] summary').click();
  await devHost.page.getByTestId("cache-size-held").uncheck();
  await expect(devHost.module.getByRole("dialog")).toContainText("确认清除缓存吗？");
  expect(await devHost.shownTexts()).not.toContain("缓存为空，无需清除");
});

test.describe("the dev host's own corners", () => {
  // Eight refused keystrokes stacked eight toasts over half the phone.
  test("shows one toast at a time, the newest", async ({ devHost, page }) => {
    await devHost.goto({ platform: "ios" });
    await signIn(devHost, kWeChatUser);
    const setup = container(devHost, await devHost.open("registerSetUserInfoPage"));
    const nickname = setup.getByPlaceholder("请输入昵称");
    await nickname.fill("");
    await nickname.pressSequentially("########");
    await expect
      .poll(async () => (await devHost.shownTexts()).filter((t) => t === "不可使用特殊字符").length)
      .toBe(8);
    await expect(page.getByTestId("native-toast")).toHaveCount(1);
    await expect(page.getByTestId("native-toast")).toHaveText("不可使用特殊字符");
  });

  test("a fresh start offers no account made before it, and every one made after", async ({
    devHost,
    page,
  }) => {
    // Nicknames are unique where user ids are prefixes of one another (dev100001, dev1000012).
    const create = async (nickname: string) => {
      await page.request.post("/dev-api/dev/accounts/create", { data: { loginType: 3, nickname } });
      return nickname;
    };
    const before = await create(`旧${Date.now()}`);
    await devHost.goto({ platform: "ios" });
    const after = await create(`新${Date.now()}`);

    await page.locator('[data-panel="login"] summary').click();
    await page.getByRole("button", { name: "Show accounts" }).click();
    await expect(page.getByTestId("dev-accounts")).toContainText(after);
    await expect(page.getByTestId("dev-accounts")).not.toContainText(before);

    const home = container(devHost, await devHost.open("login"));
    await home.getByRole("checkbox", { name: kAgreement }).click();
    await home.getByRole("button", { name: "微信登录" }).click();
    const offered = async () =>
      (await page.evaluate(() => window.devHost.choices())).flatMap((c) => c.options).join("\n");
    await expect.poll(offered).toContain(after);
    expect(await offered()).not.toContain(before);
  });

  test("every panel says what it does: version, routes for a user, accounts, inbox, tab icon", async ({
    devHost,
    page,
  }) => {
    const missing: string[] = [];
    page.on("response", (r) => {
      if (r.status() === 404) missing.push(new URL(r.url()).pathname);
    });
    await devHost.goto({ platform: "ios" });
    await devHost.open("home");

    // A typed version that is not one is refused, and the module stays as it was.
    const loads = async () => (await devHost.log()).filter((e) => e.kind === "load").length;
    const before = await loads();
    await page.getByTestId("os-version").fill("abc");
    await page.getByTestId("os-version").press("Enter");
    await page.getByTestId("os-version").blur();
    await expect(page.getByTestId("os-version-error")).toContainText('"abc"');
    expect(await loads()).toBe(before);
    expect((await devHost.page.evaluate(() => window.devHost.device())).osVersion).toBe("16.4.1");

    // A route for a signed-in user says so before it is opened.
    await page.getByTestId("route-select").selectOption("edit_user_info");
    await expect(page.getByTestId("route-needs-user")).toBeVisible();
    await page.getByTestId("route-select").selectOption("about");
    await expect(page.getByTestId("route-needs-user")).toHaveCount(0);

    // Create account says why it waits; the account list names each kind.
    await page.locator('[data-panel="login"] summary').click();
    await expect(page.getByTestId("create-account-hint")).toBeVisible();
    await page.getByRole("button", { name: "Show accounts" }).click();
    await expect(page.getByTestId("dev-accounts")).not.toContainText("type 3");

    // An empty inbox is a note, not a numbered message.
    await page.getByRole("button", { name: "Forget the accounts so far" }).click();
    await page.locator('[data-panel="sms-inbox"] summary').click();
    await expect(page.getByTestId("sms-inbox")).not.toContainText("No SMS yet");

    // A transparent page shows the host's screen under it, not a white one.
    const under = await page
      .locator(".phone__screen")
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(under).toContain("conic-gradient");
    expect(missing).toEqual([]);
  });
});
