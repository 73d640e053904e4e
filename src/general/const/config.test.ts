/*
 * Checks that the application identifier follows the platform and then stays fixed, and that the
 * build settings have usable defaults. Cases load their modules through freshModules, because the
 * identifier sits in a module-level variable that would otherwise carry over from one case to the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HostEnvironment } from "../../util/platform";

/** A fresh copy of the config and the platform, so the first-use computation runs again. */
async function freshModules(platform: HostEnvironment["platform"]) {
  vi.resetModules();
  // Both imports come after the reset, so config reads the same platform instance that is given
  // its source here.
  const { setHostEnvironmentSource } = await import("../../util/platform");
  const env: HostEnvironment = { platform, osVersion: "" };
  setHostEnvironmentSource(() => env);
  const { kAppID, BuildConfig } = await import("./config");
  return { env, kAppID, BuildConfig };
}

describe("kAppID", () => {
  beforeEach(() => {
    vi.resetModules();
  });

  it.each([
    ["android", 3305],
    ["ios", 3303],
  ] as const)("is %d on %s", async (platform, id) => {
    const { kAppID } = await freshModules(platform);
    expect(kAppID()).toBe(id);
  });

  it("stays what it was first computed as for the whole process", async () => {
    const { env, kAppID } = await freshModules("android");
    expect(kAppID()).toBe(3305);
    // The source returns this same env object, so the platform it reports changes here while the
    // stored 3305 must not.
    env.platform = "ios";
    expect(kAppID()).toBe(3305);
  });
});

describe("BuildConfig", () => {
  it("has working defaults for a plain build", async () => {
    const { BuildConfig } = await freshModules("android");
    expect(BuildConfig.appIdentityChannel).toBe("com.lirela.app");
    expect(BuildConfig.serviceBaseUrl).toMatch(/^https:\/\/.+\/$/);
  });
});
