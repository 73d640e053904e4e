/*
 * Drives the login screens end to end inside a simulated host: choosing a sign-in method,
 * accepting the agreement, the SMS and password tabs of phone login, and the profile setup that
 * follows a new account. A test opens a page through devHost, scopes its locators to that page's
 * container, acts on it, then checks both what is shown and which calls the module made to the
 * host. Pages the module pushes itself are found at the top of the host's stack. Accounts and SMS
 * codes go through the /dev-api routes. Tests that depend on timers install the fake clock before
 * goto and pause it just before the timed part.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { expect, test, type DevHostDriver } from "./fixtures";

const kAgreementToast = "请先勾选页面下方的“同意《用户协议》《隐私政策》”";

/**
 * Scoping to one container matters because a covered page stays in the DOM: the login home and the
 * phone screen both hold a checkbox with the same name.
 */
const container = (devHost: DevHostDriver, id: string): Locator =>
  devHost.module.locator(`[data-unique-id="${id}"]`);
/**
 * evaluateAll reads whatever is there at once, without waiting, so callers first wait for the
 * expected number of methods with toHaveCount.
 */
const methodTypes = (page: Locator) =>
  page
    .locator(".login-method")
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.loginType));

/** The user service is shared by every test: each one signs in with accounts of its own. */
const unique = () =>
  `${Date.now() % 1_000_000}${Math.floor(Math.random() * 100)}`.padStart(8, "0").slice(-8);

/**
 * The envelope's status is checked here, so a refused creation fails at this point and not later
 * as a missing entry in the account chooser.
 */
async function createAccount(
  request: APIRequestContext,
  body: Record<string, unknown>,
): Promise<{ userid: string }> {
  const res = await request.post("/dev-api/dev/accounts/create", { data: body });
  const envelope = (await res.json()) as { status: number; data: { userid: string } };
  expect(envelope.status).toBe(1);
  return envelope.data;
}

/**
 * Gives null both when the account is not listed and when it has no nickname; the caller turns
 * either into an empty field value.
 */
async function serviceNickname(request: APIRequestContext, userid: string): Promise<string | null> {
  const envelope = (await (await request.get("/dev-api/dev/accounts")).json()) as {
    data: { accounts: { userid: string; nickname: string | null }[] };
  };
  return envelope.data.accounts.find((a) => a.userid === userid)?.nickname ?? null;
}

/**
 * Polls the inbox because the message may arrive after the tap that asked for it. The find takes
 * the first login message for the number, which is unambiguous as long as the number is fresh and
 * asked for one code only.
 */
async function latestCode(request: APIRequestContext, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(
      async () => {
        const envelope = (await (await request.get("/dev-api/dev/sms")).json()) as {
          data: { messages: { phone: string; code: string; purpose: string }[] };
        };
        code = envelope.data.messages.find((m) => m.phone === phone && m.purpose === "login")?.code;
        return code;
      },
      { message: `an SMS code for ${phone} in the inbox` },
    )
    .toBeTruthy();
  // The poll throws if no code ever turns up, so the variable is set whenever this line is
  // reached.
  return code!;
}

/**
 * Lists the user data the module handed to the host on each loginSuccess call. Callers read the
 * last entry for the latest sign-in, or filter on jumpToMainTab to find the call that ends the
 * whole flow.
 */
async function loginSuccessParams(
  devHost: DevHostDriver,
): Promise<{ jumpToMainTab?: boolean; user?: Record<string, unknown> }[]> {
  return (await devHost.calls("channel.name.login", "loginSuccess")).map(
    (c) => (c.payload as { params: Record<string, never> }).params,
  );
}

/** Advances the page's clock in small steps until `done` holds, letting host work in between. */
async function stepUntil(
  page: Page,
  done: () => Promise<boolean>,
  stepMs = 50,
  limit = 200,
): Promise<void> {
  // With the defaults this covers at most 200 × 50 = 10,000 ms of page time. The condition is
  // tested before each step, so the clock does not move at all if it already holds.
  for (let i = 0; i < limit; i++) {
    if (await done()) return;
    await page.clock.runFor(stepMs);
    // This wait is real time, not page time: replies from the host and the service arrive outside
    // the fake clock and need a moment between steps.
    await page.waitForTimeout(10);
  }
  throw new Error("stepUntil: the condition never held");
}

