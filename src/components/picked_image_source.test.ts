/*
 * Checks how a picked picture becomes an image address under a simulated iOS or Android host. Each
 * test picks its platform through a replaced environment source, and the hook that follows hands
 * back what the setter returned, so one test's platform does not carry over to the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setHostEnvironmentSource, type HostEnvironment } from "../util/platform";
import { pickedImageSource } from "./picked_image_source";

let restore: (() => HostEnvironment) | null = null;
const on = (platform: "ios" | "android") => {
  restore = setHostEnvironmentSource(() => ({ platform, osVersion: "" }));
};

afterEach(() => {
  if (restore) setHostEnvironmentSource(restore);
  restore = null;
});

describe("pickedImageSource", () => {
  // The last row passes on iOS as well because a scheme prefix is matched before the platform is
  // consulted.
  it.each([
    ["a PNG", "iVBORw0KGgoAAAANSUhEUg==", "data:image/png;base64,iVBORw0KGgoAAAANSUhEUg=="],
    [
      "a JPEG, its line breaks dropped",
      "/9j/4AAQ\r\nSkZJRg==",
      "data:image/jpeg;base64,/9j/4AAQSkZJRg==",
    ],
    ["an address as it stands", "https://img.example.com/a.jpg", "https://img.example.com/a.jpg"],
  ])("on iOS turns %s into an image address", (_name, picked, expected) => {
    on("ios");
    expect(pickedImageSource(picked)).toBe(expected);
  });

  it("on Android keeps the file path, and gives none for no picture", () => {
    on("android");
    expect(pickedImageSource("/storage/emulated/0/DCIM/a.jpg")).toBe(
      "/storage/emulated/0/DCIM/a.jpg",
    );
    expect(pickedImageSource(null)).toBeUndefined();
    expect(pickedImageSource("")).toBeUndefined();
  });
});
