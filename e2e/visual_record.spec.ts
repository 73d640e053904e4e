import type { Locator } from "@playwright/test";
import { expect, test, type DevHostDriver } from "./fixtures";
import {
  kDevices,
  kScreenStates,
  kWeChatUser,
  openScreen,
  registeredRoutes,
  settle,
  signIn,
} from "./screen_catalogue";

/**
 * The visual record: one picture of the phone per screen and state, on both devices, compared
 * with its baseline in e2e/visual_baselines/<device>/. A picture that differs by more than a few
 * pixels fails its test, which names the screen and state and attaches the expected picture, the
 * actual one and their diff. After an intended change, `npm run screenshots` writes them afresh.
 */

// Tall enough that the dev host draws the phone at its own size, never scaled to the window.
test.use({ viewport: { width: 1500, height: 1100 } });

/**
 * How far a picture may stray from its baseline: anti-aliasing of text and the edges of round
 * images differ by a few pixels from run to run; a moved or swapped control changes thousands.
 */
const kTolerance = { maxDiffPixelRatio: 0.002, threshold: 0.2 } as const;

/** The phone frame as the user sees it: the module with the host's status bar and overlays. */
async function record(devHost: DevHostDriver, device: string, name: string): Promise<void> {
  await settle(devHost);
  const phone: Locator = devHost.page.getByTestId("phone");
  await expect(phone).toHaveAttribute("data-scale", "1.000");
  await expect(phone).toHaveScreenshot([device, `${name}.png`], {
    ...kTolerance,
    animations: "disabled",
    caret: "hide",
    scale: "css",
  });
}

for (const device of kDevices) {
  test.describe(`visual record on ${device.name}`, () => {
    for (const route of registeredRoutes()) {
      for (const signedIn of [false, true]) {
        const state = signedIn ? "signed-in" : "signed-out";
        test(`@record ${route} ${state}`, async ({ devHost }) => {
          await devHost.goto(device);
          if (signedIn) await signIn(devHost, kWeChatUser);
          await openScreen(devHost, route);
          await record(devHost, device.name, `${route}--${state}`);
        });
      }
    }

    for (const state of kScreenStates.filter(
      (s) => !s.platform || s.platform === device.platform,
    )) {
      test(`@record ${state.name}`, async ({ devHost }) => {
        await devHost.goto(device, state.controls);
        if (state.signedIn) await signIn(devHost, state.user);
        await state.reach(devHost);
        await record(devHost, device.name, state.name);
      });
    }
  });
}
