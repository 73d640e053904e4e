import { h, type ComponentChildren, type CSSProperties, type HTMLAttributes } from "preact";
import type { PunkStyleClipper } from "./punk_style_clipper";

export interface PunkClipBoxProps extends Omit<HTMLAttributes<HTMLElement>, "ref" | "style"> {
  clipper: PunkStyleClipper;
  /** The element to draw; a `div` unless said otherwise (a `span` inside a button). */
  as?: "div" | "span" | "button";
  /** For `as="button"`. */
  type?: "button" | "submit";
  style?: CSSProperties;
  children?: ComponentChildren;
}

/** A box whose outline is cut by `clipper`, at any size (CSS follows the size, nothing measures). */
export function PunkClipBox({ clipper, as = "div", children, style, ...rest }: PunkClipBoxProps) {
  const props = { ...rest, style: { ...style, ...clipper.outlineCss() } };
  return h(as, props as Record<string, unknown>, children);
}
