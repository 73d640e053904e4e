import { EdgeInsets } from "./edge_insets";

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
 * What the painter draws: one straight line with round ends, `strokeWidth` wide, in `color`, or in
 * `gradient` laid over `shaderRect` (the whole tab, not only the line).
 */
export interface UnderlinePaint {
  readonly from: { x: number; y: number };
  readonly to: { x: number; y: number };
  readonly strokeWidth: number;
  readonly color: string;
  readonly gradient?: string;
  readonly shaderRect?: Rect;
}

/** The short gradient underline under the selected tab: always 20 long and centred. */
export class QVUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: "#FFFFFF", width: 2 },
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

  paint(
    offset: { x: number; y: number },
    size: { width: number; height: number },
    textDirection: TextDirection = "ltr",
  ): UnderlinePaint {
    const rect: Rect = { left: offset.x, top: offset.y, width: size.width, height: size.height };
    const { borderSide, gradient } = this.decoration;
    const w = borderSide.width;
    const line = this.decoration._indicatorRectFor(rect, textDirection);
    // Shrunk by half the stroke on every side, so that the round ends land on the 20-long rectangle.
    const left = line.left + w / 2;
    const right = line.left + line.width - w / 2;
    const bottom = line.top + line.height - w / 2;
    return {
      from: { x: left, y: bottom },
      to: { x: right, y: bottom },
      strokeWidth: w,
      color: borderSide.color,
      ...(gradient ? { gradient, shaderRect: rect } : {}),
    };
  }
}
