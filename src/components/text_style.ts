import type { CSSProperties } from "preact";

/** A text style: what a caller sets of colour, size, weight, slant, spacing and decoration. */
export interface TextStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: "normal" | "italic";
  readonly letterSpacing?: number;
  readonly decoration?: "none" | "underline" | "line-through";
  readonly height?: number;
}

/** The CSS of `style`; sides the style leaves open are not set. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = style.color;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  if (style.height !== undefined) css.lineHeight = style.height;
  return css;
}
