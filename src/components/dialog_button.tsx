import type { ComponentChildren } from "preact";
import { PunkClipBox } from "./punk_clip_box";
import { PunkStyleClipper } from "./punk_style_clipper";
import "./components.css";
import { AppColors } from "./theme";

export interface DialogButtonProps {
  /** The label. */
  child: ComponentChildren;
  /** Fixed width; none = as wide as the layout gives. */
  width?: number | null;
  height: number;
  /** The fill where no gradient is given. */
  color?: string;
  borderColor?: string;
  /** A CSS gradient laid left to right over the fill. */
  gradient?: string;
  /** Rounding of the tap highlight; none = half the height. */
  radius?: number | null;
  onPressed?: (() => void) | null;
  /** Stretched to share its row. */
  stretch?: boolean;
}

const CLIPPER = PunkStyleClipper.button;

/** A gradient button of a dialog, cut by the 8/8/8/11 outline. */
export function DialogButton({
  child,
  width,
  height,
  color = AppColors.dialogAction,
  borderColor = "transparent",
  gradient,
  radius,
  onPressed,
  stretch = false,
}: DialogButtonProps) {
  const highlightRadius = radius ?? height / 2;
  // The button itself is not cut: its hit area reaches past the drawn outline (44 px at least).
  return (
    <button
      type="button"
      class={`qv-dialog-button${stretch ? " qv-dialog-button--stretch" : ""}`}
      style={{
        width: width != null && !stretch ? `${width}px` : undefined,
        height: `${height}px`,
        "--qv-highlight-radius": `${highlightRadius}px`,
      }}
      onClick={() => onPressed?.()}
    >
      <PunkClipBox
        as="span"
        clipper={CLIPPER}
        class="qv-dialog-button__fill"
        style={{
          background: gradient ? `${gradient}, ${color}` : color,
          border: `0 solid ${borderColor}`,
        }}
      >
        <span class="qv-dialog-button__surface">{child}</span>
      </PunkClipBox>
    </button>
  );
}
