// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { Component, type ComponentChildren } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { LazyPage } from "./lazy_page";

afterEach(() => cleanup());

class Boundary extends Component<{ children: ComponentChildren }, { error?: string }> {
  override state: { error?: string } = {};
  static override getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ? <p>{this.state.error}</p> : this.props.children;
  }
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("LazyPage", () => {
  it("shows a busy page until the screen's module is loaded, then the screen", async () => {
    const load = deferred<{ title: string }>();
    const { container } = render(
      <LazyPage load={() => load.promise} render={(m) => <h1>{m.title}</h1>} />,
    );
    expect(container.querySelector('[aria-busy="true"]')).toBeTruthy();
    await act(async () => load.resolve({ title: "设置" }));
    expect(screen.getByRole("heading").textContent).toBe("设置");
  });

  it("fails the build when the module cannot be loaded, so the page's boundary takes over", async () => {
    const load = deferred<unknown>();
    render(
      <Boundary>
        <LazyPage load={() => load.promise} render={() => <h1>never</h1>} />
      </Boundary>,
    );
    await act(async () => load.reject(new Error("chunk missing")));
    expect(screen.getByText("Error: chunk missing")).toBeTruthy();
  });
});
