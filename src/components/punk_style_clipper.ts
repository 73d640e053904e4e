/** A box size in CSS pixels. */
export interface Size {
  readonly width: number;
  readonly height: number;
}

function n(value: number): string {
  // Short, stable numbers: no float noise in the CSS or the path text.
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

  /**
   * The CSS that cuts a box to this outline at whatever size it has, with no measuring: a polygon
   * cuts the two corners off, border radii round the other two, and `overflow: clip` keeps the
   * content inside the rounded corners as the clip path keeps it inside the cut ones.
   */
  outlineCss(): { clipPath: string; borderRadius: string; overflow: "clip" } {
    const c1 = `${n(this.topLeftCut)}px`;
    const c2 = `${n(this.bottomRightCut)}px`;
    return {
      clipPath: `polygon(${c1} 0, 100% 0, 100% calc(100% - ${c2}), calc(100% - ${c2}) 100%, 0 100%, 0 ${c1})`,
      borderRadius: `0 ${n(this.topRightRadius)}px 0 ${n(this.bottomLeftRadius)}px`,
      overflow: "clip",
    };
  }

  /**
   * The same outline as SVG path data for a box of `size`, with the rounded corners as the cubic
   * curves this outline is defined by. Boxes are cut by `outlineCss()`, whose circular radii lie
   * within half a pixel of these curves; the path stays as the outline's exact form for anything
   * that draws the shape itself (a canvas or an SVG).
   */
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
}
