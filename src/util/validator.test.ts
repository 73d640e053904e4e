/*
 * Runs tables of inputs through the text tests, concentrating on absent, empty and almost matching
 * values.
 */
import { describe, expect, it } from "vitest";
import { Validator } from "./validator";

describe("Validator", () => {
  it.each([
    [undefined, false],
    [null, false],
    ["", false],
    [" ", true],
    ["a", true],
  ])("isStringNotEmpty(%j) is %s and isStringEmpty is its opposite", (text, notEmpty) => {
    // Only length counts, without trimming, so a single space is not empty.
    expect(Validator.isStringNotEmpty(text)).toBe(notEmpty);
    expect(Validator.isStringEmpty(text)).toBe(!notEmpty);
  });

  it.each([
    ["0", false],
    ["false", false],
    ["", false],
    ["1", true],
    ["true", true],
    ["FALSE", true],
    ["no", true],
    [undefined, true],
    [null, true],
  ])("stringToBoolean(%j) is %s", (text, expected) => {
    // The comparison is exact and case-sensitive: "false" gives false, but "FALSE" gives true.
    expect(Validator.stringToBoolean(text)).toBe(expected);
  });

  it.each([
    ["13800138000", true],
    ["10000000000", true],
    ["1380013800", false],
    ["138001380001", false],
    ["23800138000", false],
    ["1380013800a", false],
    [" 13800138000", false],
    ["13800138000\n", false],
    ["１3800138000", false],
    ["", false],
    [undefined, false],
  ])("isChinaPhoneLegal(%j) is %s", (text, expected) => {
    // The pattern wants 1 plus ten ASCII digits; without the m flag, $ does not match before a
    // trailing newline.
    expect(Validator.isChinaPhoneLegal(text)).toBe(expected);
  });
});
