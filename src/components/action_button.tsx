import type { ComponentChildren, CSSProperties } from "preact";
import { useEffect, useRef } from "preact/hooks";
import { ActionMode } from "./action_mode";
import { EdgeInsets } from "./edge_insets";
import "./components.css";

export interface ActionButtonProps {
  /** The view that reacts. */
  child?: ComponentChildren;
  children?: ComponentChildren;
  mode?: ActionMode;
  /** Length of the fade each way, in milliseconds. */
  duration?: number;
  onTap?: () => void;
  /** The opacity the child fades to (1: no visible fade). */
  opacity?: number;
  /** Space around the child, inside the tappable area. */
  padding?: EdgeInsets;
  /** The accessible name, when the child shows no text (an icon). */
  label?: string;
  /** For a button that stays chosen (one of a choice): announced as pressed or not. */
  pressed?: boolean;
  /** The action it started is under way: a spinner shows over the child and it is announced busy. */
  busy?: boolean;
  class?: string;
  style?: CSSProperties;
}

/**
 * A tap wrapper with a fade feedback: a tap fades the child to `opacity` and back, `duration` each
 * way, and calls `onTap` at once. A tap during the fade continues forwards from wherever the fade
 * is, so quick taps never jump back to full opacity.
 */
export function ActionButton({
  child,
  children,
  mode = ActionMode.fade,
  duration = 100,
  onTap,
  opacity = 0.7,
  padding = EdgeInsets.zero,
  label,
  pressed,
  busy = false,
  class: className,
  style,
}: ActionButtonProps) {
  const inner = useRef<HTMLSpanElement>(null);
  const driver = useRef<Animation | null>(null);

  // The driver belongs to the view: a new target or length makes a new one; removal disposes it.
  useEffect(() => {
    return () => {
      driver.current?.finished.catch(() => undefined);
      driver.current?.cancel();
      driver.current = null;
    };
  }, [opacity, duration]);

  const forward = () => {
    const element = inner.current;
    if (mode !== ActionMode.fade || !element || typeof element.animate !== "function") return;
    let animation = driver.current;
    if (!animation) {
      animation = element.animate([{ opacity: 1 }, { opacity }], {
        duration,
        easing: "linear",
        fill: "both",
      });
      animation.pause();
      animation.currentTime = 0;
      animation.onfinish = () => {
        const current = driver.current;
        // At the end of the way out the driver runs back; at the end of the way back it rests at 0.
        if (current && current.playbackRate > 0) current.reverse();
      };
      driver.current = animation;
    }
    if (animation.playbackRate < 0) animation.playbackRate = 1;
    animation.play();
  };

  return (
    <button
      type="button"
      class={`qv-action-button${busy ? " qv-busy" : ""}${className ? ` ${className}` : ""}`}
      style={style}
      aria-label={label}
      aria-pressed={pressed}
      aria-busy={busy ? "true" : undefined}
      onClick={() => {
        forward();
        onTap?.();
      }}
    >
      <span
        ref={inner}
        class="qv-action-button__child"
        style={{ padding: EdgeInsets.css(padding) }}
      >
        {child ?? children}
      </span>
    </button>
  );
}
