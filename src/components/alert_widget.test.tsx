// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Alert,
  AlertStyles,
  AlertType,
  alertStyle,
  AnimationType,
  ButtonsDirection,
  type AlertButton,
} from "./alert_widget";
import { kOpeningTapGraceMs } from "./modal_route";
import { AppGradients } from "./theme";

/** Waits out the moment after opening in which a barrier tap is still the opening tap. */
const pastOpeningTap = () => new Promise((resolve) => setTimeout(resolve, kOpeningTapGraceMs + 20));

afterEach(() => {
  // Many layout tests never close their alert; without this, `dialog()` would find the old one in
  // the next test.
  document.body.innerHTML = "";
});

/**
 * The button's only text is this label, which is what `button()` compares with.
 */
const label = (text: string) => <span class="qv-dialog-button__label">{text}</span>;
const cancel: AlertButton = {
  child: label("取消"),
  height: 40,
  gradient: AppGradients.secondary,
  // Closing without a value makes `show()` resolve to undefined, the same answer as a dismissal.
  onPressed: (close) => close(),
};
const confirm: AlertButton = {
  child: label("确定"),
  height: 40,
  gradient: AppGradients.accent,
  // The value given to `close` becomes the result of `show()`, which is how a caller tells a
  // confirmation from a dismissal.
  onPressed: (close) => close(true),
};

/**
 * Throws when no alert is open, so a test stops with a clear message rather than at a later null
 * access.
 */
function dialog(): HTMLDialogElement {
  const found = document.querySelector("dialog.qv-alert");
  if (!(found instanceof HTMLDialogElement)) throw new Error("no alert is open");
  return found;
}
const button = (name: string) =>
  [...dialog().querySelectorAll("button")].find((b) => b.textContent === name) as HTMLButtonElement;

