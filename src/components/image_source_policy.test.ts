/*
 * Checks isAllowedImageSource against one table of accepted addresses and one of refused ones,
 * each row running as its own test.
 */
import { describe, expect, it } from "vitest";
import { isAllowedImageSource } from "./image_source_policy";

describe("picture addresses from outside", () => {
  // The upper-case row holds the rule that the scheme is matched without regard to case.
  it.each([
    "https://img.example.com/avatar/1.jpg",
    "http://127.0.0.1:5173/dev-media/pick.png",
    "HTTPS://IMG.EXAMPLE.COM/A.PNG",
    "data:image/png;base64,iVBORw0KGgo=",
    "data:image/svg+xml,%3Csvg%3E",
    "file:///var/mobile/Containers/Data/pick.jpg",
    "/storage/emulated/0/DCIM/pick.jpg",
  ])("shows %s", (source) => {
    expect(isAllowedImageSource(source)).toBe(true);
  });

  // The first item of a row only names the test. The padded address is refused although its
  // trimmed form would pass, because the source must equal that form.
  it.each([
    ["no address", undefined],
    ["the empty text", ""],
    ["script", "javascript:alert(1)"],
    ["a data address of another type", "data:text/html;base64,PHNjcmlwdD4="],
    ["blob", "blob:https://example.com/123"],
    ["another scheme", "ftp://example.com/a.png"],
    ["a protocol-relative address", "//evil.example.com/a.png"],
    ["a relative path", "avatar.png"],
    ["an http address without host", "https:///a.png"],
    ["padding around it", " https://example.com/a.png"],
    ["a backslash path", "/\\evil.example.com/a.png"],
  ])("refuses %s", (_name, source) => {
    expect(isAllowedImageSource(source)).toBe(false);
  });
});
