import { render, type VNode } from "preact";
import { ContainerRouter } from "../mediator/router/container_router";
import { debugPrint } from "../util/debug_log";
import "./components.css";

export type ModalResult = boolean | undefined;

const FOCUSABLE = "button, [href], input, select, textarea, [tabindex]";

/**
 * How long after opening a barrier tap is taken for the rest of the tap that opened the route: the
 * second tap of a double tap on a row lands on the barrier that the first tap put there, and must
 * not dismiss what it just opened. Longer than a double tap's interval, shorter than a deliberate
 * "no, close it".
 */
export const kOpeningTapGraceMs = 400;

export interface ModalRouteOptions {
  /** Class of the `<dialog>` element. */
  className: string;
  /** Whether the Escape key (the platform's back gesture) may close it without a value. */
  dismissible: () => boolean;
  /** The accessible name: the id of the element that names it, or a text. */
  labelledBy?: string;
  label?: string;
}

/**
 * One modal route above every page: a `<dialog>` opened with `showModal` in a root of its own,
 * appended to the document, so that any screen or view model can open it. The dialog traps the
 * focus while open and the focus goes back to where it was when it closes.
 *
 * It belongs to the page of the user's action that opened it (`ContainerRouter.pageOfAction`):
 * Back on that page closes it first, and covering or removing the page dismisses it. A modal whose
 * page is no longer on top when it opens (the host answered after the user went back) never shows
 * and completes with none, so nothing it offers acts on another page.
 */
export class ModalRoute {
  readonly dialog: HTMLDialogElement;
  readonly result: Promise<ModalResult>;
  private readonly _root: HTMLDivElement;
  private _resolve!: (value: ModalResult) => void;
  private _exit: (() => Promise<void>) | null = null;
  private _closing = false;
  private readonly _returnFocus: Element | null;
  private _openedAt = 0;
  private readonly _owner: string | undefined;
  private _leaveOwner: (() => void) | null = null;

  constructor(private readonly _options: ModalRouteOptions) {
    this.result = new Promise((resolve) => (this._resolve = resolve));
    this._owner = ContainerRouter.shared.pageOfAction;
    const document = globalThis.document;
    this._returnFocus = document.activeElement;
    this._root = document.createElement("div");
    this._root.className = "qv-modal-root";
    document.body.appendChild(this._root);
    render(
      <dialog
        class={`qv-modal ${_options.className}`}
        aria-labelledby={_options.labelledBy}
        aria-label={_options.label}
        onCancel={(event) => {
          event.preventDefault();
          if (this._options.dismissible()) this.dismiss();
        }}
        onKeyDown={(event) => this._keepFocusInside(event)}
      />,
      this._root,
    );
    this.dialog = this._root.querySelector("dialog") as HTMLDialogElement;
  }

  get isClosing(): boolean {
    return this._closing;
  }

  /** The unique id of the page container the modal belongs to; none outside a page. */
  get owner(): string | undefined {
    return this._owner;
  }

  /** Shows `content` in the dialog and opens it modally; dismissed at once when its page is not on top. */
  open(content: VNode): void {
    const router = ContainerRouter.shared;
    if (this._owner !== undefined && !this._leaveOwner) {
      if (!router.isOnTop(this._owner)) {
        debugPrint(`modal: not shown, its page ${this._owner} is not on top`);
        this.dismiss();
        return;
      }
      this._leaveOwner = router.addOverlay(this._owner, () => this.dismiss());
    }
    render(content, this.dialog);
    if (!this.dialog.open) {
      this.dialog.showModal();
      this._openedAt = performance.now();
    }
  }

  /** A tap on the barrier: dismisses, unless it is still part of the tap that opened the route. */
  dismissFromBarrier(): void {
    if (performance.now() - this._openedAt < kOpeningTapGraceMs) return;
    this.dismiss();
  }

  /**
   * Tab and Shift+Tab go round the dialog's own controls: a modal dialog makes the page inert, but
   * a WebView has no browser frame for the focus to leave to, so it must come back round.
   */
  private _keepFocusInside(event: KeyboardEvent): void {
    if (event.key !== "Tab") return;
    const focusable = [...this.dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (element) => !element.hasAttribute("disabled") && element.tabIndex >= 0,
    );
    if (focusable.length === 0) {
      event.preventDefault();
      return;
    }
    const first = focusable[0];
    const last = focusable[focusable.length - 1];
    const active = this.dialog.ownerDocument.activeElement;
    if (event.shiftKey && (active === first || !this.dialog.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !this.dialog.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  }

  /** The animation that runs before the dialog is removed. */
  setExit(exit: () => Promise<void>): void {
    this._exit = exit;
  }

  /** Closes the route; `result` then completes with `value` (none without one). Later calls do nothing. */
  dismiss(value?: boolean): void {
    if (this._closing) return;
    this._closing = true;
    this._leaveOwner?.();
    const exit = this._exit ? this._exit().catch(() => undefined) : Promise.resolve();
    void exit.then(() => {
      if (this.dialog.open) this.dialog.close();
      render(null, this.dialog);
      render(null, this._root);
      this._root.remove();
      if (this._returnFocus instanceof HTMLElement && this._returnFocus.isConnected) {
        this._returnFocus.focus({ preventScroll: true });
      }
      this._resolve(value);
    });
  }
}

/** Resolves when `animation` ends, or after its length at the latest (an engine that never ends it). */
export function animationEnd(animation: Animation | null, durationMs: number): Promise<void> {
  if (!animation) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, durationMs + 50);
    animation.finished.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}
