import type { Locator } from "@playwright/test";
import type { ControlValues } from "../dev-host/controls";
import { expect, test, type DevHostDriver } from "./fixtures";
import {
  kDevices,
  kWeChatUser,
  modal,
  openScreen,
  openedByModule,
  registeredRoutes,
  settle,
  signIn,
} from "./screen_catalogue";

/** What a keyboard user can operate: the controls of a screen, as the platform's roles name them. */
const kControls = [
  "button",
  "input",
  "textarea",
  "select",
  "a[href]",
  '[role="button"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="link"]',
].join(", ");

interface Controls {
  /** How each marked control is named, by its mark. */
  names: string[];
  /** The marks Tab must reach; the others (a tab not selected, an aria-disabled control) may be. */
  required: Set<string>;
}

/**
 * Marks every visible control inside `scope` with an index, in document order. Of a tab list only
 * the selected tab must be reached (arrow keys may move between tabs); a control that is disabled
 * but stays focusable (aria-disabled) may be reached.
 */
async function markControls(scope: Locator): Promise<Controls> {
  const marked = await scope.evaluate((root, selector) => {
    const out: { name: string; required: boolean }[] = [];
    for (const el of root.querySelectorAll<HTMLElement>(selector)) {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === "hidden") continue;
      if (el.matches(":disabled") || el.closest("[inert]")) continue;
      // A native box inside a drawn check box or switch is the same control.
      if (el.matches("input") && el.parentElement?.closest('[role="checkbox"], [role="switch"]'))
        continue;
      // The barrier behind a dialog is closed by pointer; its keyboard twin is the Escape key.
      const optional =
        el.getAttribute("aria-disabled") === "true" ||
        (el.getAttribute("role") === "tab" && el.getAttribute("aria-selected") !== "true") ||
        el.classList.contains("qv-modal__barrier");
      el.dataset.keyboardControl = String(out.length);
      const role = el.getAttribute("role");
      const name =
        el.getAttribute("aria-label") ??
        (el.textContent?.trim() || el.getAttribute("placeholder") || "");
      out.push({
        name: `${el.tagName.toLowerCase()}${role ? `[${role}]` : ""} "${name}"`,
        required: !optional,
      });
    }
    return out;
  }, kControls);
  return {
    names: marked.map((c) => c.name),
    required: new Set(marked.flatMap((c, i) => (c.required ? [String(i)] : []))),
  };
}

/**
 * Starts keyboard travel at the top of the module's document. A focus mark ahead of everything is
 * focused and left in place: Tab goes on from the focused element, not from wherever the screen
 * put the focus when it opened (an editor focuses its field).
 */
async function focusDocumentStart(devHost: DevHostDriver): Promise<void> {
  await devHost.module.locator("body").evaluate((body) => {
    const doc = body.ownerDocument;
    let start = doc.getElementById("keyboard-start");
    if (!start) {
      start = doc.createElement("span");
      start.id = "keyboard-start";
      start.tabIndex = -1;
      body.prepend(start);
    }
    doc.defaultView!.focus();
    start.focus();
  });
}

/**
 * The index mark of the module's focused control: "outside" once the focus left the module, "body"
 * when nothing has it, "other: …" for a focusable element that is no control. A control without a
 * visible focus ring is marked "unringed: n": a keyboard user cannot see where they are.
 */
async function focusedMark(devHost: DevHostDriver): Promise<string> {
  return devHost.module.locator("body").evaluate((body) => {
    const doc = body.ownerDocument;
    if (!doc.hasFocus()) return "outside";
    const active = doc.activeElement as HTMLElement | null;
    if (!active || active === doc.body) return "body";
    const mark = active.dataset.keyboardControl;
    if (mark === undefined) return `other: ${active.outerHTML.slice(0, 120)}`;
    const ringed = (el: Element) => {
      const style = getComputedStyle(el);
      return (
        (style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0) ||
        style.boxShadow !== "none"
      );
    };
    // A text entry shows where the focus is by its caret.
    const entry = active.matches(
      "textarea, input:not([type]), input[type='text'], input[type='tel'], input[type='password'], input[type='number']",
    );
    return entry || ringed(active) ? mark : `unringed: ${mark}`;
  });
}