describe("Alert.show", () => {
  it("opens a modal dialog named by its title and answers the value a button closes it with", async () => {
    // `show()` is not awaited here, because its promise settles only when the alert closes. The
    // dialog is already in the document when the call returns.
    const shown = new Alert({
      style: AlertStyles.settingsConfirmation,
      title: "确认退出登录吗？",
      buttons: [cancel, confirm],
    }).show();
    expect(dialog().open).toBe(true);
    // Follows the id to its element, so both the attribute and the title it points to have to be
    // present.
    expect(document.getElementById(dialog().getAttribute("aria-labelledby")!)?.textContent).toBe(
      "确认退出登录吗？",
    );
    button("确定").click();
    await expect(shown).resolves.toBe(true);
    // The element must already be gone when the promise resolves, so a caller may open the next
    // dialog straight after the await.
    expect(document.querySelector("dialog")).toBeNull();
  });

  it("answers none for a barrier tap, a plain close or the back key", async () => {
    const tapped = new Alert({
      style: AlertStyles.settingsConfirmation,
      title: "确认清除缓存吗？",
      buttons: [cancel, confirm],
    }).show();
    // Without this wait the tap would still count as part of the opening tap and the promise would
    // stay pending.
    await pastOpeningTap();
    // The page area around the panel acts as barrier too, so a click directly on it dismisses the
    // alert.
    (dialog().querySelector(".qv-alert__page") as HTMLElement).click();
    await expect(tapped).resolves.toBeUndefined();

    // Each alert is awaited to its end before the next one opens, since `dialog()` can only look
    // at the first in the document.
    const plain = new Alert({
      style: AlertStyles.settingsConfirmation,
      title: "t",
      buttons: [cancel],
    }).show();
    button("取消").click();
    await expect(plain).resolves.toBeUndefined();

    const back = new Alert({
      style: AlertStyles.settingsConfirmation,
      title: "t",
      buttons: [cancel],
    }).show();
    // A browser sends a modal dialog `cancel` when the user asks to close it, as with Escape. It
    // is cancelable here as in the browser, so a handler can hold back the native closing.
    dialog().dispatchEvent(new Event("cancel", { cancelable: true }));
    await expect(back).resolves.toBeUndefined();
  });

  // Guards the fault where a double tap on a row opened the dialog and, with its second tap on the
  // new barrier, dismissed it at once.
  it("takes a barrier tap right after opening for the rest of the opening tap", async () => {
    const shown = new Alert({
      style: AlertStyles.settingsConfirmation,
      title: "t",
      buttons: [cancel],
    }).show();
    // A pending promise cannot be asserted directly, so a mock hung on `then` shows whether it has
    // settled.
    const settled = vi.fn();
    void shown.then(settled);
    // Both the barrier element and the page over it are clicked, because either can receive a tap
    // outside the panel.
    (dialog().querySelector(".qv-modal__barrier") as HTMLElement).click();
    (dialog().querySelector(".qv-alert__page") as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).not.toHaveBeenCalled();
    await pastOpeningTap();
    // The same click dismisses once the grace time is over, which shows that the earlier ones were
    // ignored for their timing alone.
    (dialog().querySelector(".qv-modal__barrier") as HTMLElement).click();
    await expect(shown).resolves.toBeUndefined();
  });

  it("ignores the barrier and the back key when the style says so, and taps inside the panel", async () => {
    // `fields` are spread over the shared values, so the false given here wins over the shared
    // true while the rest of the style stays as it was.
    const style = alertStyle({ ...AlertStyles.settingsConfirmation, dismissOnBarrierTap: false });
    const shown = new Alert({ style, title: "t", buttons: [confirm] }).show();
    const settled = vi.fn();
    void shown.then(settled);
    (dialog().querySelector(".qv-alert__page") as HTMLElement).click();
    dialog().dispatchEvent(new Event("cancel", { cancelable: true }));
    await new Promise((resolve) => setTimeout(resolve, 350));
    // The 350 ms just waited are longer than the style's 250 ms exit, so a close started by the
    // `cancel` event would have had time to finish.
    expect(settled).not.toHaveBeenCalled();
    (dialog().querySelector(".qv-alert__title") as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).not.toHaveBeenCalled();
    // The flag governs the barrier and the back key only; a button's own `close` still works.
    button("确定").click();
    await expect(shown).resolves.toBe(true);
  });

  it("gives the focus back to where it was", async () => {
    const opener = document.createElement("button");
    document.body.appendChild(opener);
    // The opener has to be in the document and focused before `show()`, as that is the focus the
    // alert must return to.
    opener.focus();
    const shown = new Alert({
      style: AlertStyles.settingsConfirmation,
      title: "t",
      buttons: [cancel],
    }).show();
    button("取消").click();
    await shown;
    expect(document.activeElement).toBe(opener);
  });

  it("runs a button's action only when pressed, and a button that does not close leaves it open", async () => {
    // This mock ignores the `close` it receives, so nothing about the press itself ends the
    // dialog.
    const onPressed = vi.fn();
    const alert = new Alert({
      style: AlertStyles.accountDeletion,
      title: "Lirela",
      desc: "确定注销当前帐号吗？",
      buttons: [{ child: label("确定"), height: 40, onPressed }],
    });
    const shown = alert.show();
    expect(onPressed).not.toHaveBeenCalled();
    button("确定").click();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(dialog().open).toBe(true);
    // `dismiss` closes from outside any button and passes its value on. False arrives as false and
    // is not merged with the undefined of a plain dismissal.
    alert.dismiss(false);
    await expect(shown).resolves.toBe(false);
  });
});

