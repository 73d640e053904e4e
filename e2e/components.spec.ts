/*
 * Drives the gallery page in a real browser and checks the shared inputs, button, dialogs, sheet
 * and permission prompts by what the page shows and what it logs. Tests open the gallery first,
 * act through the helpers below, then read `window.galleryLog` by topic; many compare the whole
 * list for a topic, so an extra or repeated report fails as well as a missing one. Animation tests
 * pause or poll the browser's animation objects rather than trust the clock, while the drag and
 * the screenshots use fixed waits. The last group writes pictures and compares them with nothing.
 */
import { expect, test, type CDPSession, type Locator, type Page } from "@playwright/test";

// The shared components in the gallery page, driven through the browser's own editing events:
// keys, clipboard paste, selection replacement and input-method composition (over CDP).

type Profile = "ios" | "android";

/**
 * Fixes the viewport, since later checks use pixel positions and sizes, and returns once the page
 * shows the requested profile, so that no test acts on a gallery that is still loading.
 */
async function openGallery(page: Page, platform: Profile = "android"): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 });
  await page.goto(`/gallery.html?platform=${platform}`);
  await expect(page.getByTestId("profile")).toHaveText(platform);
}

const entry = (page: Page, field: string): Locator =>
  page.getByTestId(`field-${field}`).locator("input, textarea");
/**
 * The topic travels as an argument because the callback runs in the browser, where this scope's
 * variables do not exist.
 */
const log = (page: Page, topic: string): Promise<string[]> =>
  page.evaluate((t) => window.galleryLog.lines(t), topic);
/**
 * Gives start and end of the selection; equal numbers mean a bare caret, so [11, 11] is a caret
 * behind the 11th character.
 */
const caret = (field: Locator): Promise<[number | null, number | null]> =>
  field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => [
    el.selectionStart,
    el.selectionEnd,
  ]);

/**
 * Playwright's keyboard has no input-method composition, hence the DevTools session. It exists for
 * Chromium browsers only, so the composition tests need one.
 */
