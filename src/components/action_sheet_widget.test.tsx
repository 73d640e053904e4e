// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { ActionSheet } from "./action_sheet_widget";
import { kOpeningTapGraceMs } from "./modal_route";

afterEach(() => {
  // Some tests leave their sheet open; without this, `sheet()` would find the older dialog first.
  document.body.innerHTML = "";
});

const row = (text: string, onPressed?: (close: (value?: boolean) => void) => void) => ({
  child: <span class="qv-sheet__label">{text}</span>,
  onPressed,
});

/**
 * Throws when no sheet is open, so a test fails with a clear message instead of on a null.
 */
function sheet(): HTMLDialogElement {
  const found = document.querySelector("dialog.qv-sheet");
  if (!(found instanceof HTMLDialogElement)) throw new Error("no sheet is open");
  return found;
}
const rows = () => [...sheet().querySelectorAll<HTMLElement>(".qv-sheet__scroll > *")];
/**
 * Matches the whole text of a button. The cast hides a miss, which then shows as an error on the
 * first use of the result.
 */
const buttonNamed = (name: string) =>
  [...sheet().querySelectorAll("button")].find((b) => b.textContent === name) as HTMLButtonElement;

/** "T" title row, "-" separator, a row's text, "inset" the safe-area filler. */
function sketch(): string[] {
  return rows().map((el) =>
    el.classList.contains("qv-sheet__separator")
      ? "-"
      : el.classList.contains("qv-sheet__title")
        ? "T"
        : el.classList.contains("qv-sheet__inset")
          ? "inset"
          : (el.textContent ?? ""),
  );
}

describe("ActionSheet", () => {
  it("without a title rounds its first row and ends with the cancel row", () => {
    // The promise settles only when the sheet closes, so it is not awaited; the rows are already
    // there when `show()` returns.
    void new ActionSheet({ actions: [row("拍照"), row("相册")] }).show();
    expect(sketch()).toEqual(["拍照", "-", "相册", "-", "取消", "inset"]);
    // The two corners that `TOP_RADIUS` leaves out are filled in as 0px.
    expect(buttonNamed("拍照").style.borderRadius).toBe("20px 20px 0px 0px");
    expect(buttonNamed("相册").style.borderRadius).toBe("0px");
  });

  it("with a title puts the rounding on the title row", () => {
    void new ActionSheet({
      title: <span>性别</span>,
      actions: [row("女"), row("男"), row("保密")],
    }).show();
    expect(sketch()).toEqual(["T", "-", "女", "-", "男", "-", "保密", "-", "取消", "inset"]);
    expect(rows()[0].style.borderRadius).toBe("20px 20px 0px 0px");
    expect(buttonNamed("女").style.borderRadius).toBe("0px");
  });

  it("bounds its height by the rows, the separators and the bottom inset", () => {
    void new ActionSheet({ actions: [row("拍照"), row("相册")] }).show();
    const frame = sheet().querySelector<HTMLElement>(".qv-sheet__frame")!;
    // happy-dom reports no safe-area inset, so i = 0: 60·2 + 1 + 61.
    expect([frame.style.minHeight, frame.style.maxHeight]).toEqual(["60px", "min(182px, 100%)"]);
  });

  it("closes through a row's own action, answering what it closes with", async () => {
    const picked = vi.fn();
    const shown = new ActionSheet({
      actions: [
        row("男", (close) => {
          // The row closes the sheet without a value, which is why the promise resolves to
          // undefined.
          close();
          picked("man");
        }),
      ],
    }).show();
    buttonNamed("男").click();
    await expect(shown).resolves.toBeUndefined();
    expect(picked).toHaveBeenCalledExactlyOnceWith("man");
    expect(document.querySelector("dialog")).toBeNull();
  });

  it("runs onCancel after the cancel row closed the sheet, and not for a tap above it", async () => {
    // The check inside the callback proves the order: the dialog must be gone by the time
    // `onCancel` runs.
    const onCancel = vi.fn(() => expect(document.querySelector("dialog")).toBeNull());
    const cancelled = new ActionSheet({ actions: [row("拍照")], onCancel }).show();
    buttonNamed("取消").click();
    await cancelled;
    // `onCancel` runs from its own `then` on the result, so one more microtask turn gives it room
    // to finish.
    await Promise.resolve();
    expect(onCancel).toHaveBeenCalledTimes(1);

    // Uses the same mock again, so a count that stays at 1 shows that closing by the barrier does
    // not run `onCancel`.
    const tapped = new ActionSheet({ actions: [row("拍照")], onCancel }).show();
    // The second tap of a double tap on what opened it does not dismiss the sheet; a later one does.
    sheet().querySelector<HTMLElement>(".qv-sheet__barrier")!.click();
    // Waits 20 ms past the grace period, so the next barrier tap counts as a deliberate one.
    await new Promise((resolve) => setTimeout(resolve, kOpeningTapGraceMs + 20));
    expect(sheet()).not.toBeNull();
    sheet().querySelector<HTMLElement>(".qv-sheet__barrier")!.click();
    await expect(tapped).resolves.toBeUndefined();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
