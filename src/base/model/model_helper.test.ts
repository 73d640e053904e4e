/*
 * Pins down the lenient conversion and the map check that the readers of untyped data depend on.
 * The table covers each wanted kind with native values, text and wrapped reals, where `undefined`
 * stands for a failed conversion.
 */
import { describe, expect, it } from "vitest";
import { asType, isJsonMap } from "./model_helper";
import { real } from "./real";

describe("asType", () => {
  // A wrapped real keeps its decimal point as text: `real(5)` reads "5.0" and is no integer, and
  // `real(1)` is not the "1" that means true. The twenty-digit text is well formed but beyond the
  // safe integer range.
  it.each([
    // kind, value, expected
    ["int", 5, 5],
    ["int", "5", 5],
    ["int", "-12", -12],
    ["int", "5.0", undefined],
    ["int", 5.5, undefined],
    ["int", real(5), undefined],
    ["int", "abc", undefined],
    ["int", "", undefined],
    ["int", true, undefined],
    ["int", "99999999999999999999", undefined],
    ["double", 2, 2],
    ["double", real(2), 2],
    ["double", "2.5", 2.5],
    ["double", "3", 3],
    ["double", "1e3", 1000],
    ["double", "x", undefined],
    ["double", false, undefined],
    ["string", "text", "text"],
    ["string", 5, "5"],
    ["string", real(2), "2.0"],
    ["string", true, "true"],
    ["bool", true, true],
    ["bool", false, false],
    ["bool", "1", true],
    ["bool", 1, true],
    ["bool", "0", false],
    ["bool", 0, false],
    ["bool", "true", false],
    ["bool", real(1), false],
    ["bool", 2, false],
  ] as const)("%s of %j is %j", (kind, value, expected) => {
    expect(asType(kind, value)).toBe(expected);
  });

  it("gives none for no value, whatever the kind", () => {
    for (const kind of ["int", "double", "string", "bool"] as const) {
      expect(asType(kind, null)).toBeUndefined();
      expect(asType(kind, undefined)).toBeUndefined();
    }
  });

  it("returns a value that already has the wanted kind unchanged", () => {
    // Falsy values are still values and must not be mistaken for missing ones.
    expect(asType("string", "")).toBe("");
    expect(asType("int", 0)).toBe(0);
    expect(asType("bool", false)).toBe(false);
  });
});

describe("isJsonMap", () => {
  it("accepts plain maps only", () => {
    expect(isJsonMap({})).toBe(true);
    expect(isJsonMap({ a: 1 })).toBe(true);
    expect(isJsonMap([])).toBe(false);
    expect(isJsonMap(null)).toBe(false);
    expect(isJsonMap("x")).toBe(false);
    // A wrapped real is an object too, so it needs its own exclusion.
    expect(isJsonMap(real(1))).toBe(false);
  });
});
