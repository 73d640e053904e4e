/*
 * Checks the cut-corner outline in both its forms: the path getClip makes for one size, and the
 * CSS outlineCss makes for any size. A small parser turns a path into commands and numbers, and an
 * area helper builds on it, so the tests can compare exact points or just how much the corners
 * remove. The four constructor values are, in order, the bottom-left and top-right radii, then the
 * top-left and bottom-right cuts.
 */
import { describe, expect, it } from "vitest";
import { PunkStyleClipper } from "./punk_style_clipper";

/** The points the path walks through, with each curve's control points and end. */
function points(path: string): { op: string; xy: number[] }[] {
  // "L 8 0" becomes op L with [8, 0]. Z carries no numbers and needs the empty check, since
  // splitting an empty string would otherwise yield [0].
  return [...path.matchAll(/([MLCZ])([^MLCZ]*)/g)].map(([, op, rest]) => ({
    op,
    xy: rest.trim() === "" ? [] : rest.trim().split(/\s+/).map(Number),
  }));
}

/** The area the path encloses, with each curve taken as its chord (enough to compare shapes). */
function polygonArea(path: string): number {
  const vertices: [number, number][] = [];
  for (const { op, xy } of points(path)) {
    if (op === "Z") continue;
    // A curve holds six numbers and only its last two are the end point, so the control points
    // drop out.
    vertices.push([xy[xy.length - 2], xy[xy.length - 1]]);
  }
  let area = 0;
  // Shoelace sum; the modulo joins the last vertex to the first. The outline runs down the left
  // side first, which makes the sum negative, hence the absolute value: 120 by 50 sums to -12000
  // and gives 6000.
  vertices.forEach(([x1, y1], i) => {
    const [x2, y2] = vertices[(i + 1) % vertices.length];
    area += x1 * y2 - x2 * y1;
  });
  return Math.abs(area) / 2;
}

describe("PunkStyleClipper.getClip", () => {
  it("walks the cut-corner outline of a dialog button (8, 8, 8, 11)", () => {
    const path = new PunkStyleClipper(8, 8, 8, 11).getClip({ width: 100, height: 40 });
    expect(points(path)).toEqual([
      { op: "M", xy: [0, 0] },
      { op: "L", xy: [8, 0] },
      { op: "L", xy: [0, 8] },
      { op: "L", xy: [0, 32] },
      { op: "C", xy: [0, 32, 0, 40, 8, 40] },
      { op: "L", xy: [89, 40] },
      { op: "L", xy: [100, 29] },
      { op: "L", xy: [100, 8] },
      { op: "C", xy: [100, 8, 100, 0, 92, 0] },
      { op: "L", xy: [8, 0] },
      { op: "Z", xy: [] },
    ]);
  });

  it.each([
    { values: [10, 10, 12, 14], size: { width: 335, height: 45 } },
    { values: [0, 15, 12, 0], size: { width: 345, height: 56 } },
    { values: [15, 0, 0, 14], size: { width: 345, height: 56 } },
  ])("cuts off exactly the two corner triangles for $values", ({ values, size }) => {
    const [r1, r2, c1, c2] = values;
    const area = polygonArea(new PunkStyleClipper(r1, r2, c1, c2).getClip(size));
    // Rounded corners are taken as chords here, so they cut a triangle r²/2 as well.
    const cut = (c1 * c1 + c2 * c2 + r1 * r1 + r2 * r2) / 2;
    // For 10, 10, 12, 14 at 335 by 45, the cut is (144 + 196 + 100 + 100) / 2 = 270, leaving 15075
    // - 270 = 14805.
    expect(area).toBeCloseTo(size.width * size.height - cut, 6);
  });

  it("with all four values 0 gives the plain rectangle", () => {
    const path = new PunkStyleClipper(0, 0, 0, 0).getClip({ width: 120, height: 50 });
    // With zero corners several commands end on the same point, so a set of "x,y" strings folds
    // the repeats.
    const corners = new Set(
      points(path).flatMap(({ xy }) => (xy.length ? [`${xy.at(-2)},${xy.at(-1)}`] : [])),
    );
    expect(corners).toEqual(new Set(["0,0", "0,50", "120,50", "120,0"]));
    expect(polygonArea(path)).toBe(120 * 50);
  });

  it("follows the size it is given", () => {
    const clipper = PunkStyleClipper.card;
    expect(clipper.getClip({ width: 40, height: 20 })).not.toBe(
      clipper.getClip({ width: 200, height: 20 }),
    );
  });
});

describe("PunkStyleClipper.outlineCss", () => {
  it.each([
    {
      values: [8, 8, 8, 11],
      clipPath:
        "polygon(8px 0, 100% 0, 100% calc(100% - 11px), calc(100% - 11px) 100%, 0 100%, 0 8px)",
      borderRadius: "0 8px 0 8px",
    },
    {
      values: [15, 0, 0, 14],
      clipPath:
        "polygon(0px 0, 100% 0, 100% calc(100% - 14px), calc(100% - 14px) 100%, 0 100%, 0 0px)",
      borderRadius: "0 0px 0 15px",
    },
  ])("cuts the top-left and bottom-right corners and rounds the other two for $values", (c) => {
    // CSS lists radii clockwise from the top left, so r2 comes before r1 in the expected text.
    const [r1, r2, c1, c2] = c.values;
    expect(new PunkStyleClipper(r1, r2, c1, c2).outlineCss()).toEqual({
      clipPath: c.clipPath,
      borderRadius: c.borderRadius,
      overflow: "clip",
    });
  });
});
