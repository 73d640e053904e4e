/*
 * Checks that the overlay getter and configLoading hand out the same hidden object, and that
 * listeners hear only real changes of visibility.
 */
import { describe, expect, it } from "vitest";
import { LoadingOverlay, configLoading } from "./loading_overlay";

describe("LoadingOverlay", () => {
  it("is one shared instance, created by configLoading with its defaults", () => {
    const overlay = configLoading();
    expect(overlay).toBe(LoadingOverlay.shared);
    expect(overlay.visible).toBe(false);
  });

  it("notifies on show and on a dismiss that hides it, not on a dismiss of nothing", () => {
    const overlay = LoadingOverlay.shared;
    let notified = 0;
    const listener = () => notified++;
    overlay.addListener(listener);
    // The overlay is still hidden here, so dismiss returns before notifying; show then makes the
    // count 1 and the second dismiss 2.
    overlay.dismiss();
    expect(notified).toBe(0);
    overlay.show("加载中");
    expect([overlay.visible, overlay.status, notified]).toEqual([true, "加载中", 1]);
    overlay.dismiss();
    expect([overlay.visible, overlay.status, notified]).toEqual([false, undefined, 2]);
    overlay.removeListener(listener);
  });
});
