/*
 * Runs the chunk loader against a stubbed document whose head is a plain array. No sheet loads by
 * itself: a test calls `settle` to fire a link's handler, and only then does the loader's promise
 * move on. The head is emptied before each test but the loader's sheet cache is not, so tests that
 * link sheets use different file names.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { __vitePreload } from "./style_preload_helper.mjs";

/** The part of a link element the loader uses; the test settles it as the browser would. */
interface SheetLink {
  rel: string;
  href: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  remove(): void;
}

const importer = "https://module.test/assets/module.js";
let head: SheetLink[] = [];
const linked = () => head.map((l) => l.href);
const settle = (href: string, outcome: "onload" | "onerror") => {
  const link = head.find((l) => l.href === href);
  if (!link) throw new Error(`no link for ${href}`);
  link[outcome]?.();
};

describe("the module's chunk loader", () => {
  beforeEach(() => {
    head = [];
    vi.stubGlobal("document", {
      createElement: () => {
        const link: SheetLink = {
          rel: "",
          href: "",
          onload: null,
          onerror: null,
          // Replaces the array instead of editing it, so `linked` and `settle` must read `head`
          // afresh on each call.
          remove: () => (head = head.filter((l) => l !== link)),
        };
        return link;
      },
      head: { appendChild: (link: SheetLink) => head.push(link) },
    });
  });

  it("loads a chunk without style sheets at once", async () => {
    const load = vi.fn(() => Promise.resolve("chunk"));
    await expect(__vitePreload(load, undefined, importer)).resolves.toBe("chunk");
    await expect(__vitePreload(load, [], importer)).resolves.toBe("chunk");
    expect(linked()).toEqual([]);
  });

  it("links each sheet once, beside the importer, and loads the chunk after it", async () => {
    const load = vi.fn(() => Promise.resolve("settings"));
    const href = "https://module.test/assets/settings-1.css";
    const first = __vitePreload(load, ["./settings-1.css"], importer);
    const second = __vitePreload(load, ["./settings-1.css"], importer);
    // The second call finds the first one's pending promise under the same resolved address, so
    // one link serves both.
    expect(head.map((l) => [l.rel, l.href])).toEqual([["stylesheet", href]]);
    // One microtask turn is enough for a loader that ignored the pending sheet to have called
    // `load` by now.
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();
    settle(href, "onload");
    await expect(Promise.all([first, second])).resolves.toEqual(["settings", "settings"]);
  });

  it("fails the load when its sheet fails, and asks for the sheet again next time", async () => {
    const load = vi.fn(() => Promise.resolve("about"));
    const href = "https://module.test/assets/about-2.css";
    const failed = __vitePreload(load, ["./about-2.css"], importer);
    settle(href, "onerror");
    await expect(failed).rejects.toThrow(`Unable to preload CSS for ${href}`);
    expect(load).not.toHaveBeenCalled();
    expect(linked()).toEqual([]);

    // The error handler dropped the cached promise; had it stayed, this call would reject again
    // without adding a link.
    const retried = __vitePreload(load, ["./about-2.css"], importer);
    expect(linked()).toEqual([href]);
    settle(href, "onload");
    await expect(retried).resolves.toBe("about");
  });
});
