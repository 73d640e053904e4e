/*
 * Checks that a wrapped real keeps its fraction as text but is a bare number in JSON.
 */
import { describe, expect, it } from "vitest";
import { real } from "./real";

describe("Real", () => {
  // -0 needs its own case because `String(-0)` is "0".
  it.each([
    [2, "2.0"],
    [0, "0.0"],
    [-0, "-0.0"],
    [-3, "-3.0"],
    [0.5, "0.5"],
    [1e21, "1e+21"],
    [1.5e-7, "1.5e-7"],
  ])("writes %d as %s, always with a fraction or an exponent", (value, text) => {
    expect(real(value).toString()).toBe(text);
  });

  it("is its number inside JSON", () => {
    expect(JSON.stringify({ d: real(2) })).toBe('{"d":2}');
  });
});
