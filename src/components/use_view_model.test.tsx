// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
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
});
