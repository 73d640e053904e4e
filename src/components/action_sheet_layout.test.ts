/*
 * Checks the least and greatest sheet height against sums worked out by hand.
 */
import { describe, expect, it } from "vitest";
import { actionSheetHeightBounds } from "./action_sheet_layout";

describe("action sheet height", () => {
  // First row: at least 60 + 34 = 94, at most 60·2 + 1 + 34 + 61 = 216. Without actions the title
  // adds nothing.
  it.each([
    { name: "two actions, no title, inset 34", n: 2, title: false, inset: 34, min: 94, max: 216 },
    {
      name: "three actions with a title, no inset",
      n: 3,
      title: true,
      inset: 0,
      min: 60,
      max: 60 * 3 + 2 + 61 + 61,
    },
    { name: "one action", n: 1, title: false, inset: 0, min: 60, max: 121 },
    { name: "no actions equals the least height", n: 0, title: true, inset: 34, min: 94, max: 94 },
  ])("$name", ({ n, title, inset, min, max }) => {
    expect(actionSheetHeightBounds(n, title, inset)).toEqual({ min, max });
  });
});
