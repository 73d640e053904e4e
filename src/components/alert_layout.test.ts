/*
 * Checks the alert's pure layout helpers without any DOM: the order of places in the button area,
 * the gap under the title, the panel's corners and the test for a transparent background. The
 * button cases are compared as short strings, one letter per slot. Since those strings drop
 * indexes and sizes, one further case compares the full slot objects. The cases share only
 * constants, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { buttonSlots, isTransparentColor, panelRadius, titleGap } from "./alert_layout";
import { ButtonsDirection } from "./alert_types";

const flexible = { width: null };
/**
 * Layout asks only whether `width` is null, and only when there is a single button; the number 224
 * never reaches a slot.
 */
const fixed = { width: 224 };

/** "B" a stretched button, "b" a button as given, "s" the 12-wide spacer, "l" the 12-high line. */
function sketch(slots: ReturnType<typeof buttonSlots>): string {
  return slots
    .map((s) => (s.kind === "button" ? (s.stretch ? "B" : "b") : s.kind === "spacer" ? "s" : "l"))
    .join("");
}

describe("alert button layout", () => {
  it.each([
    {
      name: "two in a row stand 12 apart",
      buttons: [flexible, flexible],
      direction: ButtonsDirection.row,
      dividers: false,
      expected: "BsB",
    },
    {
      name: "three in a row have no spacer",
      buttons: [flexible, flexible, flexible],
      direction: ButtonsDirection.row,
      dividers: false,
      expected: "BBB",
    },
    {
      name: "four in a row have the spacer in the middle",
      buttons: [flexible, flexible, flexible, flexible],
      direction: ButtonsDirection.row,
      dividers: true,
      expected: "BBsBB",
    },
    {
      name: "two fixed-width buttons in a row are still shared",
      buttons: [fixed, fixed],
      direction: ButtonsDirection.row,
      dividers: false,
      expected: "BsB",
    },
    {
      name: "one fixed-width button stands as given",
      buttons: [fixed],
      direction: ButtonsDirection.row,
      dividers: false,
      expected: "b",
    },
    {
      name: "one flexible button fills the row",
      buttons: [flexible],
      direction: ButtonsDirection.row,
      dividers: false,
      expected: "B",
    },
    {
      name: "a column without dividers has no gap",
      buttons: [flexible, flexible],
      direction: ButtonsDirection.column,
      dividers: false,
      expected: "bb",
    },
    {
      name: "a column with dividers has a line between neighbours",
      buttons: [flexible, flexible, flexible],
      direction: ButtonsDirection.column,
      dividers: true,
      expected: "blblb",
    },
    {
      name: "no buttons, nothing",
      buttons: [],
      direction: ButtonsDirection.row,
      dividers: true,
      expected: "",
    },
  ])("$name", ({ buttons, direction, dividers, expected }) => {
    // Four in a row: 4 % 2 is 0, so the spacer goes in ahead of index 2 and gives "BBsBB". With
    // three the remainder is 1 and no spacer is added. Dividers change nothing in a row.
    expect(sketch(buttonSlots(buttons, direction, dividers))).toBe(expected);
  });

  it("puts the spacer before the button at index n/2", () => {
    const slots = buttonSlots([flexible, flexible], ButtonsDirection.row, false);
    expect(slots).toEqual([
      { kind: "button", index: 0, stretch: true },
      { kind: "spacer", width: 12 },
      { kind: "button", index: 1, stretch: true },
    ]);
  });
});

describe("alert panel", () => {
  // The check is against null and undefined only, so any string counts as a message, whatever its
  // length.
  it("has a gap of 10 under the title above a message, 5 without one", () => {
    expect([
      titleGap("确定注销当前帐号吗？"),
      titleGap(""),
      titleGap(null),
      titleGap(undefined),
    ]).toEqual([10, 10, 5, 5]);
  });

  it("rounds all four corners without buttons, only the top ones with", () => {
    expect(panelRadius(20, 0)).toBe("20px");
    expect(panelRadius(15, 2)).toBe("15px 15px 0 0");
  });

  it.each([
    ["transparent", true],
    ["#00000000", true],
    ["rgba(0, 0, 0, 0)", true],
    ["#FFFFFF", false],
    ["#ffffffff", false],
    ["rgba(255,255,255,0.5)", false],
  ])("a dialog background of %s is transparent: %s", (color, expected) => {
    // Spaces and case are removed first. Of the hex forms only four or eight digits can match, so
    // "#FFFFFF" has no alpha to read, and in "#ffffffff" the last pair is not 00.
    expect(isTransparentColor(color)).toBe(expected);
  });
});
