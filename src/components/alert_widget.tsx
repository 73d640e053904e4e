/*
 * Draws a modal dialog from an options object and settles a promise with the value the dialog is
 * closed with. `show` creates a route, keeps it in `_route` and opens `AlertPage` in it; the page
 * draws the barrier and calls back into the alert for the panel and its buttons. Closing runs the
 * other way: a button's `close` reaches the route through `dismiss`, while a tap outside the box
 * goes to the route directly. The page also hands the route an exit that plays the entrance
 * backwards.
 */
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { buttonSlots, isTransparentColor, panelRadius, titleGap } from "./alert_layout";
import type { AlertStyle } from "./alert_style";
import { alertIcon, AlertType, ButtonsDirection } from "./alert_types";
import { transitionKeyframes } from "./animation_transition";
import { DialogButton, type DialogButtonProps } from "./dialog_button";
import { EdgeInsets } from "./edge_insets";
import { animationEnd, ModalRoute, type ModalResult } from "./modal_route";
import { textStyleCss } from "./text_style";
import "./components.css";
import { kCloseText } from "../general/const/screen_texts";

export { AlertType, AnimationType, ButtonsDirection } from "./alert_types";
export { AlertStyles, alertStyle, type AlertStyle } from "./alert_style";
export { AnimationTransition } from "./animation_transition";
export { DialogButton, type DialogButtonProps } from "./dialog_button";

/** A button of an alert; its action receives `close`, which closes the alert (with a value or none). */
export interface AlertButton extends Omit<DialogButtonProps, "onPressed" | "stretch"> {
  /**
   * An action that never calls `close` leaves the dialog open, and a button without an action does
   * nothing when tapped.
   */
  onPressed?: ((close: (value?: boolean) => void) => void) | null;
}

export interface AlertOptions {
  type?: AlertType;
  style: AlertStyle;
  title: string;
  desc?: string | null;
  /** An extra block under the message. */
  content?: ComponentChildren;
  /** Around the title-and-message column. */
  contentPadding?: EdgeInsets;
  /** In display order; may be empty. */
  buttons?: readonly AlertButton[];
  /** The dialog's own background. */
  dialogBackgroundColor?: string;
  showDividers?: boolean;
  /** Corner radius of the panel. */
  radius?: number;
}

/**
 * Shared by every alert, so each gets its own element id: the first is `qv-alert-1`, the next
 * `qv-alert-2`.
 */
let nextId = 0;

/** The module's modal dialog: built for one showing, then `show()` is called once. */
export class Alert {
  readonly type: AlertType;
  readonly style: AlertStyle;
  readonly title: string;
  readonly desc: string | null;
  readonly content: ComponentChildren;
  readonly contentPadding: EdgeInsets;
  readonly buttons: readonly AlertButton[];
  readonly dialogBackgroundColor: string;
  readonly showDividers: boolean;
  readonly radius: number;
  /**
   * Null until `show`, and never reset afterwards, so one instance has at most one showing.
   */
  private _route: ModalRoute | null = null;
  private readonly _id = `qv-alert-${++nextId}`;

  /**
   * `??` fills in only for null and undefined: a radius of 0 is kept and not turned into 15.
   */
  constructor(options: AlertOptions) {
    this.type = options.type ?? AlertType.none;
    this.style = options.style;
    this.title = options.title;
    // A missing message becomes null and draws no paragraph; an empty string stays and still draws
    // an empty one.
    this.desc = options.desc ?? null;
    this.content = options.content ?? null;
    this.contentPadding = options.contentPadding ?? EdgeInsets.symmetric({ horizontal: 30 });
    this.buttons = options.buttons ?? [];
    this.dialogBackgroundColor = options.dialogBackgroundColor ?? "transparent";
    this.showDividers = options.showDividers ?? false;
    this.radius = options.radius ?? 15;
  }