async function ime(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

/**
 * Sets the whole text under composition, with the caret at its end. A further call replaces the
 * earlier text: "ni" and then "ni hao" leaves "ni hao", not both. Nothing is committed until
 * `Input.insertText` is sent.
 */
async function compose(cdp: CDPSession, text: string): Promise<void> {
  await cdp.send("Input.imeSetComposition", {
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
  });
}

/**
 * Goes through the real clipboard and the paste shortcut, so the field sees a genuine paste event.
 * The permission must be granted before the write. The text replaces whatever is selected in the
 * field, or goes in at the caret, so callers set the selection beforehand.
 */
async function paste(page: Page, field: Locator, text: string): Promise<void> {
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await field.focus();
  await page.keyboard.press("ControlOrMeta+V");
}

test.describe("InputTextField in the browser", () => {
  test.beforeEach(async ({ page }) => openGallery(page));

  test("typing into the phone field keeps 11 digits, with the caret after them", async ({
    page,
  }) => {
    const phone = entry(page, "phone");
    // Of the 17 keys typed, the "a" and the "-" are dropped, which leaves 15 digits; the first 11
    // are 13800138000 and the closing 1234 is refused.
    await phone.click();
    await page.keyboard.type("138a0013-80001234");
    await expect(phone).toHaveValue("13800138000");
    expect(await caret(phone)).toEqual([11, 11]);
    expect((await log(page, "phone")).at(-1)).toBe("onChanged:13800138000");
    // A refused key changes nothing, so nobody is told.
    const told = (await log(page, "phone")).length;
    await page.keyboard.type("9");
    await expect(phone).toHaveValue("13800138000");
    expect((await log(page, "phone")).length).toBe(told);
  });

  test("the clear button appears with the first character and clears to an empty onChanged", async ({
    page,
  }) => {
    const field = page.getByTestId("field-phone");
    const clear = field.getByRole("button", { name: "清除" });
    // Count 0 means that the button is absent from the page, not merely hidden.
    await expect(clear).toHaveCount(0);
    await entry(page, "phone").click();
    await page.keyboard.type("1");
    await expect(clear).toBeVisible();
    await clear.click();
    await expect(entry(page, "phone")).toHaveValue("");
    await expect(clear).toHaveCount(0);
    // Nothing after the colon: the field reported the empty string.
    expect((await log(page, "phone")).at(-1)).toBe("onChanged:");
    // The focus stays in the field, so the keyboard stays open.
    await expect(entry(page, "phone")).toBeFocused();
  });

  test("the code field asks for the phone keypad and the SMS code autofill", async ({ page }) => {
    const code = entry(page, "code");
    await expect(code).toHaveAttribute("inputmode", "tel");
    await expect(code).toHaveAttribute("autocomplete", "one-time-code");
    await expect(code).toHaveAccessibleName("请输入验证码");
  });

  test("the password field obscures its entry until the eye shows it", async ({ page }) => {
    const password = entry(page, "password");
    await password.click();
    await page.keyboard.type("secret-1");
    await expect(password).toHaveAttribute("type", "password");
    await page.getByRole("button", { name: "显示密码" }).click();
    await expect(password).toHaveAttribute("type", "text");
    // Changing the input's type must not lose what was typed.
    await expect(password).toHaveValue("secret-1");
  });

  test("the nickname rules: a paste with a forbidden character keeps the letters and tells the filter", async ({
    page,
  }) => {
    const nickname = entry(page, "nickname");
    await nickname.click();
    // The gallery fills this field beforehand (the next test finds "Lirela" in it), so it is
    // emptied first; otherwise the paste would also run into the length limit.
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.press("Backspace");
    await paste(page, nickname, "ab#c");
    await expect(nickname).toHaveValue("abc");
    expect(await caret(nickname)).toEqual([3, 3]);
    // The filter is told the text as it would have been, forbidden character included, not the
    // cleaned result. Likewise the "#" typed below is reported as "abc#", the value "abc" plus the
    // new key.
    expect(await log(page, "nickname")).toContain("filter:ab#c");

    await page.keyboard.type("#");
    await expect(nickname).toHaveValue("abc");
    expect(await log(page, "nickname")).toContain("filter:abc#");
  });

  test("the nickname rules: a 7th character is refused and told to the length rule; deleting is not", async ({
    page,
  }) => {
    const nickname = entry(page, "nickname");
    await nickname.click();
    await page.keyboard.press("End");
    await page.keyboard.type("x");
    await expect(nickname).toHaveValue("Lirela");
    // "Lirela" already has the 6 characters allowed. The refused text is reported with its 7th,
    // and as the whole log is compared, an `onChanged` line for the refused key would fail here.
    expect(await log(page, "nickname")).toEqual(["limit:Lirelax"]);
    // Replacing a selection with more than fits is cut to the limit.
    await nickname.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 3));
    // The selection from 1 to 3 covers "ir", so the paste would make "LXYZela", 7 characters; the
    // cut drops the last one and gives "LXYZel".
    await paste(page, nickname, "XYZ");
    await expect(nickname).toHaveValue("LXYZel");
    await page.keyboard.press("Backspace");
    const heard = (await log(page, "nickname")).filter((line) => line.startsWith("limit:"));
    // Two reports in all: the Backspace in between brought the text down to 5 characters and added
    // none.
    expect(heard).toEqual(["limit:Lirelax", "limit:LXYZela"]);
  });

  test("during composition the nickname rules change and report nothing; the committed text is limited", async ({
    page,
  }) => {
    const nickname = entry(page, "nickname");
    await nickname.click();
    // The selected text is overwritten by the typing, which leaves 5 characters and so room for
    // one more.
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type("abcde");
    const cdp = await ime(page);
    await compose(cdp, "ni");
    await compose(cdp, "ni hao");
    // The pinyin (with its space) stands unfiltered and unlimited while it is composed.
    await expect(nickname).toHaveValue("abcdeni hao");
    // `onChanged` lines are allowed during composition; a `filter:` or `limit:` line is not.
    expect((await log(page, "nickname")).filter((l) => !l.startsWith("onChanged:"))).toEqual([]);
    // Commits the composition: "ni hao" gives way to the two characters, so the 11 characters
    // shrink to 7 before the limit cuts them to 6.
    await cdp.send("Input.insertText", { text: "你好" });
    // Committing shortens the text, so the length rule cuts it without a report.
    await expect(nickname).toHaveValue("abcde你");
    expect(await caret(nickname)).toEqual([6, 6]);
    expect((await log(page, "nickname")).filter((l) => !l.startsWith("onChanged:"))).toEqual([]);
    expect((await log(page, "nickname")).at(-1)).toBe("onChanged:abcde你");
  });
});

