/*
 * Shows a bottom sheet of choices inside a modal route: an optional title row, the action rows, a
 * cancel row and a spacer for the bottom safe area. Showing it opens one route, and the cancel
 * row, the barrier, a drag and an action's `close` all end through that route. The page component
 * animates the entry when it mounts and hands the route the exit animation to run. The drag
 * handlers and the exit share the panel's inline transform: the drag writes it, and the exit reads
 * it as its starting place.
 */
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { ActionSheetButton, type ActionSheetButtonProps } from "./action_sheet_button";
import {
  actionSheetHeightBounds,
  bottomSafeAreaInset,
  kSheetRowHeight,
} from "./action_sheet_layout";
import { animationEnd, ModalRoute, type ModalResult } from "./modal_route";
import "./components.css";
import { kCloseText, kCancelText } from "../general/const/screen_texts";

export {
  ActionSheetButton,
  type ActionSheetButtonProps,
  type CornerRadii,
} from "./action_sheet_button";

/** A row of a sheet; its action receives `close`, which closes the sheet (with a value or none). */
export interface ActionSheetAction extends Omit<ActionSheetButtonProps, "onPressed"> {
  /**
   * A tap does not close the sheet by itself; the action must call `close`, at once or later.
   */
  onPressed?: ((close: (value?: boolean) => void) => void) | null;
}

export interface ActionSheetOptions {
  /** In display order. */
  actions: readonly ActionSheetAction[];
  /** A title row above the actions. */
  title?: ComponentChildren;
  /** Run after the sheet closed through its cancel row. */
  onCancel?: (() => void) | null;
}

const SLIDE_MS = 250;
/**
 * Same 20 as the title row's own corners, so the top looks alike whichever row comes first.
 */
const TOP_RADIUS = { topLeft: 20, topRight: 20 };

function Separator() {
  return <div class="qv-sheet__separator" aria-hidden="true" />;
}

/** The module's bottom sheet of choices. */
export class ActionSheet {
  readonly actions: readonly ActionSheetAction[];
  readonly title: ComponentChildren;
  readonly onCancel: (() => void) | null;
  /**
   * Set by the first `show` and not cleared afterwards, so one instance opens one route.
   */
  private _route: ModalRoute | null = null;

  constructor(options: ActionSheetOptions) {
    this.actions = options.actions;
    this.title = options.title ?? null;
    this.onCancel = options.onCancel ?? null;
  }

  /** Opens the sheet; completes with the value it closes with, or none. */
  show(): Promise<ModalResult> {
    // A repeated call opens no second sheet; it gets the first opening's promise, even after that
    // sheet has closed.
    if (this._route) return this._route.result;
    const route = new ModalRoute({
      className: "qv-sheet",
      dismissible: () => true,
      label: undefined,
    });
    this._route = route;
    // The inset is measured once per opening, and the same number feeds both the height bounds and
    // the spacer row.
    route.open(<SheetPage sheet={this} route={route} inset={bottomSafeAreaInset()} />);
    return route.result;
  }

  dismiss(value?: boolean): void {
    // Does nothing before `show`, when there is no route yet.
    this._route?.dismiss(value);
  }

  get hasTitle(): boolean {
    return this.title !== null && this.title !== undefined && this.title !== false;
  }

  /**
   * The rows and separators built here must stay in step with the sum in
   * `actionSheetHeightBounds`; an extra row here would not be counted in the maximum height.
   */
  _getChildrens(inset: number): ComponentChildren[] {
    const rows: ComponentChildren[] = [];
    if (this.hasTitle) {
      rows.push(
        <div
          key="title"
          class="qv-sheet__title"
          style={{ height: `${kSheetRowHeight}px`, borderRadius: "20px 20px 0 0" }}
        >
          {this.title}
        </div>,
        <Separator key="title-separator" />,
      );
    }
    this.actions.forEach((action, index) => {
      if (index > 0) rows.push(<Separator key={`separator-${index}`} />);
      // The row's `onPressed` expects `close` while the button's takes no argument, so it is held
      // back from the spread and wrapped below.
      const { onPressed, ...button } = action;
      // Without a title the first action is the top of the sheet, and the rounded corners replace
      // any radius it brought.
      const radius = index === 0 && !this.hasTitle ? TOP_RADIUS : button.radius;
      rows.push(
        <ActionSheetButton
          key={`action-${index}`}
          {...button}
          radius={radius}
          onPressed={() => {
            // A closing sheet takes no more taps: a double tap must not run the row twice.
            if (this._route?.isClosing) return;
            onPressed?.((value) => this.dismiss(value));
          }}
        />,
      );
    });
    rows.push(
      <Separator key="cancel-separator" />,
      <ActionSheetButton
        key="cancel"
        child={<span class="qv-sheet__label">{kCancelText}</span>}
        onPressed={() => {
          // Without this check a second tap would chain `onCancel` once more and run it twice.
          if (this._route?.isClosing) return;
          this.dismiss();
          // Chained only here, so closing by the barrier, a drag or an action does not run
          // `onCancel`.
          void this._route?.result.then(() => this.onCancel?.());
        }}
      />,
      <div key="inset" class="qv-sheet__inset" style={{ height: `${inset}px` }} />,
    );
    return rows;
  }