  /**
   * Opens the dialog over the barrier. Completes with the value the dialog is closed with, or none
   * when it closes without one (a barrier tap, the back key, a button that closes it plainly).
   */
  show(): Promise<ModalResult> {
    // A repeated call joins the first showing and gets the same result; it does not open the
    // dialog again, even after it has closed.
    if (this._route) return this._route.result;
    const route = new ModalRoute({
      className: "qv-alert",
      dismissible: () => this.style.dismissOnBarrierTap,
      labelledBy: `${this._id}-title`,
    });
    // Stored before the page opens, because the buttons close the dialog through `_route` and
    // would do nothing while it is null.
    this._route = route;
    route.open(<AlertPage alert={this} route={route} />);
    return route.result;
  }

  /** Closes the dialog (what a button's action does when it should). */
  dismiss(value?: boolean): void {
    // Does nothing before `show`, when there is no route yet.
    this._route?.dismiss(value);
  }

  /**
   * Must stay equal to the `labelledBy` text in `show`, or the heading no longer names the dialog.
   */
  get titleId(): string {
    return `${this._id}-title`;
  }

  /**
   * Without an icon the 15 px gaps above and below its place both remain, so the title starts 30
   * px below the content's top padding.
   */
  _getImage(): ComponentChildren {
    const icon = alertIcon(this.type);
    return icon ? <img class="qv-alert__icon" src={icon} width={64} height={64} alt="" /> : null;
  }

  /** The dialog has no close button; the slot is kept so a style that draws one has its place. */
  _getCloseButton(): ComponentChildren {
    return null;
  }

  /**
   * `buttonSlots` decides the order of buttons, spacers and lines; a button slot points back into
   * `buttons` by its index.
   */
  _getButtons(): ComponentChildren[] {
    const padding = EdgeInsets.css(this.style.buttonAreaPadding);
    return buttonSlots(this.buttons, this.style.buttonsDirection, this.showDividers).map(
      (slot, at) => {
        // The letters `s`, `l` and `b` keep the keys apart, since a slot's position and a button's
        // index can be the same number.
        if (slot.kind === "spacer")
          return <span key={`s${at}`} class="qv-alert__spacer" style={{ width: "12px" }} />;
        if (slot.kind === "line")
          return <span key={`l${at}`} class="qv-alert__line" style={{ height: "12px" }} />;
        // The action is taken out so that the spread passes on only the look of the button; the
        // guarded handler below replaces it.
        const { onPressed, ...button } = this.buttons[slot.index];
        return (
          <div
            key={`b${slot.index}`}
            class={slot.stretch ? "qv-alert__slot qv-alert__slot--stretch" : "qv-alert__slot"}
            style={{ padding }}
          >
            <DialogButton
              {...button}
              stretch={slot.stretch}
              onPressed={() => {
                // A closing dialog takes no more taps: a double tap must not run the action twice.
                if (this._route?.isClosing) return;
                // The action goes on after it calls `close`; `showConfirmDialog` relies on this to
                // run `onConfirm` once closing has begun.
                onPressed?.((value) => this.dismiss(value));
              }}
            />
          </div>
        );
      },
    );
  }

