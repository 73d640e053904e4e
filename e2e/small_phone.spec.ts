/*
 * Checks at 375 × 667 that the main controls of the input screens stay reachable while a keyboard
 * is up, and that the settings rows scroll clear of the logout button. Both tests run for each
 * entry of kDevices, and the input test also runs for each entry of kInputScreens. An input test
 * loads the host, shrinks the module's frame, opens the screen, focuses its field, raises the
 * keyboard and only then measures. The keyboard is simulated per platform, but both ways leave the
 * same 407 px, so one limit serves both.
 */
import type { Locator } from "@playwright/test";
import { expect, test, type DevHostDriver } from "./fixtures";
import { kDevices, kScreenStates, openScreen, settle, signIn } from "./screen_catalogue";

/** A small phone's screen, and what an on-screen keyboard leaves of it (its top at 407 px). */
const kSmall = { width: 375, height: 667 };
const kKeyboardHeight = 260;
const kAboveKeyboard = kSmall.height - kKeyboardHeight;

/**
 * Runs in the module's frame before its scripts: a visual viewport whose bottom part an iOS
 * keyboard covers when the test says so (`__keyboard(px)`), as WKWebView's is. The layout
 * viewport keeps its height, exactly as under a real iOS keyboard.
 */
function installIosKeyboard(): void {
  // An init script runs in every frame of the page, so the dev host's own document keeps its real
  // visual viewport.
  if (!location.pathname.endsWith("module.html")) return;
  let covered = 0;
  const viewport = new EventTarget();
  // Getters, so each read sees the current `covered`: 667 − 0 = 667 before the keyboard, 667 − 260
  // = 407 with it.
  Object.defineProperties(viewport, {
    height: { get: () => window.innerHeight - covered },
    width: { get: () => window.innerWidth },
    offsetTop: { get: () => 0 },
    offsetLeft: { get: () => 0 },
    scale: { get: () => 1 },
  });
  // The getter hands out the same object each time, so listeners added earlier are on the target
  // that later fires the resize.
  Object.defineProperty(window, "visualViewport", { get: () => viewport });
  Object.defineProperty(window, "__keyboard", {
    value: (px: number) => {
      // Set before the event: dispatchEvent runs its listeners synchronously, and they must
      // already read the reduced height.
      covered = px;
      viewport.dispatchEvent(new Event("resize"));
    },
  });
}

/**
 * The iframe element in the dev host's page, for sizing from outside; `devHost.module` reaches the
 * document inside it.
 */
const frame = (devHost: DevHostDriver) => devHost.page.getByTestId("module-frame");

/** The phone drawn at 375 × 667. */
async function smallPhone(devHost: DevHostDriver): Promise<void> {
  await frame(devHost).evaluate((f: HTMLIFrameElement, size) => {
    f.style.flex = "none";
    f.style.width = `${size.width}px`;
    f.style.height = `${size.height}px`;
  }, kSmall);
}

/** The keyboard comes up for the focused field: over the page on iOS, resizing it on Android. */
async function raiseKeyboard(devHost: DevHostDriver, platform: "ios" | "android"): Promise<void> {
  if (platform === "ios") {
    // Works only if installIosKeyboard was added before the page loaded; otherwise `__keyboard` is
    // not defined in the frame.
    await devHost.module.locator("body").evaluate(
      (body, px) =>
        (
          body.ownerDocument.defaultView as unknown as Window & {
            __keyboard(px: number): void;
          }
        ).__keyboard(px),
      kKeyboardHeight,
    );
  } else {
    // Shrinking the iframe to 407 px changes the module's own innerHeight, unlike the iOS branch,
    // where the layout viewport stays at 667.
    await frame(devHost).evaluate(
      (f: HTMLIFrameElement, h) => (f.style.height = `${h}px`),
      kAboveKeyboard,
    );
  }
  await settle(devHost);
}

/** Whether `target` lies whole above the keyboard and a finger on its centre reaches it. */
async function visibleAboveKeyboard(target: Locator): Promise<string> {
  return target.evaluate((el, limit) => {
    const box = el.getBoundingClientRect();
    // elementFromPoint gives the topmost element, or null outside the viewport. A hit on a child,
    // such as a button's label, counts; a hit on something covering the target does not.
    const at = el.ownerDocument.elementFromPoint(
      box.left + box.width / 2,
      box.top + box.height / 2,
    );
    const reached = at !== null && (at === el || el.contains(at));
    // Returns text rather than a boolean so that a failed expectation shows the geometry: a button
    // from 380 to 428 gives "top 380, bottom 428, reached true", since 428 is past 407.
    return box.top >= 0 && box.bottom <= limit && reached
      ? "visible"
      : `top ${Math.round(box.top)}, bottom ${Math.round(box.bottom)}, reached ${reached}`;
  }, kAboveKeyboard);
}

/**
 * `open` does whatever the screen needs first, such as signing in or switching tabs, and returns
 * the container in which `field` and `actions` search.
 */
