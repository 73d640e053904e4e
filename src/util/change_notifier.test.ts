/*
 * Checks the notifier with listeners that record or count their own calls, covering order and
 * duplicates, removal during a notification, and silence after disposal.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";

describe("ChangeNotifier", () => {
  it("notifies in registration order, once per registration", () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const a = () => heard.push("a");
    notifier.addListener(a);
    notifier.addListener(() => heard.push("b"));
    notifier.addListener(a);
    notifier.notifyListeners();
    expect(heard).toEqual(["a", "b", "a"]);
    // One call takes out the first registration of `a` and leaves the later one, which is why "a"
    // is still heard below, now after "b".
    notifier.removeListener(a);
    heard.length = 0;
    notifier.notifyListeners();
    expect(heard).toEqual(["b", "a"]);
  });

  it("skips a listener removed by an earlier one during the same notification", () => {
    const notifier = new ChangeNotifier();
    const heard: string[] = [];
    const second = () => heard.push("second");
    notifier.addListener(() => {
      heard.push("first");
      // `second` is still in the copy being walked at this point; the check against the live list
      // right before its call is what skips it.
      notifier.removeListener(second);
    });
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(heard).toEqual(["first"]);
  });

  it("is silent after dispose and takes no new listeners", () => {
    const notifier = new ChangeNotifier();
    let calls = 0;
    notifier.addListener(() => calls++);
    notifier.dispose();
    notifier.addListener(() => calls++);
    notifier.notifyListeners();
    expect(calls).toBe(0);
    expect(notifier.disposed).toBe(true);
    expect(notifier.hasListeners).toBe(false);
  });
});
