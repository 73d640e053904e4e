// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { render as preactRender } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { LoadingOverlay } from "../../util/loading_overlay";
import { LoadingOverlayView } from "./loading_overlay_view";

// The overlay is a shared instance, so it is dismissed here; otherwise one left showing by a test
// would already be visible in the next.
afterEach(() => {
  LoadingOverlay.shared.dismiss();
  cleanup();
});

describe("LoadingOverlayView", () => {
  it("draws the overlay while it is shown, with its status text when it has one", () => {
    const overlay = LoadingOverlay.shared;
    render(<LoadingOverlayView overlay={overlay} />);
    expect(screen.queryByRole("status")).toBeNull();
    act(() => overlay.show());
    // Shown without a status, the view leaves the text element out and draws just the spinner, so
    // the element exists but its text is empty.
    expect(screen.getByRole("status").textContent).toBe("");
    act(() => overlay.show("登录中"));
    expect(screen.getByRole("status").textContent).toBe("登录中");
    act(() => overlay.dismiss());
    expect(screen.queryByRole("status")).toBeNull();
  });

  // Guards the same race as the container stack: a show between drawing and subscribing.
  it("draws an overlay shown right after the first render, before effects ran", async () => {
    const root = document.createElement("div");
    preactRender(<LoadingOverlayView overlay={LoadingOverlay.shared} />, root);
    LoadingOverlay.shared.show("加载中");
    // Rendered outside `act`, so real time has to pass for the layout effect to notice the changed
    // overlay and redraw.
    await new Promise((r) => setTimeout(r, 20));
    expect(root.textContent).toBe("加载中");
    act(() => preactRender(null, root));
  });
});
