import { ChangeNotifier } from "./change_notifier";

/** The part of a window the keyboard changes: its layout height and its visual viewport. */
export interface KeyboardWindow extends EventTarget {
  readonly innerHeight: number;
  readonly visualViewport: (EventTarget & { height: number; offsetTop: number }) | null;
  readonly document: Document;
}

/**
 * A smaller window than this, with a field focused, is a keyboard (Android resizes the page for
 * it); less is the address bar or a rounding.
 */
const kMinKeyboardPx = 120;

function hasTextEntry(doc: Document): boolean {
  const el = doc.activeElement;
  if (!el || el === doc.body) return false;
  if ((el as HTMLElement).isContentEditable || el.tagName === "TEXTAREA") return true;
  if (el.tagName !== "INPUT") return false;
  return !["checkbox", "radio", "button", "submit", "reset", "range", "color", "file"].includes(
    (el as HTMLInputElement).type,
  );
}

/**
 * Where the on-screen keyboard stands, read from the visual viewport: `inset` is the height of the
 * layout viewport it covers (iOS lays the keyboard over the page), and `up` says a keyboard is
 * shown at all (Android's resized page is shorter, with nothing covered). The root element carries
 * both for the styles: `--keyboard-inset` and the attribute `data-keyboard="up"`.
 */
export class KeyboardInset extends ChangeNotifier {
  static readonly shared = new KeyboardInset();

  inset = 0;
  up = false;
  private fullHeight = 0;
  private stop: (() => void) | null = null;

  /** Follows `win`'s viewport from now on (once; a second start does nothing). */
  start(win: KeyboardWindow | undefined = globalThis.window): void {
    if (this.stop || !win) return;
    const update = () => this.measure(win);
    const viewport = win.visualViewport;
    viewport?.addEventListener("resize", update);
    viewport?.addEventListener("scroll", update);
    win.addEventListener("resize", update);
    win.document.addEventListener("focusin", update);
    win.document.addEventListener("focusout", update);
    this.stop = () => {
      viewport?.removeEventListener("resize", update);
      viewport?.removeEventListener("scroll", update);
      win.removeEventListener("resize", update);
      win.document.removeEventListener("focusin", update);
      win.document.removeEventListener("focusout", update);
    };
    this.fullHeight = win.innerHeight;
    update();
  }

  private measure(win: KeyboardWindow): void {
    const viewport = win.visualViewport;
    const typing = hasTextEntry(win.document);
    // The page's full height is learnt while nothing is typed (a turn of the phone changes it).
    if (!typing || win.innerHeight > this.fullHeight) this.fullHeight = win.innerHeight;
    const covered = viewport
      ? Math.max(0, Math.round(win.innerHeight - viewport.height - viewport.offsetTop))
      : 0;
    // Only a keyboard covers the page: a zoomed visual viewport, with nothing typed, does not.
    const inset = typing && covered >= kMinKeyboardPx ? covered : 0;
    const up = typing && (inset > 0 || this.fullHeight - win.innerHeight >= kMinKeyboardPx);
    if (inset === this.inset && up === this.up) return;
    this.inset = inset;
    this.up = up;
    const root = win.document.documentElement;
    root.style.setProperty("--keyboard-inset", `${inset}px`);
    if (up) root.dataset.keyboard = "up";
    else delete root.dataset.keyboard;
    this.notifyListeners();
  }

  /** Stops following the window and forgets what it measured (tests). */
  reset(): void {
    this.stop?.();
    this.stop = null;
    this.inset = 0;
    this.up = false;
    this.fullHeight = 0;
  }
}
