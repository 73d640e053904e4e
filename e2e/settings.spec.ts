/*
 * Drives the module's settings, about, privacy, clipboard and account deletion screens through a
 * dev host and checks what they draw and what they ask of the host. A test calls goto with a
 * platform and optional host controls, opens a screen by name, and turns the id it gets back into
 * a locator that covers just that screen. Results are then read from the screen, from the messages
 * the host showed, or from the calls it recorded per channel and method. Users enter the module
 * through a channel call after goto; the deletion tests also create and look up accounts at the
 * dev user service over HTTP.
 */
import type { Locator } from "@playwright/test";
import { expect, test, type DevHostDriver } from "./fixtures";

/**
 * Used in both directions of a check: updateUserInfo puts a user in, isLogined asks whether one is
 * there.
 */
const kAppIdentityChannel = "com.lirela.app";

/** The screen of a container, inside the module's frame. */
function container(devHost: DevHostDriver, id: string): Locator {
  // Scoping by id matters because a test may open the same screen more than once; a query on the
  // whole frame could match rows of an earlier container.
  return devHost.module.locator(`[data-unique-id="${id}"]`);
}

/** Puts a user into the module's store the way the host does. */
async function signIn(devHost: DevHostDriver, user: Record<string, unknown>): Promise<void> {
  // The record is untyped, so a misspelt key such as oauth_type still compiles and shows up only
  // as a failing test.
  await devHost.call(kAppIdentityChannel, "updateUserInfo", { userInfo: user });
}

/**
 * Gives undefined when the method has not been called yet, so a poll on it keeps waiting until the
 * first call is recorded.
 */
async function lastCallArgs(
  devHost: DevHostDriver,
  channel: string,
  method: string,
): Promise<unknown> {
  return (await devHost.calls(channel, method)).at(-1)?.payload;
}

/** The module's dialogs live outside the page containers. */
function dialog(devHost: DevHostDriver): Locator {
  // The locator is resolved anew on each use, so one taken before a dialog closes also matches the
  // next dialog that opens.
  return devHost.module.getByRole("dialog");
}

/**
 * Reads the page once, without retrying, so callers first wait for a row to appear. A group
 * without an h2 gives an empty string instead of dropping out, which keeps one entry per group in
 * page order.
 */
async function groupTitles(page: Locator): Promise<string[]> {
  return page
    .locator(".settings-group")
    .evaluateAll((groups) => groups.map((g) => g.querySelector("h2")?.textContent ?? ""));
}

