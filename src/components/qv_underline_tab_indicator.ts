import { EdgeInsets } from "./edge_insets";
import { AppColors } from "./theme";

/** A line's colour and width. */
export interface BorderSide {
  readonly color: string;
  readonly width: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type TextDirection = "ltr" | "rtl";

/** Insets given per text direction (start and end), or plain insets. */
export interface DirectionalInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

function resolveInsets(
  insets: EdgeInsets | DirectionalInsets,
  direction: TextDirection,
): EdgeInsets {
  if ("left" in insets) return insets;
  return direction === "rtl"
    ? { left: insets.end, top: insets.top, right: insets.start, bottom: insets.bottom }
    : { left: insets.start, top: insets.top, right: insets.end, bottom: insets.bottom };
}

const LINE_LENGTH = 20;

/**
 * The CSS of the layer that draws the underline: it covers the whole tab, so a gradient is laid
 * over the tab's own rectangle, and a clip path leaves only the line with its round ends.
 */
export type UnderlinePaint = {
  readonly background: string;
  readonly clipPath: string;
};

/** The short gradient underline under the selected tab: always 20 long and centred. */
export class QVUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: AppColors.white, width: 2 },
    readonly gradient?: string,
    readonly insets: EdgeInsets | DirectionalInsets = EdgeInsets.zero,
  ) {}

  createBoxPainter(onChanged?: () => void): _UnderlinePainter {
    return new _UnderlinePainter(this, onChanged);
  }

  // No tab bar here swaps one indicator for another, so nothing interpolates yet; the pair is the
  // indicator's interpolation interface and stays with its small tested body.

  /** From `a` towards this one; none when `a` is not an underline indicator. */
  lerpFrom(a: unknown, t: number): QVUnderlineTabIndicator | undefined {
    if (!(a instanceof QVUnderlineTabIndicator)) return undefined;
    return QVUnderlineTabIndicator._lerp(a, this, t);
  }

  /** From this one towards `b`; none when `b` is not an underline indicator. */
  lerpTo(b: unknown, t: number): QVUnderlineTabIndicator | undefined {
    if (!(b instanceof QVUnderlineTabIndicator)) return undefined;
    return QVUnderlineTabIndicator._lerp(this, b, t);
  }

  private static _lerp(
    a: QVUnderlineTabIndicator,
    b: QVUnderlineTabIndicator,
    t: number,
  ): QVUnderlineTabIndicator {
    const side: BorderSide = {
      color: t < 0.5 ? a.borderSide.color : b.borderSide.color,
      width: a.borderSide.width + (b.borderSide.width - a.borderSide.width) * t,
    };
    return new QVUnderlineTabIndicator(
      side,
      undefined,
      EdgeInsets.lerp(resolveInsets(a.insets, "ltr"), resolveInsets(b.insets, "ltr"), t),
    );
  }

  /** The line's rectangle under the tab `rect`: 20 wide, the line width high, on R's bottom. */
  _indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const inset = resolveInsets(this.insets, textDirection);
    const left = rect.left + inset.left;
    const width = rect.width - inset.left - inset.right;
    const bottom = rect.top + rect.height - inset.bottom;
    const centre = left + width / 2;
    const w = this.borderSide.width;
    return { left: centre - LINE_LENGTH / 2, top: bottom - w, width: LINE_LENGTH, height: w };
  }
}

/** Paints one indicator; `onChanged` is the repaint callback it was created with. */
export class _UnderlinePainter {
  constructor(
    readonly decoration: QVUnderlineTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /**
   * The underline for a tab of any size, with nothing measured: the line's rectangle depends on
   * the tab's size only through its bottom centre, so the rectangle of an empty tab at the origin
   * gives the line's place from that point, and the clip insets say it in percentages of the tab.
   * The stroke's round ends make the visible line exactly that 20-long rectangle with round ends.
   */
  paint(textDirection: TextDirection = "ltr"): UnderlinePaint {
    const { borderSide, gradient } = this.decoration;
    const line = this.decoration._indicatorRectFor(
      { left: 0, top: 0, width: 0, height: 0 },
      textDirection,
    );
    const top = `calc(100% + ${line.top}px)`;
    const right = `calc(50% - ${line.left + line.width}px)`;
    const bottom = `${-(line.top + line.height)}px`;
    const left = `calc(50% + ${line.left}px)`;
    return {
      background: gradient ?? borderSide.color,
      clipPath: `inset(${top} ${right} ${bottom} ${left} round ${borderSide.width / 2}px)`,
    };
  }
}
