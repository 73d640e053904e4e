// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { KeyboardInset, type KeyboardWindow } from "./keyboard_inset";

/** A window whose layout height and visual viewport the test moves as a keyboard would. */
class FakeWindow extends EventTarget implements KeyboardWindow {
  innerHeight = 667;
  readonly document = document;
  readonly visualViewport = Object.assign(new EventTarget(), { height: 667, offsetTop: 0 });

  /**
   * Both sizes change before either event fires, so the first handler already measures the final
   * state and the second finds nothing new to report.
   */
  set(layout: number, visual: number): void {
    this.innerHeight = layout;
    this.visualViewport.height = visual;
    this.dispatchEvent(new Event("resize"));
    this.visualViewport.dispatchEvent(new Event("resize"));
  }
}

/**
 * One instance serves all the tests. `start` does nothing while a window is still followed, so
 * each test needs the `reset` below before its own window can be attached.
 */
const keyboard = new KeyboardInset();
afterEach(() => {
  keyboard.reset();
  document.body.innerHTML = "";
  // `reset` clears the object's fields and listeners but not the root element, so the attribute is
  // removed by hand.
  delete document.documentElement.dataset.keyboard;
});

function start(): { win: FakeWindow; field: HTMLInputElement } {
  const win = new FakeWindow();
  const field = document.createElement("input");
  document.body.append(field);
  // The field is not focused yet, so 667 is learnt as the full height.
  keyboard.start(win);
  return { win, field };
}

const root = () => ({
  inset: document.documentElement.style.getPropertyValue("--keyboard-inset"),
  up: document.documentElement.dataset.keyboard ?? null,
});

describe("KeyboardInset", () => {
  it("iOS: a keyboard over the page covers the bottom of the visual viewport", () => {
    const { win, field } = start();
    field.focus();
    // 667 - 407 - 0 leaves 260 covered, above the 120 pixel minimum.
    win.set(667, 407);
    expect([keyboard.inset, keyboard.up]).toEqual([260, true]);
    expect(root()).toEqual({ inset: "260px", up: "up" });
    field.blur();
    win.set(667, 667);
    expect([keyboard.inset, keyboard.up]).toEqual([0, false]);
    expect(root()).toEqual({ inset: "0px", up: null });
  });

  it("Android: the resized page covers nothing, and the keyboard is up", () => {
    const { win, field } = start();
    field.focus();
    // Nothing is covered (407 - 407), but the full height stays 667 while the field has focus, and
    // the 260 lost counts as a keyboard.
    win.set(407, 407);
    expect([keyboard.inset, keyboard.up]).toEqual([0, true]);
    field.blur();
    win.set(667, 667);
    expect(keyboard.up).toBe(false);
  });

  // The first row covers 367 pixels without typing, the second relearns 375 as the full height,
  // and the third covers only 67, under the minimum.
  it.each([
    ["a zoomed page with nothing typed", false, 667, 300],
    ["a shorter page with nothing typed (a turned phone)", false, 375, 375],
    ["an address bar's few pixels while typing", true, 667, 600],
  ])("no keyboard for %s", (_, typing, layout, visual) => {
    const { win, field } = start();
    if (typing) field.focus();
    win.set(layout, visual);
    expect([keyboard.inset, keyboard.up]).toEqual([0, false]);
  });
});
