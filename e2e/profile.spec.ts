/*
 * Drives the profile screen and its nickname, introduction and avatar editors through the dev
 * host, with accounts created in the dev user service. Most tests create an account, hand it to
 * the module as the stored user, open a page and then follow the page stack by name or unique id.
 * Toasts, the host's message log and the stored user show what a save really did, not just what
 * the screen displays. Checks that nothing was sent take a log sequence number first and look only
 * at later entries.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test, type DevHostDriver } from "./fixtures";

const kAppIdentityChannel = "com.lirela.app";
/**
 * Percent-encoding is needed because the fill colour contains a "#", which would otherwise end the
 * data URL's content and start a fragment.
 */
const kAvatar =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90"><rect width="90" height="90" fill="#3a7"/></svg>',
  );

/**
 * What the create call returns and sign-in needs: the id names the user, and the token goes with
 * it into the stored profile.
 */
interface Account {
  userid: string;
  token: string;
}

/** A fresh account of the dev user service, with a saved profile. */
async function createAccount(page: Page, nickname: string): Promise<Account> {
  // Sent by Playwright's own request client rather than by the module, so it leaves no module call
  // in the host log.
  const res = await page.request.post("/dev-api/dev/accounts/create", {
    data: { loginType: "wechat", nickname },
  });
  const envelope = (await res.json()) as { status: number; data: Account };
  // The service reports its outcome in the body, so the envelope's status is checked as well as
  // parsed; without this a refused creation would only surface later as a missing id.
  expect(envelope.status).toBe(1);
  return envelope.data;
}

/** Signs `account` in the way the host does: it hands the module the user to store. */
async function signIn(
  devHost: DevHostDriver,
  account: Account,
  profile: Record<string, unknown>,
): Promise<void> {
  // The profile is spread last, so a caller's field wins over the defaults for sign-in type and
  // third-party id.
  await devHost.call(kAppIdentityChannel, "updateUserInfo", {
    userInfo: {
      userid: account.userid,
      token: account.token,
      oauth_type: 3,
      thirdPartyId: `wx-${account.userid}`,
      ...profile,
    },
  });
}

/**
 * Creates an account and signs it in with a complete profile. Fields given by the caller replace
 * the defaults: passing a desc of "喜欢唱歌" changes only the introduction and leaves name, sex and
 * avatar alone.
 */
async function signedIn(
  devHost: DevHostDriver,
  page: Page,
  profile: Record<string, unknown> = {},
): Promise<Account> {
  const account = await createAccount(page, "小明");
  await signIn(devHost, account, {
    nickname: "小明",
    sex: 1,
    pic: kAvatar,
    channel_user_id: "80001",
    desc: "",
    ...profile,
  });
  return account;
}

function container(devHost: DevHostDriver, id: string): Locator {
  return devHost.module.locator(`[data-unique-id="${id}"]`);
}

/** The container the module opened last under `pageName` ("cantorix://modify_nickname"). */
async function openedPage(devHost: DevHostDriver, pageName: string): Promise<Locator> {
  // The id is captured inside the poll and reused after it. While no page of that name is on the
  // stack the value stays undefined, which is not truthy, so the poll goes on until the page
  // appears or the time runs out.
  let id: string | undefined;
  await expect
    .poll(
      async () =>
        (id = (await devHost.stack()).filter((c) => c.pageName === pageName).at(-1)?.uniqueId),
    )
    .toBeTruthy();
  return container(devHost, id!);
}

/**
 * Waits until no page of this name is left on the stack. It matches names, not ids, so a second
 * copy of the same page would keep it waiting.
 */
async function closed(devHost: DevHostDriver, pageName: string): Promise<void> {
  await expect
    .poll(async () => (await devHost.stack()).map((c) => c.pageName))
    .not.toContain(pageName);
}

/**
 * The pattern is anchored at both ends so that a title cannot match a longer one containing it.
 * Titles go into it unescaped and must therefore hold no regular expression characters.
 */