test.describe("settings list", () => {
  for (const platform of ["ios", "android"] as const) {
    test(`signed out and signed in on ${platform}`, async ({ devHost }) => {
      await devHost.goto({ platform }, { cacheSizeKB: 2048 });
      const out = container(devHost, await devHost.open("settings"));
      // 2048 KB divided by 1024 is 2.0 M. Waiting for this text also makes sure the list is drawn
      // before the one-time read of the titles and the check that no logout button exists.
      await expect(out.getByRole("button", { name: /清除缓存/ })).toContainText("2.0 M");
      expect(await groupTitles(out)).toEqual(["账号", "权限", "通用", "其他"]);
      await expect(out.getByRole("button", { name: "退出登录" })).toHaveCount(0);
      await devHost.screenshot(`settings-signed-out-${platform}`);

      await signIn(devHost, {
        userid: "e2e-settings",
        token: "tk",
        nickname: "设置",
        oauth_type: 3,
        thirdPartyId: "wx-e2e",
      });
      // Opened again after signing in, so the checks run on a new container and not on the
      // signed-out one.
      const inn = container(devHost, await devHost.open("settings"));
      await expect(inn.getByRole("button", { name: "退出登录" })).toBeVisible();
      // The leading empty string is a group without a heading that appears only in the signed-in
      // list.
      expect(await groupTitles(inn)).toEqual(["", "账号", "权限", "通用", "其他"]);
      await expect(inn.getByRole("button", { name: "帐号与安全" })).toBeVisible();
      await devHost.screenshot(`settings-signed-in-${platform}`);
    });
  }

  test("the cache row shows each size with its unit", async ({ devHost }) => {
    await devHost.goto({ platform: "android" });
    // Pairs on both sides of each unit change. The limit itself stays in the smaller unit: 1024 KB
    // reads 1024.0 K, while 1025 / 1024 is about 1.001 and reads 1.0 M. Likewise 1048576 KB (1024
    // × 1024) is still 1024.0 M and one more KB becomes 1.0 G.
    const cases: [number, string][] = [
      [0, "0.0 K"],
      [1024, "1024.0 K"],
      [1025, "1.0 M"],
      [1048576, "1024.0 M"],
      [1048577, "1.0 G"],
    ];
    for (const [kb, text] of cases) {
      // The size is set before the screen opens, and each case opens a new screen, so no case
      // depends on a drawn row refreshing itself.
      await devHost.setControl("cacheSizeKB", kb);
      const page = container(devHost, await devHost.open("settings"));
      await expect(
        page.getByRole("button", { name: /清除缓存/ }).locator(".setting-item__sub"),
      ).toHaveText(text);
    }
  });

  // Guards the blank screen of a host slow to measure its cache: the groups wait for nobody.
  test("the list is drawn when the host does not answer the cache size", async ({ devHost }) => {
    // The size is given although its answer is held, so that releasing the hold later has a value
    // to deliver.
    await devHost.goto({ platform: "ios" }, { cacheSizeHeld: true, cacheSizeKB: 2048 });
    const page = container(devHost, await devHost.open("settings"));
    await expect(page.getByRole("button", { name: "关于Lirela" })).toBeVisible();
    expect(await groupTitles(page)).toEqual(["账号", "权限", "通用", "其他"]);
    // Without an answer the row has no size element at all, as opposed to an empty or zero one.
    await expect(
      page.getByRole("button", { name: /清除缓存/ }).locator(".setting-item__sub"),
    ).toHaveCount(0);
    await devHost.screenshot("settings-without-cache-answer-ios");

    // Releases the hold and opens a second screen; the 2.0 M is expected there, and nothing is
    // claimed about the first one.
    await devHost.setControl("cacheSizeHeld", false);
    const answered = container(devHost, await devHost.open("settings"));
    await expect(
      answered.getByRole("button", { name: /清除缓存/ }).locator(".setting-item__sub"),
    ).toHaveText("2.0 M");
  });

  // Guards the empty dark rectangle a screen showed while its code loaded on first use.
  for (const platform of ["ios", "android"] as const) {
    test(`a screen loading on first use shows its title bar at once, and the screens it leads to load ahead on ${platform}`, async ({
      devHost,
      page,
    }) => {
      await devHost.goto({ platform });
      // Filled from before the screen opens, so no request that opening causes is missed. The poll
      // at the end puts the matching paths in a Set: a file requested twice counts once, and a
      // size of 2 means both screens' code was asked for.
      const requested: string[] = [];
      page.on("request", (r) => requested.push(new URL(r.url()).pathname));
      // The promise runs its callback at once, so release is set before anyone can call it; the
      // exclamation mark tells the type checker what it cannot see.
      let release!: () => void;
      const chunk = new Promise<void>((r) => (release = r));
      // Holds the settings screen's own code until release is called. The pattern expects the
      // built file name with a hash after the dash, so renaming the chunk would let it through
      // unheld.
      await page.route(/\/assets\/settings_page-[^/]*\.js$/, async (route) => {
        await chunk;
        await route.continue();
      });
      const settings = container(devHost, await devHost.open("settings"));
      await expect(settings.getByRole("heading", { name: "设置" })).toBeVisible();
      await expect(settings.getByRole("button", { name: "返回" })).toBeVisible();
      // No groups yet while heading and back button are visible: this shows that the title bar
      // does not come from the held code.
      await expect(settings.locator(".settings-group")).toHaveCount(0);
      await devHost.screenshot(`first-use-shell-settings-${platform}`);
      release();
      await expect(settings.getByRole("button", { name: "关于Lirela" })).toBeVisible();
      // Nothing tapped yet: the about and privacy screens' code arrives while the list is idle.
      await expect
        .poll(
          () =>
            new Set(
              requested.filter((p) => /\/(about_page|permission_setting_page)-[^/]*\.js$/.test(p)),
            ).size,
        )
        .toBe(2);
    });
  }

  // Guards the fault where the second tap of a double tap landed on the barrier of the dialog that
  // the first tap opened, and dismissed it at once.
  test("a double tap on the cache row leaves its confirmation open", async ({ devHost }) => {
    // The cache must not be empty here, since a tap on an empty one shows a message and opens no
    // dialog.
    await devHost.goto({ platform: "android" }, { cacheSizeKB: 4096 });
    const page = container(devHost, await devHost.open("settings"));
    const row = page.getByRole("button", { name: /清除缓存/ });
    await expect(row).toContainText("4.0 M");
    await row.dblclick();
    await expect(dialog(devHost)).toContainText("确认清除缓存吗？");
    // A plain wait, because the count below would pass immediately; the pause gives a late second
    // tap time to dismiss the dialog if it is going to.
    await devHost.page.waitForTimeout(600);
    await expect(dialog(devHost)).toHaveCount(1);
  });

  test("clearing empties the cache, and a second tap says there is nothing to clear", async ({
    devHost,
  }) => {
    await devHost.goto({ platform: "android" }, { cacheSizeKB: 4096 });
    const page = container(devHost, await devHost.open("settings"));
    const row = page.getByRole("button", { name: /清除缓存/ });
    await expect(row).toContainText("4.0 M");
    await row.click();
    const confirm = dialog(devHost);
    await expect(confirm).toContainText("确认清除缓存吗？");
    await devHost.screenshot("settings-clear-cache-dialog");
    await confirm.getByRole("button", { name: "确定" }).click();
    // The same row locator is used, so the size has to change on the open screen without reopening
    // it.
    await expect(row).toContainText("0.0 K");
    await row.click();
    await devHost.expectShown("缓存为空，无需清除");
    // Checked after the message has appeared, so the second tap has been handled by the time the
    // absence of a dialog is asserted.
    await expect(dialog(devHost)).toHaveCount(0);
  });

  test("logout, once confirmed, signs out in the store and tells the host", async ({ devHost }) => {
    await devHost.goto({ platform: "ios" });
    await signIn(devHost, {
      userid: "e2e-logout",
      token: "tk",
      nickname: "登出",
      oauth_type: 3,
      thirdPartyId: "wx-out",
    });
    // Confirms that the user reached the store, without which the false at the end would prove
    // nothing.
    expect(await devHost.call(kAppIdentityChannel, "isLogined")).toBe(true);
    const page = container(devHost, await devHost.open("settings"));
    await page.getByRole("button", { name: "退出登录" }).click();
    const confirm = dialog(devHost);
    await expect(confirm).toContainText("确认退出登录吗？");
    // Cancelling comes first and must leave the host untouched. The calls are read after the
    // dialog has gone, when the choice has been handled.
    await confirm.getByRole("button", { name: "取消" }).click();
    await expect(confirm).toHaveCount(0);
    expect(await devHost.calls("channel.name.login", "logout")).toEqual([]);

    await page.getByRole("button", { name: "退出登录" }).click();
    await dialog(devHost).getByRole("button", { name: "确定" }).click();
    // The host records the call some time after the tap, hence the poll; the store is asked only
    // once the call is there.
    await expect
      .poll(() => devHost.calls("channel.name.login", "logout").then((c) => c.length))
      .toBe(1);
    expect(await devHost.call(kAppIdentityChannel, "isLogined")).toBe(false);
  });
});