interface InputScreen {
  name: string;
  open(devHost: DevHostDriver): Promise<Locator>;
  field(screen: Locator): Locator;
  actions(screen: Locator): Locator[];
}

const kPhoneUser = kScreenStates.find((s) => s.name === "unregisterConfirm--sms")!.user;

const kInputScreens: InputScreen[] = [
  {
    name: "手机登录 (SMS code)",
    open: (devHost) => openScreen(devHost, "loginPhone"),
    field: (s) => s.getByRole("tabpanel", { name: "验证码登录" }).getByRole("textbox").first(),
    actions: (s) => {
      const tab = s.getByRole("tabpanel", { name: "验证码登录" });
      return [tab.getByRole("button", { name: "登录" }), tab.locator(".login-agreement")];
    },
  },
  {
    name: "手机登录 (password)",
    async open(devHost) {
      const screen = await openScreen(devHost, "loginPhone");
      await screen.getByRole("tab", { name: "密码登录" }).click();
      await settle(devHost);
      return screen;
    },
    field: (s) => s.getByRole("tabpanel", { name: "密码登录" }).getByRole("textbox").first(),
    actions: (s) => {
      const tab = s.getByRole("tabpanel", { name: "密码登录" });
      return [tab.getByRole("button", { name: "登录" }), tab.locator(".login-agreement")];
    },
  },
  {
    name: "验证帐号",
    async open(devHost) {
      await signIn(devHost, kPhoneUser);
      return openScreen(devHost, "unregisterConfirm");
    },
    field: (s) => s.getByRole("textbox", { name: "请输入验证码" }),
    actions: (s) => [s.getByRole("button", { name: "验证并注销" })],
  },
  {
    name: "the profile setup",
    async open(devHost) {
      await signIn(devHost);
      return openScreen(devHost, "registerSetUserInfoPage");
    },
    field: (s) => s.getByRole("textbox"),
    actions: (s) => [s.getByRole("button", { name: "登录" })],
  },
];

for (const device of kDevices) {
  test.describe(`a small phone with the keyboard up on ${device.name}`, () => {
    for (const input of kInputScreens) {
      test(`${input.name}: the primary action stays above the keyboard`, async ({
        devHost,
        page,
      }) => {
        // Must precede goto: an init script takes effect only on later navigations.
        if (device.platform === "ios") await page.addInitScript(installIosKeyboard);
        await devHost.goto(device);
        // The frame exists only after goto, and sizing it before `open` lets the screen lay out at
        // the small size from the start.
        await smallPhone(devHost);
        const screen = await input.open(devHost);
        await input.field(screen).focus();
        await raiseKeyboard(devHost, device.platform);
        // These checks measure once without retrying, so they rely on the settle at the end of
        // raiseKeyboard.
        for (const action of input.actions(screen)) {
          expect(await visibleAboveKeyboard(action)).toBe("visible");
        }
        await expect(input.field(screen)).toBeFocused();
        await devHost.screenshot(`small-phone-keyboard-${input.name}-${device.name}`);
      });
    }

    test("the settings list scrolls clear of the logout bar: every row can be read and tapped", async ({
      devHost,
    }) => {
      await devHost.goto(device);
      await smallPhone(devHost);
      await signIn(devHost);
      const settings = await openScreen(devHost, "settings");
      const list = settings.locator(".settings-page__list");
      const bar = settings.getByRole("button", { name: "退出登录" });
      await expect(bar).toBeVisible();
      // Measured once, as the limit for every row below; it holds as long as the bar stays put
      // while the list scrolls.
      const barTop = await bar.evaluate((el) => el.getBoundingClientRect().top);
      for (const row of await settings.locator(".setting-item").all()) {
        // Rows near either end cannot reach the centre and stop where the scrolling ends, which is
        // where the bar could cover the last ones.
        await row.evaluate((el) => el.scrollIntoView({ block: "center" }));
        await list.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
        const where = await row.evaluate((el, top) => {
          const box = el.getBoundingClientRect();
          const at = el.ownerDocument.elementFromPoint(box.left + 20, box.top + box.height / 2);
          return box.bottom <= top && at !== null && el.contains(at) ? "clear" : `${box.bottom}`;
        }, barTop);
        // The row's text is the failure message, and the received value is its bottom edge, to
        // compare with barTop.
        expect(where, await row.innerText()).toBe("clear");
      }
      // At the end of the list the last row stands whole above the bar, with no fade over it.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      // Retries until the class is gone, so the position below is read after the list has reacted
      // to the scroll.
      await expect(list).not.toHaveClass(/settings-page__list--more/);
      const last = settings.getByRole("button", { name: "关于Lirela" });
      const lastBottom = await last.evaluate((el) => el.getBoundingClientRect().bottom);
      expect(lastBottom).toBeLessThanOrEqual(barTop);
      await devHost.screenshot(`small-phone-settings-end-${device.name}`);
    });
  });
}