function row(profile: Locator, title: string): Locator {
  return profile.locator(".user-info-item", {
    has: profile.page().locator(".user-info-item__title", { hasText: new RegExp(`^${title}$`) }),
  });
}

const value = (profile: Locator, title: string) =>
  row(profile, title).locator(".user-info-item__value");
const sheet = (devHost: DevHostDriver) => devHost.module.locator(".qv-modal-root .qv-sheet__panel");
/**
 * Finds the sheet rows that contain the tick picture and returns their texts. Comparing the result
 * with a one-item list checks both which row is ticked and that no other is.
 */
const tickedRows = (devHost: DevHostDriver) =>
  sheet(devHost)
    .locator(".qv-sheet-button", { has: devHost.page.locator('img[src$="tick_blue.png"]') })
    .locator(".sex-sheet__text");

/** What went to the user service since `from` (the module's HTTP goes through the host). */
async function serviceCallsSince(devHost: DevHostDriver, from: number): Promise<unknown[]> {
  // The comparison is strict, so the entry that supplied the starting number is left out. Either
  // of two method names counts as a request, which lets the same helper serve both platforms.
  return (await devHost.log())
    .filter((e) => e.seq > from && e.direction === "module→host" && e.kind === "call")
    .filter((e) => e.method === "android_request" || e.method === "sendHttpRequest")
    .map((e) => e.payload);
}

/**
 * The editors fill their field once, after their first frame, from what the app-wide profile holds
 * by then; they are reached from the profile screen, which has loaded the stored user.
 */
async function openFromProfile(
  devHost: DevHostDriver,
  title: string,
  pageName: string,
): Promise<{ profile: Locator; editor: Locator }> {
  const profile = container(devHost, await devHost.open("edit_user_info"));
  // "没名字" is what the row reads before a name is there. Waiting for it to go means the click comes
  // after the profile has loaded, so the editor starts from real values.
  await expect(value(profile, "昵称")).not.toHaveText("没名字");
  await row(profile, title).click();
  return { profile, editor: await openedPage(devHost, pageName) };
}

/**
 * An empty log gives 0, so that later filters then take in entries numbered from 1.
 */
const lastSeq = async (devHost: DevHostDriver) => (await devHost.log()).at(-1)?.seq ?? 0;
/**
 * Compares the offending entries with an empty list instead of counting them, so a failure prints
 * the messages concerned.
 */
const noProblems = async (devHost: DevHostDriver) =>
  expect((await devHost.log()).filter((e) => e.problems.length > 0)).toEqual([]);

test.describe("profile screen", () => {
  for (const platform of ["android", "ios"] as const) {
    test(`shows the stored user and changes the sex on ${platform}`, async ({ devHost, page }) => {
      await devHost.goto({ platform });
      await signedIn(devHost, page);
      const profile = container(devHost, await devHost.open("edit_user_info"));

      await expect(profile.getByRole("heading", { name: "个人资料" })).toBeVisible();
      await expect(
        profile.getByRole("button", { name: "头像" }).locator("img.qv-network-image__picture"),
      ).toHaveAttribute("src", kAvatar);
      await expect(value(profile, "昵称")).toHaveText("小明");
      await expect(value(profile, "性别")).toHaveText("男");
      await expect(value(profile, "ID")).toHaveText("80001");
      await devHost.screenshot(`profile-screen-${platform}`);

      // The sex already stored: nothing is sent and nothing is shown.
      await row(profile, "性别").click();
      await expect(sheet(devHost)).toContainText("性别");
      await expect(tickedRows(devHost)).toHaveText(["男"]);
      await devHost.screenshot(`profile-sex-sheet-${platform}`);
      // Taken with the sheet already open, so traffic from loading the screen is not held against
      // the choice that follows.
      const before = await lastSeq(devHost);
      const shownBefore = (await devHost.shownTexts()).length;
      await sheet(devHost).getByRole("button", { name: /^男/ }).click();
      await expect(sheet(devHost)).toHaveCount(0);
      // Something that should not happen cannot be polled for, so a fixed pause gives a stray
      // request or toast time to appear before the checks.
      await page.waitForTimeout(300);
      expect(await serviceCallsSince(devHost, before)).toEqual([]);
      expect((await devHost.shownTexts()).length).toBe(shownBefore);

      await row(profile, "性别").click();
      await sheet(devHost).getByRole("button", { name: /^女/ }).click();
      await devHost.expectShown("修改性别成功");
      await expect(value(profile, "性别")).toHaveText("女");
      // Still counted from the same starting point, so the one request covers both choices: none
      // for picking 男 again and one for 女.
      expect(await serviceCallsSince(devHost, before)).toHaveLength(1);

      // Opens the sheet once more to see that the tick has moved with the saved value.
      await row(profile, "性别").click();
      await expect(tickedRows(devHost)).toHaveText(["女"]);
      await noProblems(devHost);
    });
  }
});

