// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageRouter } from "../../mediator/router/page_router";
import { InContainer } from "../../testing/in_container";
import { setHostEnvironmentSource } from "../../util/platform";
import { ErrorPage } from "./error_page";
import { setAndroidExceptionReporter } from "./error_capture";
import { PageErrorBoundary } from "./page_error_boundary";

afterEach(() => cleanup());

/**
 * Throws on each render, so the boundary around it has to switch to its failed state.
 */
function Broken(): never {
  throw new Error("build failed");
}

describe("ErrorPage", () => {
  // Guards a fault: the tap closed whatever container was on top, not the failed page's own.
  it("shows the fixed text and closes its own container on a tap anywhere on it", () => {
    const close = vi.spyOn(PageRouter, "close").mockResolvedValue(null);
    const closeTop = vi.spyOn(PageRouter, "closeCurrent").mockResolvedValue(null);
    // The container scope supplies the unique id that the error page closes; "failed-page" has to
    // come back in the calls below.
    render(
      <InContainer uniqueId="failed-page">
        <ErrorPage />
      </InContainer>,
    );
    const page = screen.getByTestId("error-page");
    expect(page.textContent).toBe("Oops! 发生错误了，点击关闭当前页面");
    expect(page.className).toBe("error-page");
    fireEvent.click(page);
    // The second click lands on the inner button, which has no handler of its own, and bubbles to
    // the outer element. Each click closes once, so two clicks give exactly two calls.
    fireEvent.click(page.firstElementChild as HTMLElement);
    expect(close.mock.calls).toEqual([["failed-page"], ["failed-page"]]);
    expect(closeTop).not.toHaveBeenCalled();
  });
});

describe("PageErrorBoundary", () => {
  it("replaces a page whose build throws with the error page and reports the error once", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // On Android the report goes to the reporter set below, which makes it visible in `reports`.
    const restore = setHostEnvironmentSource(() => ({ platform: "android", osVersion: "13" }));
    const reports: string[] = [];
    setAndroidExceptionReporter(async (error) => void reports.push(error));
    render(
      <div>
        <InContainer uniqueId="failed-page">
          <PageErrorBoundary>
            <Broken />
          </PageErrorBoundary>
        </InContainer>
        <p>sibling page</p>
      </div>,
    );
    expect(screen.getByTestId("error-page")).toBeTruthy();
    // The sibling sits outside the boundary, so it must survive the failure next to it.
    expect(screen.getByText("sibling page")).toBeTruthy();
    await Promise.resolve();
    // The whole array is compared, so a second report of the same error would fail here as well.
    expect(reports).toEqual(["Error: build failed"]);
    setHostEnvironmentSource(restore);
  });

  it("shows the page itself when its build succeeds", () => {
    // No container scope is needed, because the error page, which looks up its container's close,
    // is not rendered.
    render(
      <PageErrorBoundary>
        <p>fine</p>
      </PageErrorBoundary>,
    );
    expect(screen.getByText("fine")).toBeTruthy();
    expect(screen.queryByTestId("error-page")).toBeNull();
  });
});
