// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { ContainerContext, useContainerSettings } from "./container_context";
import type { ContainerSettings } from "./container_router";

// Unmounts what a test rendered, so its text cannot be found by a later query.
afterEach(() => cleanup());

const settingsOf = (uniqueId: string): ContainerSettings => ({
  uniqueId,
  pageName: "cantorix://about",
  params: { a: 1 },
});

/**
 * Shows the id as text, which lets the test see what the hook returned.
 */
function Screen() {
  return <p>{useContainerSettings().uniqueId}</p>;
}

describe("container hooks", () => {
  it("give a screen the settings of the container it is shown in", () => {
    render(
      <ContainerContext.Provider value={settingsOf("c1")}>
        <Screen />
      </ContainerContext.Provider>,
    );
    expect(screen.getByText("c1")).toBeTruthy();
  });

  it("refuse a screen outside any page container", () => {
    function Outside() {
      useContainerSettings();
      return null;
    }
    // The hook throws while rendering, so the render call is wrapped in a function for the
    // assertion to catch it. The text need only be part of the message.
    expect(() => render(<Outside />)).toThrow("not inside a page container");
  });
});