test.describe("nickname editor", () => {
  test("edits the nickname under its rules, saves it and the profile shows it", async ({
    devHost,
    page,
  }) => {
    await devHost.goto({ platform: "android" });
    await signedIn(devHost, page);
    const { profile, editor } = await openFromProfile(
      devHost,
      "昵称",
      "cantorix://modify_nickname",
    );
    const field = editor.getByRole("textbox", { name: "请输入昵称" });
    // Waiting for the stored name matters before any typing, as the field is filled after the page
    // is drawn.
    await expect(field).toHaveValue("小明");
    await expect(field).toBeFocused();
    // Start and end are both 2, the length of "小明": nothing is selected and the caret sits at the
    // end, so typed text is appended.
    expect(
      await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]),
    ).toEqual([2, 2]);
    await expect(editor.locator(".nickname-page__note")).toHaveText(
      "·昵称只支持中文、英文、数字和-_两个符号，最长6个字\n·禁止输入色情、广告、虚构信息等",
    );
    await devHost.screenshot("nickname-editor-android");

    // A paste with a "#": the rest goes in, the "#" does not.
    await page.keyboard.insertText("a#b");
    await expect(field).toHaveValue("小明ab");
    await devHost.expectShown("不可使用特殊字符");
    // These two bring the name to exactly 6, the limit; the next letter would be the seventh and
    // is dropped with a toast.
    await page.keyboard.type("cd");
    await expect(field).toHaveValue("小明abcd");
    await page.keyboard.type("e");
    await expect(field).toHaveValue("小明abcd");
    await devHost.expectShown("昵称最多输入6个字哦");

    await editor.getByRole("button", { name: "保存" }).click();
    await devHost.expectShown("修改昵称成功");
    await closed(devHost, "cantorix://modify_nickname");
    await expect(value(profile, "昵称")).toHaveText("小明abcd");
    // Asks the host for its stored user, which shows the save reached storage and not just the
    // screen. Searching the serialised answer avoids depending on how deep the name is nested.
    const stored = (await devHost.call(kAppIdentityChannel, "getUserInfo")) as Record<
      string,
      unknown
    >;
    expect(JSON.stringify(stored)).toContain("小明abcd");
    await noProblems(devHost);
  });

  test("a service failure keeps the editor open with the message and the typed text", async ({
    devHost,
    page,
  }) => {
    await devHost.goto({ platform: "ios" });
    const account = await createAccount(page, "小明");
    // A token the service does not know: every save is refused.
    await signIn(devHost, { ...account, token: "not-the-token" }, { nickname: "小明", sex: 1 });
    const { editor } = await openFromProfile(devHost, "昵称", "cantorix://modify_nickname");
    const field = editor.getByRole("textbox", { name: "请输入昵称" });
    await expect(field).toHaveValue("小明");
    await devHost.screenshot("nickname-editor-ios");
    await page.keyboard.type("好");
    await editor.getByRole("button", { name: "保存" }).click();
    await devHost.expectShown("登录状态已失效，请重新登录");
    await expect(field).toHaveValue("小明好");
    // Checked after the error toast, when the save has been answered, so the editor is not merely
    // still open because the reply is pending.
    expect((await devHost.stack()).map((c) => c.pageName)).toContain("cantorix://modify_nickname");
  });

  // Guards the fault where a save answered after the host had pushed another page closed that page
  // and left the editor open.
  test("a save answered after the host pushed another page closes the editor, not that page", async ({
    devHost,
    page,
  }) => {
    await devHost.goto({ platform: "android" });
    await signedIn(devHost, page);
    const { editor } = await openFromProfile(devHost, "昵称", "cantorix://modify_nickname");
    await expect(editor.getByRole("textbox", { name: "请输入昵称" })).toHaveValue("小明");
    // Set only once the editor is filled, so loading is not slowed. The 1.2 seconds leave room to
    // push the second page while the save is unanswered.
    await devHost.setControl("network.delayMs", 1200);
    await page.keyboard.type("好");
    await editor.getByRole("button", { name: "保存" }).click();
    const pushed = await devHost.open("about");
    await devHost.expectShown("修改昵称成功");
    await closed(devHost, "cantorix://modify_nickname");
    // Compared by unique id, as the point is that this very page survives the late answer.
    expect((await devHost.stack()).map((c) => c.uniqueId)).toContain(pushed);
    await noProblems(devHost);
  });

  test("the back control never saves", async ({ devHost, page }) => {
    await devHost.goto({ platform: "android" });
    await signedIn(devHost, page);
    const { editor } = await openFromProfile(devHost, "昵称", "cantorix://modify_nickname");
    await expect(editor.getByRole("textbox", { name: "请输入昵称" })).toHaveValue("小明");
    // Taken before the typing, so a request sent by the edit itself would be caught as well as one
    // sent by leaving.
    const before = await lastSeq(devHost);
    await page.keyboard.type("x");
    await editor.getByRole("button", { name: "返回" }).click();
    await closed(devHost, "cantorix://modify_nickname");
    expect(await serviceCallsSince(devHost, before)).toEqual([]);
  });
});

