/*
 * Checks the underline indicator by turning its painted CSS back into numbers. `visibleLine`
 * resolves the `inset()` clip path against a tab size, which lets the cases compare the
 * percentage-based paint with the rectangle from `_indicatorRectFor` without any layout. The
 * remaining cases cover the choice of background and the interpolation between two indicators.
 */
import { describe, expect, it } from "vitest";
import { EdgeInsets } from "./edge_insets";
import { QVUnderlineTabIndicator, type UnderlinePaint } from "./qv_underline_tab_indicator";

const side = { color: "#FA52FF", width: 4 };

/** What the layer's clip leaves visible on a tab `width` × `height`, as a browser resolves it. */
function visibleLine(paint: UnderlinePaint, width: number, height: number) {
  // The `!` makes a clip path of any other shape throw here, which fails the test.
  const [, insets, round] = /^inset\((.*) round ([\d.]+)px\)$/.exec(paint.clipPath)!;
  // Resolves one inset to pixels: `calc(50% - 10px)` of a 200 wide tab gives 100 - 10 = 90, while
  // a plain `6px` is taken as it is.
  const length = (value: string, of: number): number => {
    const sum = /^calc\(([\d.]+)% ([+-]) (-?[\d.]+)px\)$/.exec(value);
    if (!sum) return Number(/^(-?[\d.]+)px$/.exec(value)![1]);
    return (of * Number(sum[1])) / 100 + (sum[2] === "+" ? 1 : -1) * Number(sum[3]);
  };
  // The `calc(...)` alternative comes first so that the spaces inside it do not split one inset
  // into several.
  const [top, right, bottom, left] = insets.match(/calc\([^)]*\)|\S+/g)!;
  const l = length(left!, width);
  const t = length(top!, height);
  return {
    left: l,
    top: t,
    width: width - l - length(right!, width),
    height: height - t - length(bottom!, height),
    radius: Number(round),
  };
}

describe("QVUnderlineTabIndicator", () => {
  it.each([40, 200])(
    "draws a line 20 long with round ends, centred under a tab %i wide",
    (width) => {
      const paint = new QVUnderlineTabIndicator(side).createBoxPainter().paint();
      expect(visibleLine(paint, width, 48)).toEqual({
        left: width / 2 - 10,
        top: 44,
        width: 20,
        height: 4,
        radius: 2,
      });
    },
  );

  it("centres the line within the insets, resolved for the text direction", () => {
    const indicator = new QVUnderlineTabIndicator(side, undefined, {
      start: 20,
      top: 0,
      end: 0,
      bottom: 6,
    });
    const tab = { left: 0, top: 0, width: 100, height: 48 };
    // Left to right, the insets leave 20 to 100 with its centre at 60, so the line starts at 60 -
    // 10 = 50; its top is 48 - 6 - 4 = 38.
    expect(indicator._indicatorRectFor(tab, "ltr")).toEqual({
      left: 50,
      top: 38,
      width: 20,
      height: 4,
    });
    // Right to left, the start inset moves to the right side and leaves 0 to 80, centred at 40,
    // hence 30.
    expect(indicator._indicatorRectFor(tab, "rtl")).toEqual({
      left: 30,
      top: 38,
      width: 20,
      height: 4,
    });
    // The painted line is the same rectangle, whatever the tab's size.
    for (const direction of ["ltr", "rtl"] as const) {
      for (const size of [
        { width: 100, height: 48 },
        { width: 260, height: 30 },
      ]) {
        const rect = indicator._indicatorRectFor({ left: 0, top: 0, ...size }, direction);
        // The radius is split off because a `Rect` has none and `toEqual` would reject the extra
        // key.
        const { radius, ...drawn } = visibleLine(
          indicator.createBoxPainter().paint(direction),
          size.width,
          size.height,
        );
        expect(drawn).toEqual(rect);
        expect(radius).toBe(2);
      }
    }
  });

  it("uses the line colour without a gradient, and the gradient over the whole tab with one", () => {
    expect(new QVUnderlineTabIndicator(side).createBoxPainter().paint().background).toBe("#FA52FF");
    const gradient = "linear-gradient(90deg, #FA52FF, #B4A4FF)";
    // The layer covers the tab, so the gradient spans the tab and the line shows its middle.
    expect(new QVUnderlineTabIndicator(side, gradient).createBoxPainter().paint().background).toBe(
      gradient,
    );
  });

  it("interpolates only with another underline indicator, and drops the gradient", () => {
    const a = new QVUnderlineTabIndicator(
      { color: "#000000", width: 2 },
      "linear-gradient(red, blue)",
      EdgeInsets.all(0),
    );
    const b = new QVUnderlineTabIndicator(
      { color: "#FFFFFF", width: 6 },
      undefined,
      EdgeInsets.all(10),
    );
    const half = b.lerpFrom(a, 0.5);
    expect(half?.borderSide.width).toBe(4);
    expect(half?.insets).toEqual(EdgeInsets.all(5));
    expect(half?.gradient).toBeUndefined();
    // A quarter of the way from 2 to 6 is 2 + 4 * 0.25 = 3.
    expect(a.lerpTo(b, 0.25)?.borderSide.width).toBe(3);
    expect(a.lerpFrom({ kind: "box" }, 0.5)).toBeUndefined();
    expect(a.lerpTo(null, 0.5)).toBeUndefined();
  });
});