test.describe("InputTextView in the browser", () => {
  test.beforeEach(async ({ page }) => openGallery(page));

  // Finds the counter by its class, as it lies beside the textarea that `entry` returns.
  const counter = (page: Page) =>
    page.getByTestId("field-intro").locator(".qv-input-view__counter");

  test("pasting 150 characters keeps the first 100, caret after them, and reports once", async ({
    page,
  }) => {
    const intro = entry(page, "intro");
    await paste(page, intro, "b".repeat(150));
    await expect(intro).toHaveValue("b".repeat(100));
    expect(await caret(intro)).toEqual([100, 100]);
    await expect(counter(page)).toHaveText("100 / 100");
    // The whole log is compared, so this proves a single report for the 50 characters dropped, not
    // one for each.
    expect(await log(page, "intro")).toEqual(["输入长度超限"]);

    // Full: a typed character is refused and reported again; deleting one is not.
    await page.keyboard.type("c");
    await expect(intro).toHaveValue("b".repeat(100));
    expect(await log(page, "intro")).toEqual(["输入长度超限", "输入长度超限"]);
    await page.keyboard.press("Backspace");
    await expect(counter(page)).toHaveText("99 / 100");
    // Still the two earlier reports, so going from 100 to 99 was silent.
    expect((await log(page, "intro")).length).toBe(2);
  });

  test("a paste whose 100th character is the letter i keeps 99", async ({ page }) => {
    const intro = entry(page, "intro");
    // The pasted text is 120 long and a plain cut at 100 would end on the "i". The expected value
    // leaves that letter out too, so a field that keeps exactly 100 here fails.
    await paste(page, intro, "a".repeat(99) + "i" + "z".repeat(20));
    await expect(intro).toHaveValue("a".repeat(99));
    await expect(counter(page)).toHaveText("99 / 100");
  });

  test("a paste never splits a surrogate pair at the limit", async ({ page }) => {
    const intro = entry(page, "intro");
    // The emoji takes two UTF-16 units, at index 99 and 100. A cut at 100 would keep the first
    // half alone, so the field has to stop at 99.
    await paste(page, intro, "a".repeat(99) + "😀" + "z");
    await expect(intro).toHaveValue("a".repeat(99));
  });

  test("the counter follows a composition and its commit", async ({ page }) => {
    const intro = entry(page, "intro");
    await intro.click();
    await page.keyboard.type("abc");
    const cdp = await ime(page);
    await compose(cdp, "zhong");
    // Text under composition counts at once: 3 typed and 5 composed make 8. The commit replaces
    // those 5 by one character, hence 4 below.
    await expect(counter(page)).toHaveText("8 / 100");
    await cdp.send("Input.insertText", { text: "中" });
    await expect(intro).toHaveValue("abc中");
    await expect(counter(page)).toHaveText("4 / 100");
    expect(await caret(intro)).toEqual([4, 4]);
  });
});

test.describe("ActionButton", () => {
  test("a tap fades to 0.7 and back, and a second tap goes on from where the fade is", async ({
    page,
  }) => {
    await openGallery(page);
    const skip = page.getByRole("button", { name: "跳过" });
    // Reads the state of the fade on the button's first child, or null when there is no animation
    // to read, which is why the polls below use `?.`.
    const driver = () =>
      skip.evaluate((el) => {
        const animation = el.firstElementChild!.getAnimations()[0];
        return animation
          ? {
              rate: animation.playbackRate,
              time: Number(animation.currentTime),
              state: animation.playState,
            }
          : null;
      });
    // The fade there and back lasts 200 ms: on a busy machine it can be over before a second look
    // at the page lands, so the tap and the look at the way out share one task.
    const out = await skip.evaluate((el) => {
      (el as HTMLElement).click();
      const animation = el.firstElementChild!.getAnimations()[0];
      if (!animation) return null;
      const time = Number(animation.currentTime);
      // Measures the far end without waiting for it: pause, jump to the full duration, read the
      // opacity, then put the saved time back and play on. Without the restore the fade would
      // carry on from its end and the rest of the test would see another course.
      animation.pause();
      animation.currentTime = Number(animation.effect!.getComputedTiming().duration);
      const opacity = Number(getComputedStyle(el.firstElementChild!).opacity);
      animation.currentTime = time;
      animation.play();
      return { rate: animation.playbackRate, opacity };
    });
    // A positive rate means the fade is on its way out, a negative one that it runs back.
    expect(out?.rate).toBe(1);
    expect(out?.opacity).toBeCloseTo(0.7, 5);
    expect(await log(page, "tap")).toEqual(["跳过"]);
    // Tap again while the fade runs back: it turns forwards at the same point.
    const turn = await skip.evaluate(
      (el) =>
        new Promise<{ before: number; after: number; rate: number }>((resolve) => {
          // Looked up anew at each use, so the values read after the second tap belong to
          // whichever animation is then in place.
          const animation = () => el.firstElementChild!.getAnimations()[0];
          // Catch the fade on its way back and hold it half-way, so a slow frame rate on a busy
          // machine cannot step over the moment the second tap is meant to land in.
          const tick = () => {
            const a = animation();
            if (a && a.playbackRate < 0) {
              a.pause();
              // Half-way, as there and back take 200 ms together and one direction therefore 100.
              a.currentTime = 50;
              const before = Number(a.currentTime);
              // `click()` runs the handlers before it returns, so the time read next is the one
              // the tap left, with no frame in between.
              (el as HTMLElement).click();
              resolve({
                before,
                after: Number(animation().currentTime),
                rate: animation().playbackRate,
              });
            } else requestAnimationFrame(tick);
          };
          tick();
        }),
    );
    expect(turn.rate).toBe(1);
    // Precision 0 allows a difference below 0.5 ms. A fade that started over would show about 0
    // instead of 50.
    expect(turn.after).toBeCloseTo(turn.before, 0);
    expect(await log(page, "tap")).toEqual(["跳过", "跳过"]);
    // With no further tap, the fade must reach its end, turn back by itself and finish at full
    // opacity.
    await expect.poll(async () => (await driver())?.rate).toBe(-1);
    await expect.poll(async () => (await driver())?.state, { timeout: 2000 }).toBe("finished");
    expect(await skip.evaluate((el) => getComputedStyle(el.firstElementChild!).opacity)).toBe("1");
  });
});

