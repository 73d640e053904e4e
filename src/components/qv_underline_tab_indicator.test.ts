import { describe, expect, it } from "vitest";
import { EdgeInsets } from "./edge_insets";
import { QVUnderlineTabIndicator } from "./qv_underline_tab_indicator";
import { underlineCss } from "./qv_tab_bar";

const side = { color: "#FA52FF", width: 4 };

describe("QVUnderlineTabIndicator", () => {
  it.each([40, 200])("draws a line 20 long, centred under a tab %i wide", (width) => {
    const indicator = new QVUnderlineTabIndicator(side);
    const paint = indicator.createBoxPainter().paint({ x: 30, y: 0 }, { width, height: 48 });
    const css = underlineCss(paint);
    // The stroke's round ends add half the width on each side of the drawn segment.
    expect(paint.to.x - paint.from.x + paint.strokeWidth).toBe(20);
    expect((paint.from.x + paint.to.x) / 2).toBe(30 + width / 2);
    expect(paint.from.y).toBe(48 - 2);
    expect([css.width, css.height, css.top]).toEqual(["20px", "4px", "44px"]);
  });

  it("centres the line within the insets, resolved for the text direction", () => {
    const indicator = new QVUnderlineTabIndicator(side, undefined, {
      start: 20,
      top: 0,
      end: 0,
      bottom: 6,
    });
    expect(indicator._indicatorRectFor({ left: 0, top: 0, width: 100, height: 48 }, "ltr")).toEqual(
      { left: 50, top: 38, width: 20, height: 4 },
    );
    expect(indicator._indicatorRectFor({ left: 0, top: 0, width: 100, height: 48 }, "rtl")).toEqual(
      { left: 30, top: 38, width: 20, height: 4 },
    );
  });

  it("uses the line colour without a gradient, and lays a gradient over the whole tab", () => {
    const plain = underlineCss(
      new QVUnderlineTabIndicator(side)
        .createBoxPainter()
        .paint({ x: 0, y: 0 }, { width: 200, height: 48 }),
    );
    expect(plain.background).toBe("#FA52FF");
    const gradient = "linear-gradient(90deg, #FA52FF, #B4A4FF)";
    const painted = new QVUnderlineTabIndicator(side, gradient)
      .createBoxPainter()
      .paint({ x: 0, y: 0 }, { width: 200, height: 48 });
    expect(painted.shaderRect).toEqual({ left: 0, top: 0, width: 200, height: 48 });
    // The line starts at x = 90 of the tab, so the gradient is shifted back by 90 and sized as the tab.
    expect(underlineCss(painted).background).toBe(`${gradient} -90px -44px / 200px 48px no-repeat`);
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
    expect(a.lerpTo(b, 0.25)?.borderSide.width).toBe(3);
    expect(a.lerpFrom({ kind: "box" }, 0.5)).toBeUndefined();
    expect(a.lerpTo(null, 0.5)).toBeUndefined();
  });
});
