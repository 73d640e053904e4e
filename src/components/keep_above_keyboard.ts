import { useEffect, useRef } from "preact/hooks";
import { KeyboardInset } from "../util/keyboard_inset";

/** The nearest ancestor of `el` that scrolls its content vertically. */
function scroller(el: HTMLElement): HTMLElement | null {
  for (let box = el.parentElement; box; box = box.parentElement) {
    const overflow = getComputedStyle(box).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && box.scrollHeight > box.clientHeight)
      return box;
  }
  return null;
}

/** Scrolls `el`'s scrolling ancestor just far enough for `el`'s bottom edge to be in view. */
export function revealBottom(el: HTMLElement): void {
  const box = scroller(el);
  if (!box) return;
  const over = el.getBoundingClientRect().bottom - box.getBoundingClientRect().bottom;
  if (over > 0) box.scrollTop += Math.ceil(over);
}

/**
 * Keeps a screen's primary action in view above the keyboard: the ref goes on the screen's root,
 * `selector` finds the action inside it (the first match outside an inert part). Whenever the
 * keyboard comes up or changes height, the action's scrolling ancestor scrolls it into view, once
 * the page has taken its new height.
 */
export function useKeepAboveKeyboard<T extends HTMLElement>(selector: string) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const keyboard = KeyboardInset.shared;
    let frame = 0;
    const listener = () => {
      cancelAnimationFrame(frame);
      if (!keyboard.up) return;
      frame = requestAnimationFrame(() => {
        const action = [...(ref.current?.querySelectorAll<HTMLElement>(selector) ?? [])].find(
          (el) => !el.closest("[inert]"),
        );
        if (action) revealBottom(action);
      });
    };
    keyboard.addListener(listener);
    return () => {
      cancelAnimationFrame(frame);
      keyboard.removeListener(listener);
    };
  }, [selector]);
  return ref;
}
