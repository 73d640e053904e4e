import { mkdirSync } from "node:fs";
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
 * The visual record: one picture of the phone per screen and state, on both devices, into
 * screenshots/record/<device>/. It is made by `npm run screenshots` and is not part of the test run.
 */
test.skip(process.env.LIRELA_RECORD !== "1", "the visual record is made by npm run screenshots");

const kRecordDir = "screenshots/record";

// Tall enough that the dev host draws the phone at its own size, never scaled to the window.
test.use({ viewport: { width: 1500, height: 1100 } });

/** The phone frame as the user sees it: the module with the host's status bar and overlays. */
async function record(devHost: DevHostDriver, device: string, name: string): Promise<void> {
  await settle(devHost);
  mkdirSync(`${kRecordDir}/${device}`, { recursive: true });
  const phone: Locator = devHost.page.getByTestId("phone");
  await expect(phone).toHaveAttribute("data-scale", "1.000");
  await phone.screenshot({ path: `${kRecordDir}/${device}/${name}.png`, animations: "disabled" });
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
