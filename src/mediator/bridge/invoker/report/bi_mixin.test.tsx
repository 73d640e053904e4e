// @vitest-environment happy-dom
import { act, render } from "@testing-library/preact";
import { h } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeHost, settle } from "../../../../testing/fake_host";
import { setHostEnvironmentSource } from "../../../../util/platform";
import { ContainerContext } from "../../../router/container_context";
import { ContainerRouter } from "../../../router/container_router";
import { useBiMixin, type BiMixin } from "./bi_mixin";

/**
 * Replaced before each test; `push` and `lifecycle` speak through whichever host is current.
 */
let host: FakeHost;
const router = ContainerRouter.shared;

/**
 * Opens a container the way the host does, by a call to the router, so that `router.containers`
 * holds settings for the tests to use.
 */
async function push(uniqueId: string): Promise<void> {
  await host.call("container_router", "pushContainer", {
    uniqueId,
    pageName: "cantorix://login",
    params: {},
  });
}

/**
 * Sends the event and waits a turn, so that assertions after it see the outcome.
 */
async function lifecycle(uniqueId: string, event: string): Promise<void> {
  await host.call("container_router", "containerLifecycle", { uniqueId, event });
  await settle(1);
}

/**
 * Smallest screen that can use the hook: it draws nothing and hands its mixin out through `seen`
 * during rendering.
 */
function Page({ onShow, seen }: { onShow: () => void; seen: (m: BiMixin) => void }) {
  seen(useBiMixin(onShow));
  return null;
}

/**
 * The container must have been pushed before, as its settings are looked up by id. They reach the
 * hook through the context provider. `mixin` is returned as a function because its value is filled
 * in by the render.
 */
function renderPage(uniqueId: string, onShow: () => void) {
  const settings = router.containers.find((c) => c.settings.uniqueId === uniqueId)!.settings;
  let mixin: BiMixin | undefined;
  const view = render(
    h(
      ContainerContext.Provider,
      { value: settings },
      h(Page, { onShow, seen: (m) => (mixin = m) }),
    ),
  );
  return { view, mixin: () => mixin! };
}

// The pushes come last: by then the router is empty, knows the login page and listens to the new
// host. Two containers are needed to show that a page ignores its neighbour's events.
beforeEach(async () => {
  router.reset();
  host = new FakeHost();
  router.registerPageBuilders(new Map([["cantorix://login", () => h("div", null)]]));
  router.listenToHost();
  await push("c1");
  await push("c2");
});
// Undoes the iOS row, since the unmount test relies on "appear" being the show event.
afterEach(() => setHostEnvironmentSource(() => ({ platform: "android", osVersion: "" })));

describe("BiMixin", () => {
  // The columns are the platform, its show event and the show event of the other platform, which
  // must have no effect.
  it.each([
    ["android", "appear", "foreground"],
    ["ios", "foreground", "appear"],
  ] as const)(
    "on %s calls the show hook for %s of its own container only",
    async (platform, shows, ignored) => {
      setHostEnvironmentSource(() => ({ platform, osVersion: "" }));
      const onShow = vi.fn();
      const { mixin } = renderPage("c1", onShow);
      // `initBi` runs in an effect after the render, and only then are `isFirstBuild` and
      // `settings` filled.
      await settle(1);
      expect(mixin().isFirstBuild).toBe(true);
      expect(mixin().settings?.uniqueId).toBe("c1");

      // Three events that must not count: the right one for another container, the other
      // platform's one for this container, and "disappear".
      await lifecycle("c2", shows);
      await lifecycle("c1", ignored);
      await lifecycle("c1", "disappear");
      expect(onShow).not.toHaveBeenCalled();
      await lifecycle("c1", shows);
      expect(onShow).toHaveBeenCalledTimes(1);
    },
  );

  it("stops observing when the page goes away", async () => {
    const onShow = vi.fn();
    const { view } = renderPage("c1", onShow);
    await settle(1);
    // Unmounting runs the effect's cleanup, which removes the observer. The "appear" sent
    // afterwards would call the hook if the observer were still registered.
    act(() => view.unmount());
    await settle(1);
    await lifecycle("c1", "appear");
    expect(onShow).not.toHaveBeenCalled();
  });
});
