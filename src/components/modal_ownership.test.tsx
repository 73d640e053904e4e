// @vitest-environment happy-dom
import { h } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContainerRouter, type PageBuilder } from "../mediator/router/container_router";
import { FakeHost, settle } from "../testing/fake_host";
import { ActionSheet } from "./action_sheet_widget";
import { Alert, AlertStyles } from "./alert_widget";

const CHANNEL = "container_router";
const router = ContainerRouter.shared;
const page: PageBuilder = () => h("div", null);
let host: FakeHost;

// The router is one shared instance, so it is reset before the page builder is registered and a
// new fake host is listened to; otherwise pages pushed by one test could reach the next.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  host = new FakeHost();
  router.reset();
  router.registerPageBuilders(new Map([["cantorix://page", page]]));
  router.listenToHost();
});

afterEach(() => {
  // Drops dialogs a test left open, which `openDialogs` would count in the next one.
  document.body.innerHTML = "";
  router.reset();
});

const push = (uniqueId: string) =>
  host.call(CHANNEL, "pushContainer", { uniqueId, pageName: "cantorix://page", params: {} });
const remove = (uniqueId: string) => host.call(CHANNEL, "removeContainer", { uniqueId });
const back = (uniqueId: string) => host.call(CHANNEL, "back", { uniqueId });
/**
 * Lists dialogs in document order, which is the order of opening, since each route appends its own
 * root to the body.
 */
const openDialogs = () => [...document.querySelectorAll("dialog[open]")].map((d) => d.className);

/** The 性别 sheet in small: each row records what it did. */
function sexSheet(done: string[]): { sheet: ActionSheet; result: Promise<unknown> } {
  const sheet = new ActionSheet({
    actions: ["女", "男"].map((text) => ({
      child: <span>{text}</span>,
      onPressed: (close: () => void) => {
        // Closing comes first and the record follows in the same call, so `done` shows each action
        // that ran, even on a route already closing.
        close();
        done.push(text);
      },
    })),
  });
  return { sheet, result: sheet.show() };
}

const tapRow = (text: string) =>
  [...document.querySelectorAll("button")].find((b) => b.textContent === text)?.click();

describe("a modal belongs to the page that opened it", () => {
  it("Back on that page closes the topmost modal first, then answers false", async () => {
    await push("a");
    // A modal takes its owner from the page of the last user action when it is constructed.
    // Without an owner it registers no overlay with the router, and Back could not close it.
    router.noteUserAction("a");
    const done: string[] = [];
    const { result: sheetResult } = sexSheet(done);
    const alert = new Alert({ style: AlertStyles.settingsConfirmation, title: "确认退出登录吗？" });
    const alertResult = alert.show();
    expect(openDialogs()).toEqual(["qv-modal qv-sheet", "qv-modal qv-alert"]);

    await expect(back("a")).resolves.toEqual({ handled: true });
    // Back dismisses without a value, so the result is undefined.
    await expect(alertResult).resolves.toBeUndefined();
    expect(openDialogs()).toEqual(["qv-modal qv-sheet"]);
    await expect(back("a")).resolves.toEqual({ handled: true });
    await expect(sheetResult).resolves.toBeUndefined();
    // Two modals took two Backs; the third finds nothing left to close and is answered with false.
    await expect(back("a")).resolves.toEqual({ handled: false });
    expect(done).toEqual([]);
  });

  it("answers false for a page it does not show or that is not on top, and closes nothing", async () => {
    await push("a");
    await push("b");
    router.noteUserAction("b");
    sexSheet([]);
    // "zz" was never pushed and "a" lies under "b", so neither request may touch the sheet that
    // "b" owns.
    await expect(back("zz")).resolves.toEqual({ handled: false });
    await expect(back("a")).resolves.toEqual({ handled: false });
    expect(openDialogs()).toHaveLength(1);
  });

  // Each row pairs the text for the test's name with a function, so that the page is left after
  // the sheet has opened and not while the table is built.
  it.each([
    ["removing its page", () => remove("a")],
    ["covering its page", () => push("b")],
  ])("%s dismisses it, and its rows act on nothing", async (_, leave) => {
    await push("a");
    router.noteUserAction("a");
    const done: string[] = [];
    const { result } = sexSheet(done);
    await leave();
    await expect(result).resolves.toBeUndefined();
    // The result completes after the dialog's root is removed, so no button is found and the tap
    // does nothing.
    tapRow("男");
    await settle();
    expect(openDialogs()).toEqual([]);
    expect(document.querySelector(".qv-modal-root")).toBeNull();
    expect(done).toEqual([]);
  });

  it("never shows a modal whose page went away before it opened (a late host answer)", async () => {
    await push("a");
    await push("b");
    router.noteUserAction("b");
    await remove("b");
    const alert = new Alert({ style: AlertStyles.permissionExplanation, title: "权限申请" });
    // The alert is dismissed before `showModal` is reached, so its promise completes without a
    // tap.
    await expect(alert.show()).resolves.toBeUndefined();
    expect(openDialogs()).toEqual([]);
    // The page below, touched again, opens its own.
    router.noteUserAction("a");
    // Not awaited, because this alert stays open and its promise pending. The check right after it
    // relies on `show` opening the dialog synchronously.
    void new Alert({ style: AlertStyles.permissionExplanation, title: "权限申请" }).show();
    expect(openDialogs()).toEqual(["qv-modal qv-alert"]);
  });
});