  /**
   * The panel and the button strip are separate blocks sharing one background colour. The strip
   * rounds only its lower corners: a radius of 15 gives `0 0 15px 15px`.
   */
  _buildDialog(): ComponentChildren {
    const { style, radius } = this;
    const outlined = !isTransparentColor(this.dialogBackgroundColor);
    const column = style.buttonsDirection === ButtonsDirection.column;
    return (
      <div
        class="qv-alert__dialog"
        style={{
          background: this.dialogBackgroundColor,
          borderRadius: outlined ? `${radius}px` : undefined,
        }}
        data-outlined={outlined ? "true" : "false"}
      >
        <div class="qv-alert__top-spacer" />
        <div
          class="qv-alert__panel"
          style={{
            background: style.backgroundColor,
            borderRadius: panelRadius(radius, this.buttons.length),
          }}
        >
          {this._getCloseButton()}
          <div class="qv-alert__content" style={{ padding: EdgeInsets.css(this.contentPadding) }}>
            <div class="qv-alert__gap" style={{ height: "15px" }} />
            {this._getImage()}
            <div class="qv-alert__gap" style={{ height: "15px" }} />
            <h2
              id={this.titleId}
              class="qv-alert__title"
              style={{ ...textStyleCss(style.titleStyle), textAlign: style.titleTextAlign }}
            >
              {this.title}
            </h2>
            <div class="qv-alert__gap" style={{ height: `${titleGap(this.desc)}px` }} />
            {this.desc != null ? (
              <p
                class="qv-alert__desc"
                style={{ ...textStyleCss(style.descStyle), textAlign: style.descTextAlign }}
              >
                {this.desc}
              </p>
            ) : null}
            {this.content}
            <div class="qv-alert__gap" style={{ height: "24px" }} />
          </div>
          {this.showDividers ? <div class="qv-alert__divider" style={{ height: "1px" }} /> : null}
        </div>
        <div
          class={`qv-alert__buttons${column ? " qv-alert__buttons--column" : ""}`}
          style={{ background: style.backgroundColor, borderRadius: `0 0 ${radius}px ${radius}px` }}
        >
          {this._getButtons()}
        </div>
      </div>
    );
  }
}

function AlertPage({ alert, route }: { alert: Alert; route: ModalRoute }) {
  const page = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const { style } = alert;

  // The entrance transition of the style, run backwards when the dialog closes.
  useLayoutEffect(() => {
    const pageElement = page.current;
    const barrierElement = barrier.current;
    // Where the browser lacks `animate`, the dialog appears at once and no exit is registered.
    if (!pageElement || !barrierElement || typeof pageElement.animate !== "function") return;
    // `fill: "both"` holds the end frames, so a reversed animation stays at its starting frame
    // instead of showing the dialog again. Linear timing keeps the keyframe offsets exact: `grow`
    // over 250 ms reaches full size at 125 ms.
    const timing: KeyframeAnimationOptions = {
      duration: style.animationDuration,
      easing: "linear",
      fill: "both",
    };
    const entrance = pageElement.animate(transitionKeyframes(style.animationType), timing);
    // The barrier only fades, whatever the style's animation, so it does not slide or scale with
    // the page.
    const fade = barrierElement.animate([{ opacity: 0 }, { opacity: 1 }], timing);
    route.setExit(async () => {
      // Reversing starts from the current position: a dialog closed 100 ms into its entrance needs
      // about 100 ms to go back.
      entrance.reverse();
      fade.reverse();
      // The exit is finished only when both the page and the barrier are done.
      await Promise.all([
        animationEnd(entrance, style.animationDuration),
        animationEnd(fade, style.animationDuration),
      ]);
    });
  }, [route, style.animationDuration, style.animationType]);

  const onBarrierTap = (event: MouseEvent) => {
    // Clicks in the dialog bubble up to the page, so without this check pressing a button would
    // also count as a barrier tap.
    if (box.current?.contains(event.target as Node)) return;
    if (style.dismissOnBarrierTap) route.dismissFromBarrier();
  };

  const align =
    style.alertAlignment === "top"
      ? "flex-start"
      : style.alertAlignment === "bottom"
        ? "flex-end"
        : "center";
  return (
    <>
      <div
        ref={barrier}
        class="qv-modal__barrier"
        style={{ background: style.overlayColor }}
        role={style.dismissOnBarrierTap ? "button" : undefined}
        aria-label={style.dismissOnBarrierTap ? kCloseText : undefined}
        onClick={() => style.dismissOnBarrierTap && route.dismissFromBarrier()}
      />
      <div ref={page} class="qv-alert__page" onClick={onBarrierTap}>
        <div class="qv-alert__scroll">
          <div
            class="qv-alert__area"
            style={{ padding: EdgeInsets.css(style.alertInsetPadding), justifyContent: align }}
          >
            <div ref={box} class="qv-alert__box" role="document">
              {alert._buildDialog()}
            </div>
          </div>
        </div>
      </div>
    </>
  );
}
