/*
 * Exercises both ways the environment is found: a replaced source function, and the default reader
 * that looks at the page's globals. The first test swaps the module-level source and must put it
 * back, because the later ones stub window and location and rely on the default reader.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Platform, setHostEnvironmentSource, type HostEnvironment } from "./platform";

describe("Platform", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("asks the source at every call, never caching the answer", () => {
    let env: HostEnvironment = { platform: "ios", osVersion: "16.4.1" };
    const previous = setHostEnvironmentSource(() => env);
    try {
      expect(Platform.isIOS()).toBe(true);
      expect(Platform.isAndroid()).toBe(false);
      expect(Platform.osVersion()).toBe("16.4.1");
      // The source closes over env, so reassigning it changes the next answers without another
      // registration.
      env = { platform: "android", osVersion: "13" };
      expect(Platform.isIOS()).toBe(false);
      expect(Platform.isAndroid()).toBe(true);
      expect(Platform.osVersion()).toBe("13");
    } finally {
      setHostEnvironmentSource(previous);
    }
  });

  it("reads what the host injected before the page's query", () => {
    vi.stubGlobal("window", { __LIRELA_HOST__: { platform: "ios", osVersion: "17.2" } });
    vi.stubGlobal("location", { search: "?platform=android&osVersion=12" });
    expect(Platform.isIOS()).toBe(true);
    expect(Platform.osVersion()).toBe("17.2");
  });

  it("falls back to the query, and takes anything that is not iOS as Android", () => {
    vi.stubGlobal("window", {});
    vi.stubGlobal("location", { search: "?platform=ios&osVersion=16.0" });
    expect(Platform.isIOS()).toBe(true);
    expect(Platform.osVersion()).toBe("16.0");
    // The empty window stub stays in place, so only the query counts: "harmony" is not "ios" and
    // gives Android, and the absent osVersion becomes "".
    vi.stubGlobal("location", { search: "?platform=harmony" });
    expect(Platform.isAndroid()).toBe(true);
    expect(Platform.osVersion()).toBe("");
  });
});