test.describe("Alert", () => {
  test("grow reaches full size at half of the entrance; a barrier tap closes with none and gives the focus back", async ({
    page,
  }) => {
    await openGallery(page);
    const opener = page.getByRole("button", { name: "logout confirmation" });
    await opener.click();
    const dialog = page.getByRole("dialog", { name: "确认退出登录吗？" });
    await expect(dialog).toBeVisible();
    // Freezes the entrance at the given millisecond and reads `a` of the computed matrix, the
    // horizontal scale. The animation stays paused between calls; the last one, at 250, leaves the
    // dialog at full size for the rest of the test.
    const scaleAt = (ms: number) =>
      page.evaluate((t) => {
        const pageEl = document.querySelector(".qv-alert__page") as HTMLElement;
        const animation = pageEl.getAnimations()[0];
        animation.pause();
        animation.currentTime = t;
        return new DOMMatrix(getComputedStyle(pageEl).transform).a;
      }, ms);
    // Full size is due at 125 ms, so half of that time must give half the scale: 62.5 / 125 = 0.5.
    expect(await scaleAt(62.5)).toBeCloseTo(0.5, 2);
    expect(await scaleAt(125)).toBe(1);
    expect(await scaleAt(250)).toBe(1);

    // The focus is trapped in the dialog.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      expect(await page.evaluate(() => document.activeElement?.closest("dialog") !== null)).toBe(
        true,
      );
    }
    // A barrier tap in the first 400 ms is taken for the rest of the tap that opened the dialog.
    await page.waitForTimeout(450);
    // The point lies near the top left corner of the 375 by 812 viewport, outside the dialog's
    // box.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    // Closing by the barrier is logged as undefined, which differs from the true of a confirmed
    // dialog in the next test.
    expect(await log(page, "dialog")).toEqual(["确认退出登录吗？ → undefined"]);
    await expect(opener).toBeFocused();
  });

  test("two row buttons share the width 12 apart, and the confirming one answers true", async ({
    page,
  }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "cache confirmation" }).click();
    const dialog = page.getByRole("dialog", { name: "确认清除缓存吗？" });
    // A bounding box includes the scale of a running entrance, so measuring earlier would give
    // widths and a gap that are too small.
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState === "finished"),
    );
    // The boxes come in document order, left button first. `toJSON` turns them into plain objects
    // that can be passed back from the browser.
    const [left, right] = await dialog
      .locator(".qv-dialog-button")
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
    expect(Math.round(left.width)).toBe(Math.round(right.width));
    expect(Math.round(right.left - left.right)).toBe(12);
    expect(Math.round(left.height)).toBe(40);
    await dialog.getByRole("button", { name: "确定" }).click();
    await expect(dialog).toHaveCount(0);
    expect(await log(page, "dialog")).toEqual(["确认清除缓存吗？ → true"]);
  });
});