test.describe("about", () => {
  test("Android with an update: the mark, the storage prompt, then the host's update", async ({
    devHost,
  }) => {
    // Photo permission 2 is the state the privacy screen labels 已禁用, so the first tap on the
    // update row leads to the storage prompt and not to the update.
    await devHost.goto(
      { platform: "android" },
      { updateAvailable: true, appVersion: "2.6.0", "permission.photo": 2 },
    );
    const page = container(devHost, await devHost.open("about"));
    await expect(page).toContainText("当前版本:2.6.0");
    const update = page.getByRole("button", { name: /新版更新/ });
    await expect(update).toContainText("有新版本");
    await devHost.screenshot("about-android");

    await update.click();
    const prompt = dialog(devHost);
    await expect(prompt).toContainText(
      "Lirela需要获取存储权限，用于从你的相册中选择照片进行头像更换、作品下载、新版本下载",
    );
    await devHost.screenshot("about-android-storage-prompt");
    await prompt.getByRole("button", { name: "去授权" }).click();
    await devHost.choose("允许");
    await expect(prompt).toHaveCount(0);
    // Granting the permission does not carry on with the update by itself; the user has to tap the
    // row again.
    expect(await devHost.calls("channel.name.file_operate", "updateApp")).toEqual([]);

    await update.click();
    await expect
      .poll(() => devHost.calls("channel.name.file_operate", "updateApp").then((c) => c.length))
      .toBe(1);
    const reports = await devHost.calls("channel.name.report", "biReport");
    // One report per tap: the first counts as well, although it ended at the prompt.
    expect(reports.map((r) => (r.payload as { a: number }).a)).toEqual([20001, 20001]);
  });

  // Guards the fault where 新版更新 ×3 asked the host to update three times.
  test("three quick taps on 新版更新 start one update", async ({ devHost, page }) => {
    // With photo permission 1 the storage prompt stays away, so all three taps land on the row
    // itself.
    await devHost.goto({ platform: "android" }, { updateAvailable: true, "permission.photo": 1 });
    const about = container(devHost, await devHost.open("about"));
    const update = about.getByRole("button", { name: /新版更新/ });
    await expect(update).toContainText("有新版本");
    // Sends three presses and releases in one action, quicker than three separate clicks that
    // would each wait for the row again.
    await update.click({ clickCount: 3 });
    await expect
      .poll(() => devHost.calls("channel.name.file_operate", "updateApp").then((c) => c.length))
      .toBe(1);
    // The poll is satisfied by the first call, so the count is taken again after a pause in which
    // a second or third could still arrive.
    await page.waitForTimeout(300);
    expect(await devHost.calls("channel.name.file_operate", "updateApp")).toHaveLength(1);
  });

  test("Android without an update: the row says it is the latest", async ({ devHost }) => {
    await devHost.goto({ platform: "android" }, { updateAvailable: false });
    const page = container(devHost, await devHost.open("about"));
    await page.getByRole("button", { name: /新版更新/ }).click();
    await devHost.expectShown("已经是最新版了");
  });

  test("iOS has no update row and asks nothing about updates", async ({ devHost }) => {
    // An update is offered on purpose: the missing row must come from the platform and not from
    // there being nothing to install.
    await devHost.goto({ platform: "ios" }, { updateAvailable: true });
    const page = container(devHost, await devHost.open("about"));
    // Waits for a row that iOS does have, so that the absence checks below do not pass on a screen
    // still blank.
    await expect(page.getByRole("button", { name: "社区公约" })).toBeVisible();
    await expect(page.getByRole("button", { name: /新版更新/ })).toHaveCount(0);
    expect(await devHost.calls("channel.name.file_operate", "isNeedUpdateApp")).toEqual([]);
    await devHost.screenshot("about-ios");
  });
});

