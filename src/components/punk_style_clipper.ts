/** A box size in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

function n(value: number): string {
  // Short, stable numbers: the path text is compared when deciding whether to restyle.
  return String(Math.round(value * 1000) / 1000);
}

/**
 * The cut-corner outline of the module's buttons and cards: the bottom-left and top-right corners
 * rounded, the top-left and bottom-right corners cut off along a diagonal.
 */
export class PunkStyleClipper {
  constructor(
    readonly bottomLeftRadius = 0,
    readonly topRightRadius = 0,
    readonly topLeftCut = 0,
    readonly bottomRightCut = 0,
  ) {}

  /** Buttons of dialogs, fields, the sex buttons. */
  static readonly button = new PunkStyleClipper(8, 8, 8, 11);
  /** The login button and the cards. */
  static readonly card = new PunkStyleClipper(10, 10, 12, 14);

  /** The outline for a box of `size`, as SVG path data (usable by CSS `clip-path: path()`). */
  getClip(size: Size): string {
    const w = size.width;
    const h = size.height;
    const r1 = this.bottomLeftRadius;
    const r2 = this.topRightRadius;
    const c1 = this.topLeftCut;
    const c2 = this.bottomRightCut;
    return [
      `M0 0`,
      `L${n(c1)} 0`,
      `L0 ${n(c1)}`,
      `L0 ${n(h - r1)}`,
      `C0 ${n(h - r1)} 0 ${n(h)} ${n(r1)} ${n(h)}`,
      `L${n(w - c2)} ${n(h)}`,
      `L${n(w)} ${n(h - c2)}`,
      `L${n(w)} ${n(r2)}`,
      `C${n(w)} ${n(r2)} ${n(w)} 0 ${n(w - r2)} 0`,
      `L${n(c1)} 0`,
      `Z`,
    ].join(" ");
  }

  /** The CSS `clip-path` value for a box of `size`. */
  clipPathCss(size: Size): string {
    return `path("${this.getClip(size)}")`;
  }

  equals(other: PunkStyleClipper): boolean {
    return (
      this.bottomLeftRadius === other.bottomLeftRadius &&
      this.topRightRadius === other.topRightRadius &&
      this.topLeftCut === other.topLeftCut &&
      this.bottomRightCut === other.bottomRightCut
    );
  }
}