// Guards the fault where the editors filled their field once, after the first frame: opened right
// after a sign-in, before the stored profile had loaded, they stayed empty and 保存 erased the value.
test.describe("late profile", () => {
  for (const platform of ["android", "ios"] as const) {
    test(`fills the untouched editors when the profile loads after they are drawn on ${platform}`, async ({
      devHost,
      page,
    }) => {
      await devHost.goto({ platform });
      const account = await signedIn(devHost, page, { desc: "喜欢唱歌" });
      // Named current as a finished sign-in leaves it (the module and the dev host share the origin).
      await page.evaluate((id) => localStorage.setItem("currentUserId", id), account.userid);
      // A slow cold start: the database engine arrives well after the editor's first frame.
      let release!: () => void;
      // Acts as a gate: the promise stays pending until release is called. The executor runs at
      // once, so release is assigned before anything uses it, which the compiler cannot see and
      // the "!" asserts.
      const engine = new Promise<void>((r) => (release = r));
      // The route has to be in place before the module reloads below, or the engine could be
      // fetched without being held.
      await page.route("**/*.wasm", async (route) => {
        await engine;
        await route.continue();
      });
      await page.evaluate(() => window.devHost.reloadModule());
      await page.evaluate(() => window.devHost.ready());

      const intro = container(devHost, await devHost.open("modifyPersonalIntroduction"));
      const box = intro.getByRole("textbox", { name: "请输入个人简介" });
      await expect(box).toBeVisible();
      // An empty field would pass the next check at once, so the pause shows that it stays empty
      // for as long as the engine is held.
      await page.waitForTimeout(300);
      await expect(box).toHaveValue("");
      // Lets the held request through; the box must then fill by itself, with no reopening and no
      // input from the user.
      release();
      await expect(box).toHaveValue("喜欢唱歌");
      await devHost.screenshot(`late-profile-introduction-${platform}`);

      const nickname = container(devHost, await devHost.open("modify_nickname"));
      await expect(nickname.getByRole("textbox", { name: "请输入昵称" })).toHaveValue("小明");
      await noProblems(devHost);
    });
  }
});