test.describe("privacy settings", () => {
  test("five cards on Android; the camera turns on after the system settings", async ({
    devHost,
  }) => {
    // Each permission gets a different value, so one screen covers all four labels: 0 reads 未设置, 1
    // 已开启, 2 已禁用 and 3 未知.
    await devHost.goto(
      { platform: "android" },
      {
        "permission.camera": 0,
        "permission.photo": 1,
        "permission.soundRecord": 2,
        "permission.mobile": 3,
      },
    );
    const page = container(devHost, await devHost.open("permissionSetting"));
    const cards = page.locator(".permission-card");
    await expect(cards).toHaveCount(5);
    // The phone card is second in the Android list and is the one absent on iOS, which explains
    // five cards here and four there.
    await expect(cards.nth(1)).toContainText("允许Lirela查看电话信息");
    const camera = page.getByRole("button", { name: /允许Lirela访问您的相机权限/ });
    await expect(camera).toContainText("未设置");
    await expect(page.getByRole("button", { name: /访问存储\/相册权限/ })).toContainText("已开启");
    await expect(page.getByRole("button", { name: /录音权限/ })).toContainText("已禁用");
    await expect(page.getByRole("button", { name: /查看电话信息/ })).toContainText("未知");
    await devHost.screenshot("permissions-android");

    // Changing the control alters only what the host will answer. The event that follows plays the
    // user's return from the system settings, and the open screen must then show the new state
    // without being reopened.
    await devHost.setControl("permission.camera", 1);
    await devHost.emit("appDidBecomeActive", {});
    await expect(camera).toContainText("已开启");
  });

  test("four cards on iOS; a tap opens the permission's system settings", async ({ devHost }) => {
    await devHost.goto({ platform: "ios" });
    const page = container(devHost, await devHost.open("permissionSetting"));
    await expect(page.locator(".permission-card")).toHaveCount(4);
    await expect(page.getByText("允许Lirela查看电话信息")).toHaveCount(0);
    await page.getByRole("button", { name: /允许Lirela访问您的相机权限/ }).click();
    await devHost.choose("允许");
    await expect(page.getByRole("button", { name: /允许Lirela访问您的相机权限/ })).toContainText(
      "已开启",
    );
    // Read once without a poll, which works because the card has already turned to 已开启, a result
    // of the same tap.
    expect(
      await lastCallArgs(devHost, "channel.name.system.operate", "openAppSystemSettings"),
    ).toEqual({ permissionType: 4 });
    await devHost.screenshot("permissions-ios");
  });

  test('"了解详情" on the camera card opens its explanation', async ({ devHost }) => {
    await devHost.goto({ platform: "android" });
    const page = container(devHost, await devHost.open("permissionSetting"));
    await page
      .locator(".permission-card", { hasText: "相机权限" })
      .getByRole("button", { name: "了解详情" })
      .click();
    // The tap, not the test, opens this screen, so its arrival is seen on the host's page stack.
    // The poll also guarantees that the top entry read next is the detail screen, whose id is
    // needed to look inside it.
    await expect
      .poll(async () => (await devHost.stack()).at(-1)?.pageName)
      .toBe("cantorix://permissionDetail");
    const detail = container(devHost, (await devHost.stack()).at(-1)!.uniqueId);
    await expect(detail.getByRole("heading", { name: "相机权限" })).toBeVisible();
    await expect(detail).toContainText("向您提供提供扫描二维码");
    await devHost.screenshot("permission-detail-camera-android");
    await detail.getByRole("button", { name: "《Lirela隐私政策》" }).click();
    const opened = (await lastCallArgs(devHost, "channel.name.page_navigation", "openH5Page")) as {
      url: string;
    };
    // Only the end of the address is compared, so the test does not depend on the server the page
    // comes from.
    expect(opened.url).toMatch(/\/privacy\/v-0c1512d0\/index\.html$/);
  });

  test('the personalised-content switch: off sends "0"; a refusing host leaves it on', async ({
    devHost,
  }) => {
    // The stored value is a string, "1" for on, and the host starts out refusing writes.
    await devHost.goto(
      { platform: "android" },
      { "setting.recommend_content": "1", "setting.refuseWrites": true },
    );
    const page = container(devHost, await devHost.open("permissionSetting"));
    const toggle = page.getByRole("switch", { name: "个性化展示内容" });
    await expect(toggle).toHaveAttribute("aria-checked", "true");
    await toggle.click();
    // The write is sent even though it will be refused; waiting for it first ties the next check
    // to a tap that reached the host.
    await expect
      .poll(() =>
        lastCallArgs(devHost, "channel.name.system.operate", "updateUserPreferencesSetting"),
      )
      .toEqual({
        key: "recommend_content",
        value: "0",
      });
    await expect(toggle).toHaveAttribute("aria-checked", "true");

    await devHost.setControl("setting.refuseWrites", false);
    await toggle.click();
    await expect(toggle).toHaveAttribute("aria-checked", "false");
    // Both writes carry "0": the switch had stayed on after the refusal, so the second tap asked
    // for off again and not for on.
    expect(
      (await devHost.calls("channel.name.system.operate", "updateUserPreferencesSetting")).map(
        (c) => (c.payload as { value: string }).value,
      ),
    ).toEqual(["0", "0"]);
  });
});

