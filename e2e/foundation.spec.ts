/*
 * Drives the module's shell from the host's side and checks what comes of it in three places: the
 * module's DOM, the dev host's protocol log and its page stack. `open` resolves with a container's
 * unique id, and that id then finds the container in the DOM, in payloads and in the stack. The
 * tests that send input the module must refuse first wait for its console line about the drop, and
 * only then check that nothing came of it.
 */
import { expect, test } from "./fixtures";

for (const platform of ["ios", "android"] as const) {
  test.describe(`the module shell on ${platform}`, () => {
    test("the host opens home and sees the transparent page", async ({ devHost }) => {
      await devHost.goto({ platform });
      const id = await devHost.open("home");
      const container = devHost.module.locator(`[data-unique-id="${id}"]`);
      await expect(container.getByTestId("home-page")).toBeVisible();
      const background = await container
        .getByTestId("home-page")
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(background).toBe("rgba(0, 0, 0, 0)");
      const pushes = (await devHost.log()).filter(
        (e) => e.method === "pushContainer" && e.direction === "host→module",
      );
      // The route was opened by its short name, but the module receives the full page name with
      // its scheme. The empty `params` is the default of `open`.
      expect(pushes[0]?.payload).toEqual({ uniqueId: id, pageName: "cantorix://home", params: {} });
      // Wider than the check in the fixture, which looks at calls and replies only: here an event
      // with a problem fails too.
      expect((await devHost.log()).filter((e) => e.problems.length > 0)).toEqual([]);
      await devHost.screenshot(`foundation-home-${platform}`);
    });
  });
}

test("a pushed container slides in once: the bottom one and one a removal uncovers are in place", async ({
  devHost,
}) => {
  await devHost.goto({ platform: "android" });
  const body = devHost.module.locator("body");
  // The listener must be in place before the first container opens. It sits on the document
  // because `animationstart` bubbles, so it also hears containers created later.
  await body.evaluate(() => {
    const slid: string[] = [];
    Object.defineProperty(window, "__slid", { value: slid });
    document.addEventListener("animationstart", (e) => {
      if (e.animationName === "page-slide-in")
        slid.push((e.target as HTMLElement).dataset.uniqueId ?? "?");
    });
  });
  /** The containers that have started a slide so far, after two more frames. */
  const slid = () =>
    body.evaluate(
      () =>
        new Promise<string[]>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve([...(window as unknown as { __slid: string[] }).__slid]),
            ),
          ),
        ),
    );
  const bottom = await devHost.open("home");
  const middle = await devHost.open("home");
  const top = await devHost.open("home");
  // `bottom` is missing on purpose: the first container has nothing to slide over.
  await expect.poll(slid).toEqual([middle, top]);
  await devHost.call("container_router", "removeContainer", { uniqueId: top });
  await expect(devHost.module.locator(`[data-unique-id="${top}"]`)).toHaveCount(0);
  await devHost.call("container_router", "removeContainer", { uniqueId: middle });
  await expect(devHost.module.locator(`[data-unique-id="${middle}"]`)).toHaveCount(0);
  // Still two entries after both removals. A replayed slide would add `middle` a second time, or
  // `bottom`; the two frames `slid` waits give such a slide time to start.
  expect(await slid()).toEqual([middle, top]);
  await expect(devHost.module.locator(`[data-unique-id="${bottom}"]`)).toHaveClass(
    /page-container--top/,
  );
});

test("a page whose build fails shows the error page, and a tap closes its container", async ({
  devHost,
}) => {
  await devHost.goto({ platform: "android" });
  await devHost.open("home");
  const id = await devHost.open("permissionDetail", { type: 6 });
  const page = devHost.module.locator(`[data-unique-id="${id}"]`).getByTestId("error-page");
  await expect(page).toHaveText("Oops! 发生错误了，点击关闭当前页面");
  await expect(page).toHaveCSS("background-color", "rgb(255, 100, 67)");
  await expect(page.locator(".error-page__text")).toHaveCSS("font-size", "20px");
  await devHost.screenshot("foundation-error-page");
  // A tap in a corner, where no text is drawn, still closes the page.
  await page.click({ position: { x: 5, y: 5 } });
  // Polled, because the tap travels from the module to the host as a `closePage` call before the
  // stack changes.
  await expect.poll(async () => (await devHost.stack()).map((c) => c.uniqueId)).not.toContain(id);
  const close = await devHost.calls("container_router", "closePage");
  expect(close.at(-1)?.payload).toEqual({
    uniqueId: id,
    params: { type: 6 },
    options: { animated: true },
  });
  await expect(devHost.module.getByTestId("home-page")).toBeVisible();
});

test("a message from a foreign frame reaches no handler", async ({ devHost, page }) => {
  await devHost.goto({ platform: "ios" });
  // The message itself is well formed, so the window it comes from is what must get it dropped.
  const call = {
    t: "call",
    id: 9001,
    channel: "container_router",
    method: "pushContainer",
    args: { uniqueId: "foreign", pageName: "cantorix://home", params: {} },
  };
  await page.evaluate((text) => window.devHost.sendFromForeignFrame(text), JSON.stringify(call));
  // Without this wait the two absence checks below could pass before the message had arrived.
  await expect
    .poll(() =>
      devHost.consoleLines.some((l) => l.includes("dropped a message from another window")),
    )
    .toBe(true);
  expect((await devHost.log()).some((e) => e.kind === "reply" && e.id === 9001)).toBe(false);
  await expect(devHost.module.locator('[data-unique-id="foreign"]')).toHaveCount(0);
});

test("malformed host messages are dropped without harming the module", async ({
  devHost,
  page,
}) => {
  await devHost.goto({ platform: "android" });
  // Text that is no JSON, an unknown `t`, a reply to an id this test never called with, and JSON
  // that is an array.
  for (const raw of [
    "{not json",
    '{"t":"nope"}',
    '{"t":"reply","id":424242,"ok":true,"result":null}',
    "[]",
  ]) {
    await page.evaluate((text) => window.devHost.sendRaw(text), raw);
  }
  await expect
    .poll(() => devHost.consoleLines.filter((l) => l.startsWith("bridge: dropped")).length)
    .toBeGreaterThanOrEqual(4);
  const id = await devHost.open("home");
  await expect(
    devHost.module.locator(`[data-unique-id="${id}"]`).getByTestId("home-page"),
  ).toBeAttached();
});