test.describe("introduction editor", () => {
  for (const platform of ["android", "ios"] as const) {
    test(`refuses the 101st character and saves an empty introduction on ${platform}`, async ({
      devHost,
      page,
    }) => {
      await devHost.goto({ platform });
      await signedIn(devHost, page, { desc: "喜欢唱歌" });
      const { editor } = await openFromProfile(
        devHost,
        "个人简介",
        "cantorix://modifyPersonalIntroduction",
      );
      const box = editor.getByRole("textbox", { name: "请输入个人简介" });
      await expect(box).toHaveValue("喜欢唱歌");
      await expect(box).toBeFocused();
      await devHost.screenshot(`introduction-editor-${platform}`);

      // Selecting everything first makes the inserted text replace the old introduction, so the
      // count starts from 0 and reaches 99.
      await page.keyboard.press("ControlOrMeta+a");
      await page.keyboard.insertText("a".repeat(99));
      await expect(box).toHaveValue("a".repeat(99));
      // The first key makes the hundredth character and is accepted; the second would be the 101st
      // and is refused, leaving the counter at 100.
      await page.keyboard.type("b");
      await page.keyboard.type("c");
      await expect(box).toHaveValue(`${"a".repeat(99)}b`);
      await expect(editor.locator(".qv-input-view__counter")).toHaveText("100 / 100");
      await devHost.expectShown("输入长度超限");

      // Clears the field as a user would, so the save that follows carries a deliberate empty
      // value, unlike an editor that never got its text.
      await page.keyboard.press("ControlOrMeta+a");
      await page.keyboard.press("Backspace");
      await expect(box).toHaveValue("");
      await editor.getByRole("button", { name: "保存" }).click();
      await devHost.expectShown("修改个人简介成功");
      await closed(devHost, "cantorix://modifyPersonalIntroduction");
      const stored = (await devHost.call(kAppIdentityChannel, "getUserInfo")) as Record<
        string,
        unknown
      >;
      // The key must be there with an empty string: a save that skipped empty values would leave
      // the old text in place.
      expect(JSON.stringify(stored)).toMatch(/"desc":""/);
      await noProblems(devHost);
    });
  }
});

/**
 * How long after the success toast the avatar page asked to be closed, in milliseconds, as the
 * host received the two calls: the times of the messages themselves, not of frames that look for
 * their effects (a frame can come hundreds of milliseconds late on a loaded machine).
 */
async function closeDelayAfterToast(devHost: DevHostDriver): Promise<number> {
  let delay: number | undefined;
  await expect
    .poll(
      async () => {
        // Reads all calls afresh on each poll and takes the first matching toast, then the first
        // close request with a higher sequence number. A close made before the toast is therefore
        // ignored.
        const calls = await devHost.calls();
        const toast = calls.find(
          (e) =>
            e.method === "toast" &&
            (e.payload as { text?: unknown } | null)?.text === "更换头像成功",
        );
        const close = calls.find(
          (e) => toast !== undefined && e.seq > toast.seq && e.method === "closePage",
        );
        // Stays undefined until both calls exist. The test is against undefined and not for truth,
        // so a delay of 0 would also end the poll and be returned.
        delay = toast && close ? close.at - toast.at : undefined;
        return delay !== undefined;
      },
      { timeout: 20_000, message: "the avatar page asks to be closed after the toast" },
    )
    .toBe(true);
  return delay!;
}