test.describe("clipboard", () => {
  for (const platform of ["ios", "android"] as const) {
    test(`the stored value, the toggle and a refusing host on ${platform}`, async ({ devHost }) => {
      await devHost.goto({ platform }, { "setting.clipboard_setting": "1" });
      const page = container(devHost, await devHost.open("clipboardPage"));
      const toggle = page.getByRole("switch", { name: "允许读取剪贴板" });
      await expect(toggle).toHaveAttribute("aria-checked", "true");
      await devHost.screenshot(`clipboard-${platform}`);
      await toggle.click();
      await expect(toggle).toHaveAttribute("aria-checked", "false");
      // This switch has a host method of its own, unlike the personalised-content one, but sends
      // the same shape of key and string value.
      expect(
        await lastCallArgs(devHost, "channel.name.system.operate", "updateClipBoardSetting"),
      ).toEqual({
        key: "clipboard_setting",
        value: "0",
      });

      // Now refused in the other direction: the switch is off, the tap asks for on, and it must
      // remain off. Since it already reads false before the tap, the poll for a second call is
      // what shows that the tap was acted on.
      await devHost.setControl("setting.refuseWrites", true);
      await toggle.click();
      await expect
        .poll(() =>
          devHost
            .calls("channel.name.system.operate", "updateClipBoardSetting")
            .then((c) => c.length),
        )
        .toBe(2);
      await expect(toggle).toHaveAttribute("aria-checked", "false");
    });
  }
});