/**
 * Undefined when the stack is empty, hence the optional chaining in the polls that wait for a page
 * to be pushed.
 */
const topPage = async (devHost: DevHostDriver) => (await devHost.stack()).at(-1);

test.describe("the login home on Android", () => {
  test("WeChat asks for the agreement first, then a known account signs in and is marked next time", async ({
    devHost,
    page,
  }) => {
    // A nickname of its own keeps this account's chooser entry apart from those that other tests
    // leave in the shared service.
    const nickname = `微信${unique()}`;
    await devHost.goto({ platform: "android" });
    const { userid } = await createAccount(page.request, { loginType: 3, nickname });
    const home = container(devHost, await devHost.open("login"));
    await expect(home.locator(".login-method")).toHaveCount(2);
    expect(await methodTypes(home)).toEqual(["wechat", "phone"]);
    await devHost.screenshot("login-home-android");

    await home.getByRole("button", { name: "微信登录" }).click();
    await devHost.expectShown(kAgreementToast);
    // The refused tap must stop before any side effect: neither a report nor the host's WeChat
    // sign-in may have been called.
    expect(await devHost.calls("channel.name.report", "biReport")).toEqual([]);
    expect(await devHost.calls("channel.name.login", "weChatAuthLogin")).toEqual([]);

    await home.getByRole("checkbox", { name: "同意《用户协议》《隐私政策》" }).click();
    await home.getByRole("button", { name: "微信登录" }).click();
    await devHost.choose(`${nickname} · ${userid}`);
    await devHost.expectShown("登录成功");
    const done = await loginSuccessParams(devHost);
    expect(done.at(-1)).toMatchObject({ jumpToMainTab: true, user: { userid, nickname } });
    expect((await devHost.events("VantorUserInfoChanged")).length).toBeGreaterThan(0);
    const reports = (await devHost.calls("channel.name.report")).map((c) => c.method);
    // Only the first two reports are pinned, in order; later ones may follow without failing the
    // test.
    expect(reports.slice(0, 2)).toEqual(["biReport", "apmStartWithTypeID"]);
    expect((await devHost.calls("channel.name.report", "biReport"))[0]?.payload).toMatchObject({
      a: 20003,
      ex: { svar1: 1 },
    });

    // Opening the page a second time gives a new container with its own id, so the marker is
    // looked up there and not in the first login page.
    const again = container(devHost, await devHost.open("login"));
    await expect(again.locator('[data-login-type="wechat"] .login-method__marker')).toBeVisible();
    await expect(again.locator('[data-login-type="phone"] .login-method__marker')).toHaveCount(0);
    expect((await devHost.log()).filter((e) => e.problems.length > 0)).toEqual([]);
  });

  test("a new account goes on to its profile setup, picks an avatar from the album and finishes", async ({
    devHost,
    page,
  }) => {
    // The clock has to be installed before the page loads so that the page's timers are created on
    // it. It keeps running by itself until it is paused.
    await page.clock.install();
    await devHost.goto({ platform: "android" }, { "permission.photo": 0, "network.delayMs": 0 });
    const home = container(devHost, await devHost.open("login"));
    await home.getByRole("checkbox", { name: "同意《用户协议》《隐私政策》" }).click();
    await home.getByRole("button", { name: "微信登录" }).click();
    await devHost.choose("新的微信帐号");
    await expect
      .poll(async () => (await topPage(devHost))?.pageName)
      .toBe("cantorix://registerSetUserInfoPage");
    // A new account is not finished yet, so the success toast of the known-account path must be
    // absent here.
    expect(await devHost.shownTexts()).not.toContain("登录成功");
    const setup = container(devHost, (await topPage(devHost))!.uniqueId);
    const signedIn = (await loginSuccessParams(devHost)).at(-1)!;
    // The host hears loginSuccess twice for a new account: first with jumpToMainTab false, which
    // leaves the user on the setup page, and again with true once the setup is done.
    expect(signedIn.jumpToMainTab).toBe(false);
    const userid = String(signedIn.user?.userid);
    const nickname = setup.getByPlaceholder("请输入昵称");
    await expect(nickname).toHaveValue((await serviceNickname(page.request, userid)) ?? "");
    await devHost.screenshot("register-set-user-info-android");

    // The album permission is explained and asked for first; the next tap opens the album.
    await setup.getByRole("button", { name: "选择头像" }).click();
    await devHost.module.getByRole("button", { name: "去授权" }).click();
    await devHost.choose("允许");
    // Waits until the host has stored the grant; a second tap made earlier could still meet the
    // permission prompt.
    await expect
      .poll(() => page.evaluate(() => window.devHost.state.get("permission.photo", 0)))
      .toBe(1);
    await setup.getByRole("button", { name: "选择头像" }).click();
    await devHost.choose("晚霞");
    await expect(setup.locator(".register-avatar .qv-network-image__picture")).toHaveAttribute(
      "src",
      /^\/dev-files\//,
    );

    // The field comes prefilled with the service's nickname, so it is emptied first; otherwise the
    // typed characters would be added to the old name.
    await nickname.fill("");
    await nickname.pressSequentially("新人e2e");
    await expect(nickname).toHaveValue("新人e2e");
    await setup.getByRole("button", { name: "我是萌妹" }).click();
    // pauseAt can only move forward, so the target lies a minute ahead of the present. From here
    // on the page's timers fire only when the test advances the clock.
    await page.clock.pauseAt(Date.now() + 60_000);
    await setup.getByRole("button", { name: "登录", exact: true }).click();
    await stepUntil(page, async () => (await devHost.shownTexts()).includes("注册成功"));
    const finished = async () =>
      (await loginSuccessParams(devHost)).filter((p) => p.jumpToMainTab === true);
    // The final call must trail the toast. The toast may be up to one 50 ms step old when it is
    // noticed, so a 500 ms delay, for example, would have 450 to 500 ms left: nothing after 440
    // ms, done after 440 + 120 = 560 ms.
    expect(await finished()).toEqual([]);
    await page.clock.runFor(440);
    expect(await finished()).toEqual([]);
    await page.clock.runFor(120);
    await expect.poll(async () => (await finished()).length).toBe(1);
    // The picture sent must be an absolute http(s) address, while the preview above was shown from
    // a /dev-files/ path.
    expect((await finished())[0]!.user).toMatchObject({
      userid,
      nickname: "新人e2e",
      sex: 0,
      pic: expect.stringMatching(/^https?:\/\//),
    });
  });
});

test("on iOS the profile setup offers camera or album, and 跳过 finishes with the stored user", async ({
  devHost,
}) => {
  // The album permission is already granted here, so the picker opens without the explanation and
  // prompt of the Android test.
  await devHost.goto({ platform: "ios", osVersion: "16.4.1" }, { "permission.photo": 1 });
  const home = container(devHost, await devHost.open("login"));
  await home.getByRole("checkbox", { name: "同意《用户协议》《隐私政策》" }).click();
  await home.getByRole("button", { name: "Apple ID登录" }).click();
  await devHost.choose("新的Apple ID帐号");
  await expect
    .poll(async () => (await topPage(devHost))?.pageName)
    .toBe("cantorix://registerSetUserInfoPage");
  const setup = container(devHost, (await topPage(devHost))!.uniqueId);
  // Taken before anything is edited, as the reference for what skipping must send back.
  const stored = (await loginSuccessParams(devHost)).at(-1)!.user!;
  await devHost.screenshot("register-set-user-info-ios");

  await setup.getByRole("button", { name: "选择头像" }).click();
  await expect(devHost.module.getByRole("button", { name: "拍照" })).toBeVisible();
  await devHost.module.getByRole("button", { name: "相册" }).click();
  await devHost.choose("海湾");
  // On iOS the chosen picture is previewed from an inline data URL, unlike the /dev-files/ path on
  // Android.
  await expect(setup.locator(".register-avatar .qv-network-image__picture")).toHaveAttribute(
    "src",
    /^data:image\//,
  );
  // Leaves an unsaved nickname in the field beside the unsaved avatar, so that skipping has two
  // edits to discard.
  await setup.getByPlaceholder("请输入昵称").pressSequentially("不存");

  await setup.getByRole("button", { name: "跳过" }).click();
  await devHost.expectShown("注册成功");
  await expect
    .poll(
      async () =>
        (await loginSuccessParams(devHost)).filter((p) => p.jumpToMainTab === true).length,
    )
    .toBe(1);
  const sent = (await loginSuccessParams(devHost)).at(-1)!;
  // toEqual and not toMatchObject: the user must match the stored one in full, and the chosen
  // picture must not have been uploaded either.
  expect(sent.user).toEqual(stored);
  expect(await devHost.calls("channel.name.media", "uploadImage")).toEqual([]);
});

test.describe("phone login", () => {
  test("SMS code: the inbox gets it, the countdown runs out, a wrong code is refused and the right one signs in", async ({
    devHost,
    page,
  }) => {
    await page.clock.install();
    await devHost.goto({ platform: "android" }, { "permission.mobile": 1 });
    const home = container(devHost, await devHost.open("login"));
    await home.getByRole("button", { name: "手机号登录" }).click();
    await expect.poll(async () => (await topPage(devHost))?.pageName).toBe("cantorix://loginPhone");
    const opened = (await devHost.calls("container_router", "openPage")).at(-1)!;
    expect(opened.payload).toMatchObject({
      url: "loginPhone",
      params: { acceptedAgreement: false },
    });
    const phoneScreen = container(devHost, (await topPage(devHost))!.uniqueId);
    // The SMS and password tabs repeat some controls, such as the agreement checkbox, so the test
    // works inside one tab panel.
    const sms = phoneScreen.getByRole("tabpanel", { name: "验证码登录" });
    await devHost.screenshot("login-phone-sms-android");

    // Ticking here ticks the login home too (it lies hidden under this screen).
    await sms.getByRole("checkbox", { name: "同意《用户协议》《隐私政策》" }).click();
    await expect(home.locator('.login-agreement [role="checkbox"]')).toHaveAttribute(
      "aria-checked",
      "true",
    );

    // The suffix is padded to eight digits, which makes the number eleven long: a time remainder
    // of 123456 and a random 7 join to 1234567 and become 01234567.
    const phone = `139${unique()}`;
    await sms.getByPlaceholder("请输入手机号码").pressSequentially(phone);
    // Pausing before the tap holds the countdown at 60 while latestCode polls the inbox in real
    // time.
    await page.clock.pauseAt(Date.now() + 60_000);
    await sms.getByRole("button", { name: "获取验证码" }).click();
    const code = await latestCode(page.request, phone);
    await expect(sms.locator(".login-code--counting")).toHaveText("(60)重新获取");
    await page.clock.runFor(1000);
    await expect(sms.locator(".login-code--counting")).toHaveText("(59)重新获取");
    // The countdown so far: 60 at the tap, 59 after one second, 1 after 58 more. One further
    // second brings the button back, 60 seconds in total.
    await page.clock.runFor(58_000);
    await expect(sms.locator(".login-code--counting")).toHaveText("(1)重新获取");
    await page.clock.runFor(1000);
    await expect(sms.getByRole("button", { name: "获取验证码" })).toBeVisible();
    // The rest of the test needs page time to flow again, since nothing advances the clock by hand
    // after this.
    await page.clock.resume();

    const codeField = sms.getByPlaceholder("请输入验证码");
    // Picks a code that is sure to differ from the real one, even if the real one happens to be
    // 000000.
    const wrong = code === "000000" ? "111111" : "000000";
    await codeField.pressSequentially(wrong);
    await sms.getByRole("button", { name: "登录", exact: true }).click();
    await devHost.expectShown("验证码不正确");
    // A refusal keeps the typed code in the field and leaves no HUD up, so the user can correct it
    // straight away.
    await expect(codeField).toHaveValue(wrong);
    expect(await devHost.page.evaluate(() => window.devHost.hud())).toBeNull();

    await codeField.fill("");
    // The refused attempt must not use up the code: the one received earlier still signs in.
    await codeField.pressSequentially(code);
    await sms.getByRole("button", { name: "登录", exact: true }).click();
    // A number the service has not seen is a new account: it goes on to its profile setup.
    await expect
      .poll(async () => (await topPage(devHost))?.pageName)
      .toBe("cantorix://registerSetUserInfoPage");
    expect((await loginSuccessParams(devHost)).at(-1)).toMatchObject({
      jumpToMainTab: false,
      user: { phoneNum: phone },
    });
  });

  test("the password tab turns the host's swipe-back off and the SMS tab turns it on", async ({
    devHost,
  }) => {
    await devHost.goto({ platform: "ios" });
    const id = await devHost.open("loginPhone", { acceptedAgreement: 1 });
    const screen = container(devHost, id);
    await expect(
      screen.getByRole("checkbox", { name: "同意《用户协议》《隐私政策》" }).first(),
    ).toHaveAttribute("aria-checked", "true");
    // Reads the state the host ended up with, while sent below reads the messages that led to it;
    // the test checks both sides.
    const swipeOff = () =>
      devHost.page.evaluate((uid) => window.devHost.popDisabled().includes(uid), id);
    const sent = async () =>
      (await devHost.calls("channel.name.page_navigation", "fullScreenPopDisabled")).map(
        (c) => c.payload,
      );
    await screen.getByRole("tab", { name: "密码登录" }).click();
    // "enable" 1 lets the host's swipe-back work, 0 switches it off.
    await expect.poll(sent).toEqual([{ uniqueId: id, enable: 0 }]);
    await expect(
      screen
        .getByRole("tabpanel", { name: "密码登录" })
        .getByPlaceholder("请输入手机号码或QuviaID"),
    ).toBeVisible();
    await devHost.page.waitForTimeout(300); // the tab pages slide for 250 ms
    await devHost.screenshot("login-phone-password-ios");
    await expect.poll(swipeOff).toBe(true);
    // The argument asks for a back gesture, which the host refuses while this page's swipe-back is
    // off.
    expect(await devHost.page.evaluate(() => window.devHost.back(true))).toBe(false);
    await screen.getByRole("tab", { name: "验证码登录" }).click();
    // Comparing the whole list also proves that no message was repeated or sent without a tab
    // change.
    await expect.poll(sent).toEqual([
      { uniqueId: id, enable: 0 },
      { uniqueId: id, enable: 1 },
    ]);
    await expect.poll(swipeOff).toBe(false);
  });
});

test.describe("the login home on iOS", () => {
  // One flag sets both WeChat and Quvia, so a missing pair removes both entries and leaves phone
  // and Apple on 16.4.1. On 12.5 the Apple entry is absent even though the other apps are
  // installed.
  for (const [version, installed, expected] of [
    ["12.5", true, ["wechat", "phone", "quvia"]],
    ["16.4.1", true, ["wechat", "phone", "quvia", "apple"]],
    ["16.4.1", false, ["phone", "apple"]],
  ] as const) {
    test(`iOS ${version} with WeChat and Quvia ${installed ? "installed" : "missing"} lists ${expected.join(", ")}`, async ({
      devHost,
    }) => {
      await devHost.goto(
        { platform: "ios", osVersion: version },
        { "login.installed.wechat": installed, "login.installed.quvia": installed },
      );
      const home = container(devHost, await devHost.open("login"));
      await expect(home.locator(".login-method")).toHaveCount(expected.length);
      expect(await methodTypes(home)).toEqual(expected);
      // Two cases share version 16.4.1, so the flag is tested as well to take the picture from the
      // full list only.
      if (version === "16.4.1" && installed) await devHost.screenshot("login-home-ios");
    });
  }

  test("offline, an external sign-in shows the error message and starts nothing", async ({
    devHost,
  }) => {
    await devHost.goto({ platform: "ios", osVersion: "16.4.1" }, { "network.status": 0 });
    const home = container(devHost, await devHost.open("login"));
    await home.getByRole("checkbox", { name: "同意《用户协议》《隐私政策》" }).click();
    await home.getByRole("button", { name: "Apple ID登录" }).click();
    await devHost.expectShown("网络未连接，请检查网络设置");
    const message = (await devHost.calls("channel.name.nat", "showMessage")).at(-1)!;
    expect(message.payload).toMatchObject({ type: 1, text: "网络未连接，请检查网络设置" });
    // The network check comes before the host's sign-in and before any reporting, so neither may
    // show up in the calls.
    expect(await devHost.calls("channel.name.login", "appleIdAuthLogin")).toEqual([]);
    expect(await devHost.calls("channel.name.report")).toEqual([]);
  });
});