test.describe("avatar page", () => {
  for (const platform of ["android", "ios"] as const) {
    test(`uploads a picked picture and the profile shows it on ${platform}`, async ({
      devHost,
      page,
    }) => {
      await devHost.goto({ platform }, { "permission.photo": 1 });
      await signedIn(devHost, page);
      const profile = container(devHost, await devHost.open("edit_user_info"));
      await profile.getByRole("button", { name: "头像" }).click();
      const avatarPage = await openedPage(devHost, "cantorix://profilePhoto");
      await expect(avatarPage.locator("img.qv-network-image__picture")).toHaveAttribute(
        "src",
        kAvatar,
      );
      await devHost.screenshot(`avatar-page-${platform}`);

      await avatarPage.getByRole("button", { name: "更换头像" }).click();
      // On iOS a sheet offering camera or album comes first; on Android the button leads straight
      // to the picker.
      if (platform === "ios") {
        await expect(sheet(devHost)).toContainText("拍照");
        await devHost.screenshot("avatar-page-sheet-ios");
        await sheet(devHost).getByRole("button", { name: "相册" }).click();
      }
      await devHost.choose("晚霞");
      const picked = avatarPage.locator("img.qv-network-image__picture");
      // The picked picture takes a different form on each platform: inline PNG data on iOS, a path
      // under the dev host's files on Android.
      await expect(picked).toHaveAttribute(
        "src",
        platform === "ios" ? /^data:image\/png;base64,/ : /^\/dev-files\//,
      );
      const delay = await closeDelayAfterToast(devHost);
      // The window shows the toast stays up before the page goes: a toast at 1000 and a close
      // request at 1400 give 400 and pass, while 1300 gives 300 and fails.
      expect(delay).toBeGreaterThanOrEqual(350);
      expect(delay).toBeLessThan(2000);
      await devHost.expectShown("更换头像成功");

      const uploaded = (await devHost.calls("channel.name.media", "uploadImage")).length;
      expect(uploaded).toBe(1);
      const shownAvatar = profile
        .getByRole("button", { name: "头像" })
        .locator("img.qv-network-image__picture");
      // The profile started with the inline test avatar, so an address under the dev files proves
      // the row took the uploaded picture.
      await expect(shownAvatar).toHaveAttribute("src", /\/dev-files\//);
      // The address alone does not prove the picture loaded. A failed image also counts as
      // complete, so its natural width must be above 0 too.
      await expect
        .poll(() =>
          shownAvatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        )
        .toBe(true);
      await devHost.screenshot(`profile-new-avatar-${platform}`);
      const bi = (await devHost.calls("channel.name.report", "biReport")).map(
        (e) => e.payload as { a: number; ex: unknown },
      );
      // Other reports may be in the list; one must carry the platform's number and an ex of
      // exactly state 1, while its remaining fields are free.
      expect(bi).toContainEqual(
        expect.objectContaining({ a: platform === "ios" ? 20050 : 20021, ex: { state: 1 } }),
      );
      await noProblems(devHost);
    });
  }

  test("without canChange it shows only the avatar and any tap closes it", async ({ devHost }) => {
    await devHost.goto({ platform: "android" });
    await devHost.open("home");
    const id = await devHost.open("profilePhoto", { canChange: 0, imageUrl: kAvatar });
    const avatarPage = container(devHost, id);
    await expect(avatarPage.locator("img.qv-network-image__picture")).toHaveAttribute(
      "src",
      kAvatar,
    );
    await expect(avatarPage.getByRole("button", { name: "更换头像" })).toHaveCount(0);
    await devHost.screenshot("avatar-page-no-change-android");
    // A tap on the picture itself, not only on the empty page around it.
    await avatarPage.locator("img.qv-network-image__picture").click();
    // Looks for the page's own id, so the home page opened beneath it does not matter.
    await expect.poll(async () => (await devHost.stack()).map((c) => c.uniqueId)).not.toContain(id);
  });

  test("an outside address that is not a picture address shows the placeholder", async ({
    devHost,
  }) => {
    await devHost.goto({ platform: "ios" });
    // No canChange is passed here, and the change button is expected below, so leaving it out
    // permits changing while 0 forbids it.
    const id = await devHost.open("profilePhoto", {
      imageUrl: "javascript:alert(document.domain)",
    });
    const avatarPage = container(devHost, id);
    // Matches any image on the page, and Playwright rejects more than one match, so the
    // placeholder has to be the only picture there.
    await expect(avatarPage.locator("img")).toHaveAttribute(
      "src",
      "./assets/images/register/head_placeholder.png",
    );
    await expect(avatarPage.locator('img[src^="javascript"]')).toHaveCount(0);
    await expect(avatarPage.getByRole("button", { name: "更换头像" })).toBeVisible();
    await devHost.screenshot("avatar-page-placeholder-ios");
  });
});