/** Presses Tab until the focus leaves the module; returns the marks in the order they were reached. */
async function tabThrough(devHost: DevHostDriver, limit: number): Promise<string[]> {
  const reached: string[] = [];
  for (let i = 0; i < limit; i++) {
    await devHost.page.keyboard.press("Tab");
    const mark = await focusedMark(devHost);
    if (mark === "outside") break;
    reached.push(mark);
  }
  return reached;
}

test.describe("Tab reaches every control", () => {
  for (const device of kDevices) {
    for (const signedIn of [false, true]) {
      test(`every screen on ${device.name}, ${signedIn ? "signed in" : "signed out"}`, async ({
        devHost,
      }) => {
        test.setTimeout(180_000);
        await devHost.goto(device);
        if (signedIn) await signIn(devHost);
        const missed: Record<string, string[]> = {};
        for (const route of registeredRoutes()) {
          const screen = await openScreen(devHost, route);
          const controls = await markControls(screen);
          await focusDocumentStart(devHost);
          const marks = await tabThrough(devHost, controls.names.length + 5);
          const reached = new Set(marks.map((m) => m.replace("unringed: ", "")));
          const faults = [
            ...[...controls.required]
              .filter((m) => !reached.has(m))
              .map((m) => `not reached: ${controls.names[Number(m)]}`),
            ...marks
              .filter((m) => m.startsWith("unringed: "))
              .map((m) => `no focus ring: ${controls.names[Number(m.slice(10))]}`),
            ...marks.filter((m) => m.startsWith("other: ")),
          ];
          if (faults.length > 0) missed[route] = faults;
        }
        expect(missed).toEqual({});
      });
    }
  }
});

/** Whether the module's focus is inside its open dialog or sheet. */
function focusInModal(devHost: DevHostDriver): Promise<boolean> {
  return devHost.module.locator("body").evaluate((body) => {
    const doc = body.ownerDocument;
    return doc.hasFocus() && doc.activeElement?.closest(".qv-modal-root dialog[open]") != null;
  });
}

/** Opens the control `trigger` with the keyboard: it is focused, then Enter pressed on it. */
async function pressOn(devHost: DevHostDriver, trigger: Locator, key = "Enter"): Promise<void> {
  await trigger.focus();
  await devHost.page.keyboard.press(key);
}

interface ModalCase {
  name: string;
  device: (typeof kDevices)[number];
  controls?: ControlValues;
  signedIn: boolean;
  route: string;
  trigger: (screen: Locator) => Locator;
  /** A text the open dialog or sheet shows. */
  shows: string;
  /** How the keyboard user closes it: Escape, or Enter on the named button. */
  closeWith: { key: "Escape" } | { button: string };
}

const kModalCases: ModalCase[] = [
  {
    name: "the logout confirmation",
    device: kDevices[0],
    signedIn: true,
    route: "settings",
    trigger: (s) => s.getByRole("button", { name: "退出登录" }),
    shows: "确认退出登录吗？",
    closeWith: { button: "取消" },
  },
  {
    name: "the cache confirmation",
    device: kDevices[1],
    controls: { cacheSizeKB: 2048 },
    signedIn: false,
    route: "settings",
    trigger: (s) => s.getByRole("button", { name: /清除缓存/ }),
    shows: "确认清除缓存吗？",
    closeWith: { button: "取消" },
  },
  {
    name: "the sex sheet",
    device: kDevices[1],
    signedIn: true,
    route: "edit_user_info",
    trigger: (s) => s.getByRole("button", { name: /^性别/ }),
    shows: "保密",
    closeWith: { key: "Escape" },
  },
  {
    name: "the picture sheet of the avatar page",
    device: kDevices[0],
    signedIn: true,
    route: "profilePhoto",
    trigger: (s) => s.getByRole("button", { name: "更换头像" }),
    shows: "相册",
    closeWith: { key: "Escape" },
  },
  {
    name: "the account-deletion confirmation",
    device: kDevices[0],
    signedIn: true,
    route: "unregisterConfirm",
    trigger: (s) => s.getByRole("button", { name: "验证并注销" }),
    shows: "确定注销当前帐号吗？",
    closeWith: { button: "取消" },
  },
  {
    name: "the storage prompt before an update",
    device: kDevices[1],
    controls: { updateAvailable: true, appVersion: "2.6.0", "permission.photo": 2 },
    signedIn: false,
    route: "about",
    trigger: (s) => s.getByRole("button", { name: /新版更新/ }),
    shows: "权限申请",
    closeWith: { button: "暂不授权" },
  },
];

