/*
 * Probes the module's frame on each device for controls with too small a hit area. One pair of
 * tests walks the registered routes, signed out and signed in; the rest bring up one catalogued
 * state each. Both settle the screen before measuring, since the probe reads live layout.
 */
import { expect, moduleFrame, test, type DevHostDriver } from "./fixtures";
import { kMinTarget, shortTargets } from "./hit_area_probe";
import {
  kDevices,
  kScreenStates,
  openScreen,
  registeredRoutes,
  settle,
  signIn,
} from "./screen_catalogue";

/** The controls of the module's page that fall short of a 44 × 44 hit area. */
function measure(devHost: DevHostDriver): Promise<string[]> {
  // Playwright runs the function from its source inside the frame, where this file's imports don't
  // exist, so the size travels as an argument.
  return moduleFrame(devHost.page).evaluate(shortTargets, kMinTarget);
}

for (const device of kDevices) {
  test.describe(`hit areas on ${device.name}`, () => {
    for (const signedIn of [false, true]) {
      test(`every control of every screen, ${signedIn ? "signed in" : "signed out"}`, async ({
        devHost,
      }) => {
        test.setTimeout(180_000);
        await devHost.goto(device);
        if (signedIn) await signIn(devHost);
        // Gathered by route, so one failure lists every short screen instead of stopping at the
        // first.
        const found: Record<string, string[]> = {};
        for (const route of registeredRoutes()) {
          await openScreen(devHost, route);
          await settle(devHost);
          const lines = await measure(devHost);
          if (lines.length > 0) found[route] = lines;
        }
        expect(found).toEqual({});
      });
    }

    // A state that names no platform runs on every device.
    for (const state of kScreenStates.filter(
      (s) => !s.platform || s.platform === device.platform,
    )) {
      test(`state ${state.name}`, async ({ devHost }) => {
        await devHost.goto(device, state.controls);
        if (state.signedIn) await signIn(devHost, state.user);
        await state.reach(devHost);
        await settle(devHost);
        expect(await measure(devHost)).toEqual([]);
      });
    }
  });
}
