// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { render as preactRender } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { ChangeNotifier } from "../util/change_notifier";
import { useViewModel } from "./use_view_model";

afterEach(cleanup);

class Counter extends ChangeNotifier {
  static made = 0;
  count = 0;
  disposedTimes = 0;
  constructor() {
    super();
    Counter.made += 1;
  }
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
  override dispose(): void {
    this.disposedTimes += 1;
    super.dispose();
  }
}

describe("useViewModel", () => {
  it("makes the view model once, re-renders on its notifications and disposes it with the screen", () => {
    Counter.made = 0;
    let vm: Counter | undefined;
    function Screen() {
      vm = useViewModel(() => new Counter());
      return <p data-testid="count">{vm.count}</p>;
    }
    const view = render(<Screen />);
    const first = vm!;
    act(() => first.bump());
    act(() => first.bump());
    expect(view.getByTestId("count").textContent).toBe("2");
    expect(vm).toBe(first);
    expect(Counter.made).toBe(1);
    expect(first.disposedTimes).toBe(0);
    act(() => view.unmount());
    expect(first.disposedTimes).toBe(1);
  });

  // The fault: the disposal ran in a passive effect, and a screen unmounted before its first frame
  // never runs those, so a view model that subscribed as it was made (the privacy settings to the
  // host's "appDidBecomeActive") stayed subscribed, with its screen's models, after every such
  // open and close.
  it("disposes the view model of a screen that is closed before its first frame", async () => {
    const appWide = new ChangeNotifier();
    class Subscriber extends ChangeNotifier {
      private readonly onChange = () => this.notifyListeners();
      constructor() {
        super();
        appWide.addListener(this.onChange);
      }
      override dispose(): void {
        appWide.removeListener(this.onChange);
        super.dispose();
      }
    }
    function Screen() {
      useViewModel(() => new Subscriber());
      return <p>screen</p>;
    }
    const root = document.createElement("div");
    for (let i = 0; i < 20; i++) {
      preactRender(<Screen />, root);
      preactRender(null, root);
    }
    // Past the frame and the task after it, where passive effects and their cleanups run.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(appWide.hasListeners).toBe(false);
  });
});