test.describe("dialogs and sheets keep the focus and give it back", () => {
  for (const c of kModalCases) {
    test(`${c.name} (${c.device.name})`, async ({ devHost }) => {
      await devHost.goto(c.device, c.controls);
      if (c.signedIn) await signIn(devHost);
      const screen = await openScreen(devHost, c.route);
      const trigger = c.trigger(screen);
      await pressOn(devHost, trigger);
      const dialog = modal(devHost);
      await expect(dialog).toContainText(c.shows);
      await settle(devHost);
      await expect
        .poll(() => focusInModal(devHost), { message: "the focus moved into the dialog" })
        .toBe(true);

      // Round and round in both directions: the focus never leaves, and every control of it is reached.
      const controls = await markControls(dialog);
      expect(controls.names.length).toBeGreaterThan(0);
      const reached = new Set<string>();
      for (const key of ["Tab", "Shift+Tab"]) {
        for (let i = 0; i < controls.names.length + 2; i++) {
          await devHost.page.keyboard.press(key);
          expect(
            await focusInModal(devHost),
            `focus stays in the dialog after ${key} #${i + 1}`,
          ).toBe(true);
          reached.add((await focusedMark(devHost)).replace("unringed: ", ""));
        }
      }
      expect(
        [...controls.required].filter((m) => !reached.has(m)).map((m) => controls.names[Number(m)]),
      ).toEqual([]);

      if ("key" in c.closeWith) await devHost.page.keyboard.press(c.closeWith.key);
      else await pressOn(devHost, dialog.getByRole("button", { name: c.closeWith.button }));
      await expect(dialog).toHaveCount(0);
      await expect(trigger, "the focus went back to the control that opened it").toBeFocused();

      // A dialog that a tap beside it closes is closed by Escape as well.
      await devHost.page.keyboard.press("Enter");
      await expect(dialog).toContainText(c.shows);
      await settle(devHost);
      const dismissible = (await dialog.locator(".qv-modal__barrier[role='button']").count()) > 0;
      await devHost.page.keyboard.press("Escape");
      if (dismissible) {
        await expect(dialog).toHaveCount(0);
        await expect(trigger).toBeFocused();
      } else {
        await settle(devHost);
        await expect(
          dialog,
          "Escape leaves a dialog open that only its buttons close",
        ).toBeVisible();
      }
    });
  }
});

