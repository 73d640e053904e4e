import { expect, test, type DevHostDriver } from "./fixtures";
import { container, kDevices, openScreen } from "./screen_catalogue";

/**
 * From now on, holds each page transition where it starts (in the page itself, at its first frame,
 * so a busy machine cannot let it end before the test looks).
 */
const holdTransitions = (devHost: DevHostDriver) =>
  devHost.module.locator("body").evaluate((body) =>
    body.ownerDocument.addEventListener(
      "animationstart",
      (event) => {
        const target = event.target as Element;
        if (target.matches(".page-container")) target.getAnimations().forEach((a) => a.pause());
      },
      { capture: true },
    ),
  );

const finishAnimations = (devHost: DevHostDriver) =>
  devHost.module
    .locator("body")
    .evaluate((body) => body.ownerDocument.getAnimations().forEach((a) => a.finish()));

for (const device of kDevices) {
  test(`the stack's transitions on ${device.name}: the page below stays in view during a push, a pop leaves as the platform's back does`, async ({
    devHost,
  }) => {
    await devHost.goto(device);
    const settings = await openScreen(devHost, "settings");
    const visibility = () => settings.evaluate((el) => getComputedStyle(el).visibility);
    await holdTransitions(devHost);
    const about = container(devHost, await devHost.open("about"));
    // Mid-slide: the settings list is still drawn under the page sliding in, not a white strip.
    expect(await visibility()).toBe("visible");
    await expect(settings).toHaveAttribute("inert", "");
    await devHost.screenshot(`transition-push-${device.name}`);
    await finishAnimations(devHost);
    await expect.poll(visibility).toBe("hidden");
    await expect(about).toHaveClass(/page-container--top/);

    // The host pops the page: its picture leaves over the uncovered settings list.
    expect(await devHost.page.evaluate(() => window.devHost.back(true))).toBe(true);
    const leaving = devHost.module.locator(".container-stack__exits > section");
    await expect(leaving).toHaveCount(1);
    expect(await leaving.evaluate((el) => getComputedStyle(el).animationName)).toBe(
      device.platform === "ios" ? "page-slide-out" : "page-fade-out",
    );
    await expect(leaving).toHaveAttribute("aria-hidden", "true");
    expect(await visibility()).toBe("visible");
    await expect(settings).toHaveClass(/page-container--top/);
    await devHost.screenshot(`transition-pop-${device.name}`);
    await finishAnimations(devHost);
    await expect(leaving).toHaveCount(0);
  });
}
