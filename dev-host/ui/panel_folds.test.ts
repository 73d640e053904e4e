/*
 * Checks PanelFolds against an in-memory Storage: defaults, persistence, unusable stored data and
 * notification. Constructing a PanelFolds plays a visit, and another one over the same storage
 * plays the next, so the two share nothing but what was written there.
 */
import { describe, expect, it } from "vitest";
import { PanelFolds } from "./panel_folds";

/** A Storage over a plain map, as the browser's localStorage behaves for these calls. */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (k) => items.get(k) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (k) => void items.delete(k),
    setItem: (k, v) => void items.set(k, v),
  };
}

const KEY = "lirela-devhost-ui:open-panels";

describe("PanelFolds", () => {
  it("opens the default panels first, then keeps what the person opened and folded for the next visit", () => {
    const storage = memoryStorage();
    const first = new PanelFolds(storage, ["device", "navigation"]);
    expect(["device", "navigation", "network"].map((id) => first.isOpen(id))).toEqual([
      true,
      true,
      false,
    ]);
    first.set("network", true);
    first.set("device", false);
    const next = new PanelFolds(storage, ["device", "navigation"]);
    expect(["device", "navigation", "network"].map((id) => next.isOpen(id))).toEqual([
      false,
      true,
      true,
    ]);
    next.setAll(["device", "network", "sms"], false);
    // Folding the panels stored an empty list. That still counts as a saved choice, so the default
    // "device" must not come back.
    expect(new PanelFolds(storage, ["device"]).isOpen("device")).toBe(false);
  });

  it.each([
    { name: "not JSON", stored: "{open" },
    { name: "not a list", stored: '{"device":true}' },
  ])("falls back to the defaults when the stored value is $name", ({ stored }) => {
    // `{open` fails to parse, while the object parses but is no array; both must read as nothing
    // saved.
    const folds = new PanelFolds(memoryStorage({ [KEY]: stored }), ["device"]);
    expect(folds.isOpen("device")).toBe(true);
  });

  it("tells its listeners of a change, and only of a real one", () => {
    const folds = new PanelFolds(memoryStorage(), ["device"]);
    let calls = 0;
    const stop = folds.subscribe(() => calls++);
    folds.set("device", true);
    folds.set("device", false);
    stop();
    folds.set("device", true);
    // The first `set` matches the default and stays silent, the second is counted, and the third
    // comes after `stop`.
    expect(calls).toBe(1);
  });
});
