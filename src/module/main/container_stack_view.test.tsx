// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { render as preactRender } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ContainerRouter, type PageBuilder } from "../../mediator/router/container_router";
import { kPermissionTypeParam } from "../../mediator/route_params";
import { FakeHost, settle } from "../../testing/fake_host";
import { setHostEnvironmentSource, type HostEnvironment } from "../../util/platform";
import { ContainerStackView } from "./container_stack_view";
import { setAndroidExceptionReporter } from "./error_capture";
import { containerRouterContract } from "../../general/bridge/contracts/container_router_contract";

const CHANNEL = "container_router";
/**
 * This is the shared instance, so what one test leaves in it is there for the next; beforeEach
 * resets it before it registers builders or listens to the host.
 */
const router = ContainerRouter.shared;

/**
 * Makes a builder that prints its label and the params as JSON, so one text shows both which page
 * was built and what reached it: `named("about")` with `{ fromSource: 2 }` renders `about
 * {"fromSource":2}`, and with no params `about {}`.
 */
const named =
  (text: string): PageBuilder =>
  (_name, params) => <p>{`${text} ${JSON.stringify(params)}`}</p>;

let host: FakeHost;
let restore: () => HostEnvironment;
const reports: string[] = [];

beforeEach(() => {
  // The platform decides two outcomes below: errors go to the Android reporter, and a popped
  // page's picture gets the class ending in `-android`. The returned source is kept so that
  // afterEach can put it back.
  restore = setHostEnvironmentSource(() => ({ platform: "android", osVersion: "13" }));
  reports.length = 0;
  // Keeps only the first argument, the error's text; the extra information and the stack are
  // dropped.
  setAndroidExceptionReporter(async (error) => void reports.push(error));
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  host = new FakeHost();
  router.reset();
  router.registerPageBuilders(
    new Map<string, PageBuilder>([
      ["cantorix://home", named("home")],
      ["cantorix://about", named("about")],
      [
        "cantorix://permissionDetail",
        (_n, params) => <p>{`detail ${kPermissionTypeParam.read(params)}`}</p>,
      ],
    ]),
  );
  router.listenToHost();
  // The host answers a close as a native host does: it removes the container.
  host.on(containerRouterContract, "closePage", (args) => {
    // Not awaited: the close is answered with null while the removal runs as a call of its own, so
    // a test that closes a page must let it settle before looking at the stack.
    void host.call(CHANNEL, "removeContainer", {
      uniqueId: (args as { uniqueId: string }).uniqueId,
    });
    return null;
  });
});

afterEach(() => {
  cleanup();
  setHostEnvironmentSource(restore);
});

/**
 * The call is awaited inside `act`, so the router's change, the redraw and the layout effects are
 * done when a test reads the DOM.
 */
const push = (uniqueId: string, pageName: string, params: Record<string, unknown> = {}) =>
  act(async () => void (await host.call(CHANNEL, "pushContainer", { uniqueId, pageName, params })));

/**
 * Reads the live pages in DOM order, bottom of the stack first. A leaving picture is not counted,
 * because `playPopExit` strips `data-unique-id` from its copy. A null `hidden` means the attribute
 * is absent, not that it is "false".
 */
function sections(container: Element) {
  return [...container.querySelectorAll<HTMLElement>("section[data-unique-id]")].map((s) => ({
    id: s.dataset.uniqueId,
    top: s.classList.contains("page-container--top"),
    hidden: s.getAttribute("aria-hidden"),
    inert: s.hasAttribute("inert"),
  }));
}