test.describe("account security and deletion notice", () => {
  test("account security opens the cancellation page on the account host", async ({ devHost }) => {
    await devHost.goto({ platform: "android" });
    const page = container(devHost, await devHost.open("accountSafe"));
    await devHost.screenshot("account-safe-android");
    await page.getByRole("button", { name: "注销帐号" }).click();
    // Scheme and host are left open and the path is fixed to its end; other fields in the payload
    // are allowed.
    await expect
      .poll(() => lastCallArgs(devHost, "channel.name.page_navigation", "openH5Page"))
      .toMatchObject({
        url: expect.stringMatching(
          /^https?:\/\/[^/]+\/webapp\/account\/static\/cancel_account_v2\.html$/,
        ),
      });
  });

  for (const platform of ["ios", "android"] as const) {
    test(`the notice waits five seconds and needs the agreement on ${platform}`, async ({
      devHost,
      page: browser,
    }) => {
      // Installed before the page loads, so the countdown's timers run on the controlled clock and
      // five seconds can be skipped.
      await browser.clock.install();
      await devHost.goto({ platform });
      const page = container(devHost, await devHost.open("unregister"));
      const confirm = page.getByRole("button", { name: /^确认注销/ });
      // A range and not exactly 5, because the clock keeps running between opening the screen and
      // this check.
      await expect(confirm).toHaveText(/^确认注销（[1-5] s）$/);
      // The button is marked disabled; a tap on it still reaches the page.
      await confirm.click({ force: true });
      await browser.clock.runFor(5000);
      await expect(confirm).toHaveText("确认注销");
      await devHost.screenshot(`unregister-${platform}`);
      // Looks back at the early tap: it produced no message at all. The tap below, with the
      // countdown over, is the first to ask for the agreement.
      expect(await devHost.shownTexts()).toEqual([]);

      await confirm.click();
      await devHost.expectShown("请先勾选页面下方的“我已阅读并同意《Lirela用户帐号注销协议》”");
      await page.getByRole("checkbox", { name: "我已阅读并同意" }).click();
      await expect(page.getByRole("checkbox", { name: "我已阅读并同意" })).toHaveAttribute(
        "aria-checked",
        "true",
      );
      await confirm.click();
      await expect
        .poll(async () => (await devHost.stack()).at(-1)?.pageName)
        .toBe("cantorix://unregisterConfirm");
      const reports = await devHost.calls("channel.name.report", "biReport");
      // Looks for one matching report among all of them, so further reports from this screen do
      // not break the test.
      expect(reports.map((r) => (r.payload as { ex: unknown }).ex)).toContainEqual({ type: 9 });
    });
  }
});