test.describe("Enter and Space operate the controls", () => {
  test("login: Space ticks the agreement, Enter opens phone sign-in", async ({ devHost }) => {
    await devHost.goto(kDevices[0]);
    const screen = await openScreen(devHost, "login");
    const box = screen.getByRole("checkbox");
    await expect(box).not.toBeChecked();
    await pressOn(devHost, box, "Space");
    await expect(box).toBeChecked();
    await devHost.page.keyboard.press("Space");
    await expect(box).not.toBeChecked();
    await devHost.page.keyboard.press("Enter");
    await expect(box).toBeChecked();

    await pressOn(devHost, screen.getByRole("button", { name: "手机号登录" }));
    const phone = await openedByModule(devHost, "loginPhone");
    // The agreement ticked here is ticked on the phone screen too.
    await expect(phone.getByRole("checkbox")).toBeChecked();
  });

  test("phone login: the tabs switch by Enter and Space, the fields take typing", async ({
    devHost,
  }) => {
    await devHost.goto(kDevices[1]);
    const screen = await openScreen(devHost, "loginPhone");
    const sms = screen.getByRole("tab", { name: "验证码登录" });
    const password = screen.getByRole("tab", { name: "密码登录" });
    await expect(sms).toHaveAttribute("aria-selected", "true");
    await pressOn(devHost, password);
    await expect(password).toHaveAttribute("aria-selected", "true");
    await expect(screen.getByRole("tabpanel", { name: "密码登录" })).toBeVisible();
    await pressOn(devHost, sms, "Space");
    await expect(sms).toHaveAttribute("aria-selected", "true");

    const number = screen
      .getByRole("tabpanel", { name: "验证码登录" })
      .getByRole("textbox", { name: "请输入手机号码" });
    await number.focus();
    await devHost.page.keyboard.type("13800138000");
    await expect(number).toHaveValue("13800138000");
  });

  test("switches: Space flips the clipboard and the recommendation settings", async ({
    devHost,
  }) => {
    await devHost.goto(kDevices[0]);
    const clipboard = (await openScreen(devHost, "clipboardPage")).getByRole("switch", {
      name: "允许读取剪贴板",
    });
    const before = await clipboard.getAttribute("aria-checked");
    await pressOn(devHost, clipboard, "Space");
    await expect(clipboard).not.toHaveAttribute("aria-checked", before!);

    const recommend = (await openScreen(devHost, "permissionSetting")).getByRole("switch", {
      name: "个性化展示内容",
    });
    const was = await recommend.getAttribute("aria-checked");
    await pressOn(devHost, recommend, "Space");
    await expect(recommend).not.toHaveAttribute("aria-checked", was!);
  });

  test("rows: Enter opens the screen or page behind them", async ({ devHost }) => {
    await devHost.goto(kDevices[1]);
    await signIn(devHost);
    const profile = await openScreen(devHost, "edit_user_info");
    await pressOn(devHost, profile.getByRole("button", { name: /^昵称/ }));
    const editor = await openedByModule(devHost, "modify_nickname");
    await expect(editor.getByRole("textbox", { name: "请输入昵称" })).toBeVisible();

    const about = await openScreen(devHost, "about");
    await pressOn(devHost, about.getByRole("button", { name: "用户协议" }));
    await expect
      .poll(() => devHost.page.evaluate(() => window.devHost.h5()?.url ?? ""))
      .toContain("/privacy/v-dc4473b0/index.html");
  });

  test("the sex sheet: Space on a row chooses it", async ({ devHost }) => {
    await devHost.goto(kDevices[0]);
    await signIn(devHost, { ...kWeChatUser, sex: 0 });
    const profile = await openScreen(devHost, "edit_user_info");
    const row = profile.getByRole("button", { name: /^性别/ });
    await expect(row).toHaveAccessibleName(/女/);
    await pressOn(devHost, row);
    const sheet = modal(devHost);
    await pressOn(devHost, sheet.getByRole("button", { name: "男" }), "Space");
    await expect(sheet).toHaveCount(0);
    await expect(row).toHaveAccessibleName(/男/);
    await expect(row).toBeFocused();
  });

  test("the error page closes with Enter", async ({ devHost }) => {
    await devHost.goto(kDevices[1]);
    await openScreen(devHost, "settings");
    await devHost.open("permissionDetail", { type: 9 });
    const error = devHost.module.getByTestId("error-page");
    await expect(error).toBeVisible();
    await focusDocumentStart(devHost);
    await devHost.page.keyboard.press("Tab");
    await devHost.page.keyboard.press("Enter");
    await expect
      .poll(async () => (await devHost.stack()).map((c) => c.pageName).at(-1))
      .toBe("cantorix://settings");
  });

  test("account deletion: Space ticks the consent", async ({ devHost }) => {
    await devHost.goto(kDevices[0]);
    await signIn(devHost);
    const screen = await openScreen(devHost, "unregister");
    const box = screen.getByRole("checkbox", { name: "我已阅读并同意" });
    await pressOn(devHost, box, "Space");
    await expect(box).toBeChecked();
  });

  test("profile setup: the sex buttons say which one is chosen", async ({ devHost }) => {
    await devHost.goto(kDevices[1]);
    await signIn(devHost, { ...kWeChatUser, nickname: "新人", sex: 2 });
    const screen = await openScreen(devHost, "registerSetUserInfoPage");
    const man = screen.getByRole("button", { name: "我是帅哥" });
    const woman = screen.getByRole("button", { name: "我是萌妹" });
    await expect(man).toHaveAttribute("aria-pressed", "false");
    await pressOn(devHost, man);
    await expect(man).toHaveAttribute("aria-pressed", "true");
    await pressOn(devHost, woman, "Space");
    await expect(woman).toHaveAttribute("aria-pressed", "true");
    await expect(man).toHaveAttribute("aria-pressed", "false");
  });
});