describe("ContainerStackView", () => {
  it("keeps every pushed container mounted, shows the top one and makes the others inert", async () => {
    const { container } = render(<ContainerStackView router={router} />);
    await push("c1", "cantorix://home");
    await push("c2", "cantorix://about", { fromSource: 2 });
    expect(sections(container)).toEqual([
      { id: "c1", top: false, hidden: "true", inert: true },
      { id: "c2", top: true, hidden: null, inert: false },
    ]);
    expect(screen.getByText('about {"fromSource":2}')).toBeTruthy();
    expect(screen.getByText("home {}")).toBeTruthy();
    await act(async () => void (await host.call(CHANNEL, "removeContainer", { uniqueId: "c2" })));
    // The view derives these marks from a container's index on each draw, so c1 becomes reachable
    // again just by being last.
    expect(sections(container)).toEqual([{ id: "c1", top: true, hidden: null, inert: false }]);
  });

  // Guards a fault: the stack subscribed after paint and missed a push that came before.
  it("shows a container the host pushed right after the first render, before effects ran", async () => {
    // Rendered outside act: the host's first push arrives as soon as it heard "ready".
    const root = document.createElement("div");
    // Without `act` nothing flushes the effects before the push that follows, so the view must
    // already be subscribed from its layout effect or catch the change up there.
    preactRender(<ContainerStackView router={router} />, root);
    void host.call(CHANNEL, "pushContainer", {
      uniqueId: "c1",
      pageName: "cantorix://home",
      params: {},
    });
    await settle(3);
    expect(root.textContent).toBe("home {}");
    // The library's `cleanup` knows only trees made by its own `render`. This one has to be
    // unmounted by hand, or its listener would stay on the shared router.
    act(() => preactRender(null, root));
  });

  it("shows the error page in place of a page whose build fails; a tap anywhere closes that container", async () => {
    render(<ContainerStackView router={router} />);
    await push("c1", "cantorix://home");
    // 6 is no permission, so `kPermissionTypeParam.read` throws while `Page` renders. That is
    // inside the boundary of c2 alone, so c1 keeps its screen.
    await push("c2", "cantorix://permissionDetail", { type: 6 });
    const errorPage = screen.getByTestId("error-page");
    expect(errorPage.textContent).toBe("Oops! 发生错误了，点击关闭当前页面");
    expect(screen.queryByText(/detail/)).toBeNull();
    await settle(1);
    expect(reports).toEqual(["RouteParamError: type: 6 is not a permission"]);
    await act(async () => {
      // The click lands on the outer element, not on the button inside it, which shows that the
      // whole area closes the page.
      fireEvent.click(errorPage);
      await settle(3);
    });
    // The close must name c2 by its id, and exactly once; the host's handler then removes that
    // container and uncovers c1.
    expect(
      host.callsOf(CHANNEL, "closePage").map((c) => (c.args as { uniqueId: string }).uniqueId),
    ).toEqual(["c2"]);
    expect(screen.queryByTestId("error-page")).toBeNull();
    expect(screen.getByText("home {}")).toBeTruthy();
  });

  it("builds a page whose parameters convert", async () => {
    render(<ContainerStackView router={router} />);
    // The number arrives as text here and is accepted: "4" builds the page, where 6 in the test
    // above does not.
    await push("c1", "cantorix://permissionDetail", { type: "4" });
    expect(screen.getByText("detail 4")).toBeTruthy();
  });

  it("stops following the router once unmounted", async () => {
    const { container, unmount } = render(<ContainerStackView router={router} />);
    act(() => unmount());
    // The push still reaches the router, but unmounting ran the layout effect's clean-up, so no
    // listener is left to draw it.
    await push("c1", "cantorix://home");
    expect(container.textContent).toBe("");
    expect(router.hasListeners).toBe(false);
  });

  it("keeps the page below in view until the push's slide ends, and lets a popped page leave as a picture", async () => {
    const { container } = render(<ContainerStackView router={router} />);
    await push("c1", "cantorix://home");
    // The first container has no page below it: the listener leaves `entering` null at a stack
    // length of 1, so nothing slides.
    expect(container.querySelector(".page-container--under")).toBeNull();
    await push("c2", "cantorix://about");
    // Queried anew on each call, since the class comes and goes with `entering` while the section
    // element stays the same.
    const under = () =>
      [...container.querySelectorAll<HTMLElement>(".page-container--under")].map(
        (s) => s.dataset.uniqueId,
      );
    expect(under()).toEqual(["c1"]);
    const top = container.querySelector('[data-unique-id="c2"]')!;
    // An animation of a child that ends is not the slide.
    act(() => void fireEvent.animationEnd(top.firstElementChild!));
    // The child's event bubbles to the section, but there its target is the child and not
    // `currentTarget`, so `entering` stays "c2".
    expect(under()).toEqual(["c1"]);
    act(() => void fireEvent.animationEnd(top));
    expect(under()).toEqual([]);

    // The listener takes the copy from c2's section before the redraw removes it. The picture's
    // code was already requested when c2 was pushed onto c1.
    await act(async () => void (await host.call(CHANNEL, "removeContainer", { uniqueId: "c2" })));
    const ghost = container.querySelector<HTMLElement>(".container-stack__exits > section");
    expect(ghost?.dataset.leaving).toBe("c2");
    expect(ghost?.className).toContain("page-container--leaving-android");
    expect(ghost?.hasAttribute("data-unique-id")).toBe(false);
    expect(ghost?.inert).toBe(true);
    expect(ghost?.textContent).toBe("about {}");
    // Needs no `act`: the picture is plain DOM appended outside Preact's tree, and its own
    // listener removes it without a state change.
    fireEvent.animationEnd(ghost!);
    expect(container.querySelector(".container-stack__exits > section")).toBeNull();
    expect(sections(container)).toEqual([{ id: "c1", top: true, hidden: null, inert: false }]);
  });

  it("counts a focused field as on top of its page: Back closes the keyboard first", async () => {
    router.registerPageBuilders(
      new Map<string, PageBuilder>([["cantorix://field", () => <input aria-label="昵称" />]]),
    );
    render(<ContainerStackView router={router} />);
    await push("c1", "cantorix://field");
    const field = screen.getByLabelText("昵称");
    // Focus raises `focusin`, for which the view registers an overlay on c1 with the router; Back
    // asks that overlay first.
    act(() => field.focus());
    expect(document.activeElement).toBe(field);
    await expect(host.call(CHANNEL, "back", { uniqueId: "c1" })).resolves.toEqual({
      handled: true,
    });
    expect(document.activeElement).not.toBe(field);
    // The blur also raised `focusout`, which dropped the overlay, so the second Back finds nothing
    // to close and is reported as not handled.
    await expect(host.call(CHANNEL, "back", { uniqueId: "c1" })).resolves.toEqual({
      handled: false,
    });

    // A field removed while it had the focus leaves no keyboard behind for Back to close.
    act(() => field.focus());
    // The overlay's callback checks `isConnected` and answers false for a detached field, so Back
    // is not used up even if no `focusout` came.
    act(() => field.remove());
    await expect(host.call(CHANNEL, "back", { uniqueId: "c1" })).resolves.toEqual({
      handled: false,
    });
  });
});