  _buildActionSheet(inset: number): ComponentChildren {
    // Two actions, a title and an inset of 34 give min 60 + 34 = 94 and max 120 + 1 + 34 + 61 + 61
    // = 277; on a shorter page the 100% limit wins.
    const { min, max } = actionSheetHeightBounds(this.actions.length, this.hasTitle, inset);
    return (
      <div
        class="qv-sheet__frame"
        style={{ minHeight: `${min}px`, maxHeight: `min(${max}px, 100%)` }}
      >
        <div class="qv-sheet__scroll">{this._getChildrens(inset)}</div>
      </div>
    );
  }
}

function SheetPage({
  sheet,
  route,
  inset,
}: {
  sheet: ActionSheet;
  route: ModalRoute;
  inset: number;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);

  // A layout effect starts the entry before the first paint, so the panel is not seen in its final
  // place first.
  useLayoutEffect(() => {
    const element = panel.current;
    const shade = barrier.current;
    if (!element || !shade || typeof element.animate !== "function") return;
    const timing: KeyframeAnimationOptions = {
      duration: SLIDE_MS,
      easing: "cubic-bezier(0.2, 0.8, 0.2, 1)",
      fill: "both",
    };
    const slide = element.animate(
      [{ transform: "translateY(100%)" }, { transform: "translateY(0)" }],
      timing,
    );
    const fade = shade.animate([{ opacity: 0 }, { opacity: 1 }], timing);
    // Registered only when animations are available; after the early return above the route gets
    // no exit from here.
    route.setExit(async () => {
      // The exit starts from wherever a drag left the sheet.
      const from = element.style.transform || "translateY(0)";
      element.style.transform = "";
      // Cancelling rejects the `finished` promise of an entry still running; the empty handler
      // keeps that from surfacing as an unhandled rejection.
      slide.finished.catch(() => undefined);
      slide.cancel();
      const out = element.animate([{ transform: from }, { transform: "translateY(100%)" }], {
        ...timing,
        easing: "ease-in",
      });
      // Reversing starts from the barrier's present opacity, so closing during the entry causes no
      // jump.
      fade.reverse();
      await Promise.all([animationEnd(out, SLIDE_MS), animationEnd(fade, SLIDE_MS)]);
    });
  }, [route]);

  // A downward drag moves the sheet with the finger; far enough or fast enough, it closes.
  const drag = useRef<{
    id: number;
    startY: number;
    lastY: number;
    lastT: number;
    /**
     * CSS pixels per second over the latest move; downward is positive.
     */
    speed: number;
    active: boolean;
  } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    const scroller = panel.current?.querySelector(".qv-sheet__scroll");
    // In a scrolled list a downward move means scrolling back up, so no drag starts.
    if (scroller && scroller.scrollTop > 0) return;
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastT: event.timeStamp,
      speed: 0,
      active: false,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    const element = panel.current;
    if (!state || !element || state.id !== event.pointerId) return;
    const dy = event.clientY - state.startY;
    // Up to 6 pixels still counts as a tap, and an upward move does not start a drag.
    if (!state.active && dy > 6) {
      state.active = true;
      element.setPointerCapture?.(event.pointerId);
    }
    if (!state.active) return;
    // Two events with the same timestamp would otherwise divide by zero.
    const dt = Math.max(1, event.timeStamp - state.lastT);
    // 12 pixels in 16 ms give 750, above the 700 that closes the sheet on release.
    state.speed = ((event.clientY - state.lastY) / dt) * 1000;
    state.lastY = event.clientY;
    state.lastT = event.timeStamp;
    element.style.transform = `translateY(${Math.max(0, dy)}px)`;
  };
  const dragged = useRef(false);
  const onPointerUp = (event: PointerEvent) => {
    const state = drag.current;
    const element = panel.current;
    drag.current = null;
    if (!state || !element || !state.active) return;
    dragged.current = true;
    // The click follows the release before this timer runs, so it still finds the flag set;
    // without the reset the next real tap would be swallowed.
    setTimeout(() => (dragged.current = false), 0);
    const dy = Math.max(0, event.clientY - state.startY);
    // For a panel 300 high, a release at 151 closes it at any speed, while one at 40 needs a last
    // move faster than 700.
    if (dy > element.offsetHeight / 2 || state.speed > 700) {
      // The inline transform stays in place here because the exit reads it.
      route.dismiss();
      return;
    }
    const from = element.style.transform;
    element.style.transform = "";
    if (typeof element.animate === "function")
      element.animate([{ transform: from }, { transform: "translateY(0)" }], {
        duration: 150,
        easing: "ease-out",
      });
  };
  // The click that ends a drag is no tap on a row.
  const onClickCapture = (event: MouseEvent) => {
    // Stopping the event in the capture phase keeps it from reaching the row buttons inside the
    // panel.
    if (dragged.current) event.stopPropagation();
  };

  return (
    <>
      <div
        ref={barrier}
        class="qv-modal__barrier qv-sheet__barrier"
        role="button"
        aria-label={kCloseText}
        onClick={() => route.dismissFromBarrier()}
      />
      <div
        ref={panel}
        class="qv-sheet__panel"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onClickCapture={onClickCapture}
      >
        {sheet._buildActionSheet(inset)}
      </div>
    </>
  );
}