test.describe("ActionSheet", () => {
  test("a downward drag closes it, a short one lets it spring back", async ({ page }) => {
    await openGallery(page);
    await page.getByRole("button", { name: "sex sheet" }).click();
    const panel = page.locator(".qv-sheet__panel");
    await expect(panel).toBeVisible();
    // The panel has to be at rest before it is measured, because the drags below start from this
    // box.
    await page.waitForTimeout(300);
    const box = (await panel.boundingBox())!;
    // The parts add up to 304 px, so a missing row or a changed line height shows up here.
    expect(Math.round(box.height)).toBe(60 + 1 + 60 * 3 + 2 + 61);
    // A finger moves at a finger's pace: one step a frame, so the measured speed is a real one.
    const drag = async (distance: number, steps: number) => {
      await page.mouse.move(box.x + 100, box.y + 30);
      await page.mouse.down();
      for (let i = 1; i <= steps; i++) {
        // Computed from the start point, so rounding does not pile up and the last step lands
        // exactly on `distance`: 30 px in 8 steps is 3.75 px a step.
        await page.mouse.move(box.x + 100, box.y + 30 + (distance * i) / steps);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
    };
    await drag(30, 8);
    // Gives the panel time to spring back, so that the next drag again starts where `box` says.
    await page.waitForTimeout(300);
    await expect(panel).toBeVisible();
    expect(await log(page, "dialog")).toEqual([]);

    // 0.7 of about 304 px is some 213 px in 10 steps, both farther and faster than the first drag.
    await drag(box.height * 0.7, 10);
    await expect(panel).toHaveCount(0);
    expect(await log(page, "dialog")).toEqual(["sheet → undefined"]);
  });
});

test.describe("permission prompts", () => {
  test('on iOS a camera refused for good explains, and "下一步" opens the system settings', async ({
    page,
  }) => {
    await openGallery(page, "ios");
    // Sets the answer the simulated host will give, so this must precede the button that starts
    // the request.
    await page.getByLabel("camera").selectOption("disabled");
    await page.getByRole("button", { name: "requestCameraPermission" }).click();
    const dialog = page.getByRole("dialog", { name: "权限申请" });
    await expect(dialog).toContainText(
      "您关闭了Lirela相机获取权限，无法使用您的相机拍摄照片用于头像设置和头像更换。。",
    );
    await expect(dialog).toContainText("可在手机设置->隐私->相机中授权Lirela该权限。");
    await dialog.getByRole("button", { name: "下一步" }).click();
    await expect(dialog).toHaveCount(0);
    // Polled because the dialog may be gone before the last call is logged. The order counts: the
    // status is asked first, and the settings open only after the button. Log lines hold the
    // method name and its arguments as JSON.
    await expect
      .poll(() => log(page, "host"))
      .toEqual(["getAppCameraStatus null", "openAppSystemSettings {}"]);
  });

  test("on Android the sheet's album row opens the picker at once when allowed", async ({
    page,
  }) => {
    await openGallery(page, "android");
    await page.getByLabel("album").selectOption("enabled");
    await page.getByRole("button", { name: "camera or album" }).click();
    await page.getByRole("button", { name: "相册" }).click();
    await expect.poll(() => log(page, "picked")).toEqual(["picture"]);
    // The spelling "Ablum" is part of the method name being compared and must match as it stands.
    // `canTakePhoto` is false because the album row was chosen, and no settings call may appear in
    // the list.
    expect(await log(page, "host")).toEqual([
      "getAppAblumStatus null",
      'selectImage {"needCrop":true,"canTakePhoto":false,"maxImageCount":1}',
    ]);
    await expect(page.getByRole("img", { name: "picked" })).toBeVisible();
  });
});

test.describe("gallery screenshots", () => {
  for (const platform of ["ios", "android"] as const) {
    test(`every component on ${platform}`, async ({ page }) => {
      await openGallery(page, platform);
      await page.screenshot({ path: `screenshots/components-${platform}.png`, fullPage: true });
      // Pairs of the gallery button to press and the name used in the picture's file. With the
      // full page this makes 6 pictures per platform, 12 in all.
      const shots: [string, string][] = [
        ["logout confirmation", "alert-settings"],
        ["account deletion", "alert-deletion"],
        ["permission explanation", "alert-permission"],
        ["camera or album", "sheet-picture"],
        ["sex sheet", "sheet-sex"],
      ];
      for (const [button, name] of shots) {
        await page.getByRole("button", { name: button }).click();
        // Lets the entrance finish, so that the picture shows the dialog at rest.
        await page.waitForTimeout(400);
        await page.screenshot({ path: `screenshots/components-${name}-${platform}.png` });
        await page.keyboard.press("Escape");
        // The dialog must be gone before the next round, or it could cover the next button and
        // spoil the next picture.
        await expect(page.locator("dialog")).toHaveCount(0);
      }
    });
  }
});