/**
 * The dev service's own field names. They differ from those of the module's user record, and
 * signInAs translates between the two.
 */
interface DevAccount {
  userid: string;
  token: string;
  loginType: number;
  thirdPartyId: string | null;
  mobile: string | null;
}

/** A fresh account at the dev user service. */
async function createAccount(
  devHost: DevHostDriver,
  body: Record<string, unknown>,
): Promise<DevAccount> {
  // Sent by the test through the browser context, not by the module, so it leaves no trace in the
  // host's recorded calls. Success is judged by status 1 in the body, and the service's error text
  // becomes the failure message.
  const res = await devHost.page.request.post("/dev-api/dev/accounts/create", { data: body });
  const envelope = (await res.json()) as { status: number; data: DevAccount; error?: string };
  expect(envelope.status, envelope.error).toBe(1);
  return envelope.data;
}

/**
 * Looks the id up in the full account list, once and without retrying, so callers wait for the
 * outcome message before asking.
 */
async function accountExists(devHost: DevHostDriver, userid: string): Promise<boolean> {
  const res = await devHost.page.request.get("/dev-api/dev/accounts");
  const envelope = (await res.json()) as { data: { accounts: DevAccount[] } };
  return envelope.data.accounts.some((a) => a.userid === userid);
}

/** The newest verification code the dev service sent to `phone`. */
async function smsCode(devHost: DevHostDriver, phone: string): Promise<string | undefined> {
  const res = await devHost.page.request.get("/dev-api/dev/sms");
  const envelope = (await res.json()) as {
    data: { messages: { phone: string; code: string; purpose: string }[] };
  };
  // Takes the first match, which is the newest only as long as the service lists its messages
  // newest first. Codes sent for another purpose are passed over, and undefined means none was
  // sent.
  return envelope.data.messages.find((m) => m.phone === phone && m.purpose === "verify")?.code;
}

function randomPhone(): string {
  // Always 11 digits: 19 followed by nine, padded with zeros, so a draw of 42 gives 19000000042.
  // Random numbers make it unlikely that parallel or repeated runs share a phone.
  return `19${String(Math.floor(Math.random() * 1e9)).padStart(9, "0")}`;
}

/** Signs the account in on the module side, with the record the host keeps. */
async function signInAs(
  devHost: DevHostDriver,
  account: DevAccount,
  nickname: string | null,
): Promise<void> {
  // loginType becomes oauth_type and mobile becomes phoneNum. The nickname is passed separately so
  // that a test can sign in under a name other than the service's, or under none.
  await signIn(devHost, {
    userid: account.userid,
    token: account.token,
    oauth_type: account.loginType,
    thirdPartyId: account.thirdPartyId,
    phoneNum: account.mobile,
    nickname,
  });
}

