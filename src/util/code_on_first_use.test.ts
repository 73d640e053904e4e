import { describe, expect, it, vi } from "vitest";
import { codeOnFirstUse } from "./code_on_first_use";

const code = { name: "chunk" };

describe("CodeOnFirstUse", () => {
  it("fetches once for every caller, before and after the code is here", async () => {
    const fetch = vi.fn(() => Promise.resolve(code));
    const lazy = codeOnFirstUse(fetch);
    const [a, b] = await Promise.all([lazy.load(), lazy.run((c) => c.name)]);
    expect(a).toBe(code);
    expect(b).toBe("chunk");
    await lazy.load();
    await lazy.run(() => undefined);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // The promise of the account layer's sign-in code and of the login home's taps: a chunk that
  // could not be fetched (the network dropped as the app started) is fetched again by the next
  // use instead of failing every later sign-in.
  it("fetches again after a failed fetch, and fails only the callers of that fetch", async () => {
    const fetch = vi
      .fn<() => Promise<typeof code>>()
      .mockRejectedValueOnce(new TypeError("Failed to fetch dynamically imported module"))
      .mockResolvedValue(code);
    const lazy = codeOnFirstUse(fetch);
    const first = [lazy.load(), lazy.run((c) => c.name)];
    for (const failed of first) await expect(failed).rejects.toThrow("Failed to fetch");
    await expect(lazy.run((c) => c.name)).resolves.toBe("chunk");
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("runs a task in the same turn once the code is here, in the order of the calls", async () => {
    const lazy = codeOnFirstUse(() => Promise.resolve(code));
    await lazy.load();
    const order: string[] = [];
    void lazy.run(() => order.push("task"));
    order.push("after");
    expect(order).toEqual(["task", "after"]);
  });

  it("hands a task's error to its caller as a rejection", async () => {
    const lazy = codeOnFirstUse(() => Promise.resolve(code));
    await lazy.load();
    await expect(
      lazy.run(() => {
        throw new Error("tap failed");
      }),
    ).rejects.toThrow("tap failed");
  });
});
