/*
 * Drives the module from both sides: the host pushes and removes pages and sends Back over the
 * wire, while taps on the page open the modals. The outcome is read from the DOM, from the replies
 * and from the wire log. Each test starts a display and a host of its own and closes the host
 * before the display it draws on.
 */
import { expect, test } from "@playwright/test";
import { findWebKitHost, moduleBuildDir } from "../../scripts/native_hosts.mjs";
import { APP_IDENTITY } from "../fixtures";
import { kMinTarget, shortTargets } from "../hit_area_probe";
import { VirtualDisplay, WebKitHost } from "./webkit_host";

/**
 * The screens in use in WebKit, through the iOS-shaped host: modals belong to their page (Back
 * closes the sheet or the dialog on top first, and a page pushed over a sheet or a page removed
 * under it takes it along), and every control takes taps over 44 × 44 px.
 */
const webkit = findWebKitHost();
test.skip(Boolean(webkit.missing) && process.env.CI !== "true", webkit.missing);

const kRouter = "container_router";
const openDialogs = (host: WebKitHost) =>
  host.evaluate(() => document.querySelectorAll("dialog[open]").length, null);

/** The iOS-shaped host on its own display, with WebKit's default features. */
async function launch(
  baseURL: string,
  dataDir: string,
): Promise<{ host: WebKitHost; display: VirtualDisplay }> {
  // The display comes first because its name goes into the environment the host program is started
  // with.
  const display = await VirtualDisplay.start(webkit.xvfb!);
  const host = await WebKitHost.launch({
    python: webkit.python!,
    display: display.display,
    root: moduleBuildDir(),
    dataDir,
    serviceBase: `${baseURL}/dev-api/`,
    fileSystem: false,
  });
  return { host, display };
}

test("a sheet and a dialog belong to their page: Back closes them first, a push or a removal dismisses them", async ({
  baseURL,
}, testInfo) => {
  const { host, display } = await launch(baseURL!, testInfo.outputPath("app-data"));
  try {
    // The account is made on the host's side first, so the user handed to the module carries a
    // userid and token the service knows; the 3 is the same login type in both calls.
    const account = await host.methods.createAccount(3, "小红");
    await host.peer.call(APP_IDENTITY, "updateUserInfo", {
      userInfo: { userid: account.userid, token: account.token, oauth_type: 3, nickname: "小红" },
    });
    // Settings lies under the profile page, so removing the profile later leaves settings on top
    // for the logout dialog.
    await host.peer.push("settings");
    const profile = await host.peer.push("edit_user_info");
    const sexRow = { css: `[data-unique-id="${profile}"] .user-info-item`, text: "性别" };
    const sheetOpen = async () => {
      await host.tap(sexRow);
      await host.waitFor(
        "the sex sheet",
        () => document.querySelector("dialog.qv-sheet[open]") !== null,
        null,
      );
    };
    // Waits for the modal's root to leave the document, which is stricter than the dialog losing
    // its `open` attribute.
    const gone = (what: string) =>
      host.waitFor(what, () => document.querySelector(".qv-modal-root") === null, null);

    await sheetOpen();
    await host.snapshot("modals-sex-sheet");
    // The first Back is used up by the sheet and leaves the page alone. Once the sheet is gone,
    // the same call answers `handled: false`, which shows that nothing on the page holds Back any
    // longer.
    expect(await host.peer.call(kRouter, "back", { uniqueId: profile })).toEqual({ handled: true });
    await gone("the sheet closed by Back");
    expect(await host.peer.call(kRouter, "back", { uniqueId: profile })).toEqual({
      handled: false,
    });

    // A page pushed over the sheet: the sheet does not sit over it.
    await sheetOpen();
    const about = await host.peer.push("about");
    await gone("the sheet dismissed by the page above");
    await host.snapshot("modals-about-over-profile");
    // With the about page removed the profile is on top again, so its row can be tapped to open
    // the sheet a third time.
    await host.peer.remove(about);

    // The page removed under the sheet: nothing is left over the settings list.
    await sheetOpen();
    await host.peer.remove(profile);
    await gone("the sheet dismissed with its page");
    expect(await openDialogs(host)).toBe(0);

    const settings = host.peer.containers.at(-1)!.uniqueId;
    await host.tap({ css: `[data-unique-id="${settings}"] button`, text: "退出登录" });
    await host.waitFor(
      "the logout dialog",
      () => document.querySelector("dialog.qv-alert[open]") !== null,
      null,
    );
    expect(await host.peer.call(kRouter, "back", { uniqueId: settings })).toEqual({
      handled: true,
    });
    await gone("the dialog closed by Back");
    // Back must dismiss the dialog without confirming it, so no logout call may have reached the
    // host, and at no point may the module have asked for a page to be closed.
    expect(host.peer.calls("channel.name.login", "logout")).toEqual([]);
    expect(host.peer.calls(kRouter, "closePage")).toEqual([]);
    expect(host.peer.log.filter((e) => e.direction === "dropped")).toEqual([]);
    const watch = await host.pageWatch();
    expect(watch.errors).toEqual([]);
    expect(watch.violations).toEqual([]);
  } finally {
    await host.close();
    display.stop();
  }
});

test("every control of the screens in use takes taps over 44 × 44 px", async ({
  baseURL,
}, testInfo) => {
  const { host, display } = await launch(baseURL!, testInfo.outputPath("app-data"));
  try {
    const account = await host.methods.createAccount(3, "小蓝");
    await host.peer.call(APP_IDENTITY, "updateUserInfo", {
      userInfo: { userid: account.userid, token: account.token, oauth_type: 3, nickname: "小蓝" },
    });
    // Short controls are gathered by route and compared at the end, so one failure reports every
    // screen instead of stopping at the first.
    const found: Record<string, string[]> = {};
    for (const route of ["loginPhone", "permissionSetting", "settings", "unregisterConfirm"]) {
      const id = await host.peer.push(route);
      await host.waitFor(
        `${route} drawn`,
        (css) => document.querySelector(`${css} button`) !== null,
        `[data-unique-id="${id}"]`,
      );
      // The wait above proves only that a button exists; the pause gives the screen time to come
      // to rest before sizes are measured.
      await new Promise((r) => setTimeout(r, 400));
      // `evaluate` sends the function as source text, so shortTargets can use nothing from its own
      // module's scope, and the minimum size reaches it as a JSON argument.
      const lines = await host.evaluate(shortTargets, kMinTarget);
      if (lines.length > 0) found[route] = lines;
      if (route === "settings") {
        await host.tap({ css: `[data-unique-id="${id}"] button`, text: "退出登录" });
        await host.waitFor(
          "the logout dialog",
          () => document.querySelector("dialog.qv-alert[open]") !== null,
          null,
        );
        await new Promise((r) => setTimeout(r, 400));
        // The page is probed again with the dialog open and filed under a key of its own, so its
        // controls are not mistaken for those found on settings alone.
        const dialog = await host.evaluate(shortTargets, kMinTarget);
        if (dialog.length > 0) found["settings--logout-dialog"] = dialog;
        await host.snapshot("hit-areas-logout-dialog");
        // Back goes to the dialog and not to the page, so settings stays in the stack and the next
        // route is pushed on top of it.
        expect(await host.peer.call(kRouter, "back", { uniqueId: id })).toEqual({ handled: true });
      }
      await host.snapshot(`hit-areas-${route}`);
    }
    expect(found).toEqual({});
  } finally {
    await host.close();
    display.stop();
  }
});