test.describe("account deletion", () => {
  test("a phone account: the code on opening, the countdown, a wrong code, then the deletion", async ({
    devHost,
    page: browser,
  }) => {
    await browser.clock.install();
    await devHost.goto({ platform: "android" });
    const phone = randomPhone();
    const account = await createAccount(devHost, {
      loginType: 1,
      mobile: phone,
      nickname: "注销者",
    });
    await signInAs(devHost, account, "注销者");

    const page = container(devHost, await devHost.open("unregisterConfirm"));
    // Nothing has been tapped yet: opening the screen is enough to send the code.
    await devHost.expectShown("验证码发送成功");
    // Shows the first three digits and those from the eighth on, so 19012345678 reads 190****5678.
    await expect(page).toContainText(
      `短信验证码已发送至 ${phone.slice(0, 3)}****${phone.slice(7)}`,
    );
    const link = page.locator(".unregister-confirm__code");
    // Two values are accepted because a second may pass before the check. The 10 seconds skipped
    // next lead to 50 or 49, and 50 more complete the minute and bring the link back.
    await expect(link).toHaveText(/^\((60|59)\)重新获取$/);
    await devHost.screenshot("unregister-confirm-phone-android");
    await browser.clock.runFor(10_000);
    await expect(link).toHaveText(/^\((50|49)\)重新获取$/);
    await browser.clock.runFor(50_000);
    await expect(link).toHaveText("获取验证码");

    const field = page.getByRole("textbox", { name: "请输入验证码" });
    await field.fill("000000");
    await page.getByRole("button", { name: "验证并注销" }).click();
    const confirm = dialog(devHost);
    await expect(confirm).toContainText("确定注销当前帐号吗？");
    await devHost.screenshot("unregister-confirm-dialog");
    await confirm.getByRole("button", { name: "确定" }).click();
    await devHost.expectShown("验证码不正确");
    // A wrong code must leave the account in place; this is read after the refusal has been shown.
    expect(await accountExists(devHost, account.userid)).toBe(true);

    // Still the code sent on opening: the test never asks for a new one, so neither the finished
    // countdown nor the wrong attempt may make it invalid.
    const code = await smsCode(devHost, phone);
    expect(code).toMatch(/^\d{6}$/);
    await field.fill(code!);
    await page.getByRole("button", { name: "验证并注销" }).click();
    await dialog(devHost).getByRole("button", { name: "确定" }).click();
    await devHost.expectShown("注销成功");
    expect(await accountExists(devHost, account.userid)).toBe(false);
    expect(await devHost.call(kAppIdentityChannel, "isLogined")).toBe(false);
    expect(await devHost.calls("channel.name.login", "logout")).toHaveLength(1);
    // On Android the success text appears twice, where the iOS test below expects it once.
    expect((await devHost.shownTexts()).filter((t) => t === "注销成功")).toHaveLength(2);
    const steps = (await devHost.calls("channel.name.report", "biReport")).map(
      (r) => (r.payload as { ex: { type: number } }).ex.type,
    );
    // Each attempt adds 10 and then 11, the refused one included. The list holds every report of
    // the test, so an extra one anywhere in this flow breaks the comparison.
    expect(steps).toEqual([10, 11, 10, 11]);
  });

  test("a WeChat account is verified by the host's authorisation; another account is refused", async ({
    devHost,
  }) => {
    await devHost.goto({ platform: "ios" });
    const mine = await createAccount(devHost, { loginType: 3, nickname: "微信用户" });
    const other = await createAccount(devHost, { loginType: 3, nickname: "别人" });
    // Signed in with an empty nickname although the service knows one, which is why the screen
    // shows Unknown.
    await signInAs(devHost, mine, "");

    const page = container(devHost, await devHost.open("unregisterConfirm"));
    await expect(page).toContainText("请验证您的微信帐号:");
    await expect(page).toContainText("Unknown");
    await expect(page.getByRole("textbox")).toHaveCount(0);
    await devHost.screenshot("unregister-confirm-wechat-ios");

    await page.getByRole("button", { name: "验证并注销" }).click();
    await dialog(devHost).getByRole("button", { name: "确定" }).click();
    // The host offers accounts as nickname and id; picking someone else's must be refused and
    // leave the signed-in account alone.
    await devHost.choose(`别人 · ${other.userid}`);
    await devHost.expectShown("帐号验证不通过，注销失败");
    expect(await accountExists(devHost, mine.userid)).toBe(true);

    // The screen stays usable after the refusal, so the second attempt starts from the same button
    // without reopening it.
    await page.getByRole("button", { name: "验证并注销" }).click();
    await dialog(devHost).getByRole("button", { name: "确定" }).click();
    await devHost.choose(`微信用户 · ${mine.userid}`);
    await devHost.expectShown("注销成功");
    expect(await accountExists(devHost, mine.userid)).toBe(false);
    expect(await devHost.call(kAppIdentityChannel, "isLogined")).toBe(false);
    // iOS shows the typed message only, after the host's logout
    expect((await devHost.shownTexts()).filter((t) => t === "注销成功")).toHaveLength(1);
  });
});
