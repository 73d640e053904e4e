import type { ComponentChildren } from "preact";
import "./components.css";
import { AppColors } from "./theme";

/** Corner radii of a row; a corner that is not given is square. */
export interface CornerRadii {
  readonly topLeft?: number;
  readonly topRight?: number;
  readonly bottomLeft?: number;
  readonly bottomRight?: number;
}

function cornerRadiiCss(radius: CornerRadii | null | undefined): string {
  if (!radius) return "0";
  return `${radius.topLeft ?? 0}px ${radius.topRight ?? 0}px ${radius.bottomRight ?? 0}px ${radius.bottomLeft ?? 0}px`;
}

export interface ActionSheetButtonProps {
  /** The label: white text of size 15, or a row of the caller's own. */
  child: ComponentChildren;
  height?: number;
  color?: string;
  borderColor?: string;
  radius?: CornerRadii | null;
  onPressed?: (() => void) | null;
  /** The accessible name, when the label is not plain text. */
  label?: string;
}

/** A row of the action sheet: full width, 60 high, dark. */
export function ActionSheetButton({
  child,
  height = 60,
  color = AppColors.page,
  borderColor = "transparent",
  radius,
  onPressed,
  label,
}: ActionSheetButtonProps) {
  return (
    <button
      type="button"
      class="qv-sheet-button"
      aria-label={label}
      style={{
        height: `${height}px`,
        background: color,
        border: `0 solid ${borderColor}`,
        borderRadius: cornerRadiiCss(radius),
      }}
      onClick={() => onPressed?.()}
    >
      {child}
    </button>
  );
}