describe("Alert layout", () => {
  // Reads the inline heights from top to bottom, so the position in the array tells which gap is
  // meant.
  const gaps = () =>
    [...dialog().querySelectorAll<HTMLElement>(".qv-alert__gap")].map((g) => g.style.height);

  it("puts 10 under the title above a message and 5 with none", () => {
    void new Alert({
      style: AlertStyles.accountDeletion,
      title: "Lirela",
      desc: "确定注销当前帐号吗？",
      buttons: [],
    }).show();
    // The third entry is the one from `titleGap`: 10 here because `desc` is given, 5 in the second
    // alert, which has none. The other three stay the same.
    expect(gaps()).toEqual(["15px", "15px", "10px", "24px"]);
    expect(dialog().querySelector(".qv-alert__desc")?.textContent).toBe("确定注销当前帐号吗？");
    // Takes the first alert away without closing it, so that `dialog()` finds the second. Its
    // promise is never awaited, hence the `void` before it.
    document.body.innerHTML = "";
    void new Alert({
      style: AlertStyles.settingsConfirmation,
      title: "确认退出登录吗？",
      buttons: [],
    }).show();
    expect(gaps()).toEqual(["15px", "15px", "5px", "24px"]);
    expect(dialog().querySelector(".qv-alert__desc")).toBeNull();
  });

  it("rounds the panel on all corners without buttons and keeps the button area", () => {
    void new Alert({ style: AlertStyles.settingsConfirmation, title: "t", radius: 20 }).show();
    expect((dialog().querySelector(".qv-alert__panel") as HTMLElement).style.borderRadius).toBe(
      "20px",
    );
    // The button area is present even though `buttons` was left out, so code looking for it need
    // not allow for its absence.
    expect(dialog().querySelector(".qv-alert__buttons")).not.toBeNull();
    document.body.innerHTML = "";
    void new Alert({
      style: AlertStyles.settingsConfirmation,
      title: "t",
      radius: 15,
      buttons: [cancel],
    }).show();
    // `panelRadius` writes the lower corners as a bare 0; read back from the style they carry the
    // unit, hence 0px.
    expect((dialog().querySelector(".qv-alert__panel") as HTMLElement).style.borderRadius).toBe(
      "15px 15px 0px 0px",
    );
  });

  it("draws an outline only for a dialog background that is not transparent", () => {
    void new Alert({
      style: AlertStyles.accountDeletion,
      title: "t",
      dialogBackgroundColor: "#FFFFFF",
      radius: 15,
    }).show();
    const box = dialog().querySelector(".qv-alert__dialog") as HTMLElement;
    // The outline uses the same radius as the panel, but rounds all four corners.
    expect([box.dataset.outlined, box.style.borderRadius]).toEqual(["true", "15px"]);
    document.body.innerHTML = "";
    void new Alert({
      style: AlertStyles.permissionExplanation,
      title: "t",
      dialogBackgroundColor: "transparent",
    }).show();
    expect((dialog().querySelector(".qv-alert__dialog") as HTMLElement).dataset.outlined).toBe(
      "false",
    );
  });

  it("separates two stretched row buttons by 12 and stacks a column with 12-high lines when asked", () => {
    void new Alert({
      style: AlertStyles.settingsConfirmation,
      title: "t",
      buttons: [cancel, confirm],
    }).show();
    const row = dialog().querySelector(".qv-alert__buttons")!;
    // With two buttons the spacer goes in before index 2 / 2 = 1, and both slots stretch although
    // neither button has a width.
    expect([...row.children].map((c) => c.className)).toEqual([
      "qv-alert__slot qv-alert__slot--stretch",
      "qv-alert__spacer",
      "qv-alert__slot qv-alert__slot--stretch",
    ]);
    document.body.innerHTML = "";
    // `accountDeletion` is a column already; naming the direction again keeps this case valid
    // should that style change.
    const style = alertStyle({
      ...AlertStyles.accountDeletion,
      buttonsDirection: ButtonsDirection.column,
    });
    void new Alert({ style, title: "t", buttons: [confirm, cancel], showDividers: true }).show();
    const column = dialog().querySelector(".qv-alert__buttons")!;
    // The line follows a button only while another comes after it, so two buttons give one line
    // and none at the end.
    expect([...column.children].map((c) => c.className)).toEqual([
      "qv-alert__slot",
      "qv-alert__line",
      "qv-alert__slot",
    ]);
    expect((column.children[1] as HTMLElement).style.height).toBe("12px");
  });

  it("shows the icon of its type and nothing for none", () => {
    // The style is complete already, so a plain spread is enough to change its animation without
    // `alertStyle`.
    void new Alert({
      type: AlertType.success,
      style: { ...AlertStyles.settingsConfirmation, animationType: AnimationType.shrink },
      title: "t",
    }).show();
    expect(dialog().querySelector("img")?.getAttribute("src")).toBe(
      "assets/images/alert/icon_success.png",
    );
    document.body.innerHTML = "";
    // `type` is left out here, and an alert without one shows no icon, just as with `none`.
    void new Alert({ style: AlertStyles.settingsConfirmation, title: "t" }).show();
    expect(dialog().querySelector("img")).toBeNull();
  });
});
