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

const CHANNEL = "container_router";
const router = ContainerRouter.shared;

const named =
  (text: string): PageBuilder =>
  (_name, params) => <p>{`${text} ${JSON.stringify(params)}`}</p>;

let host: FakeHost;
let restore: () => HostEnvironment;
const reports: string[] = [];

beforeEach(() => {
  restore = setHostEnvironmentSource(() => ({ platform: "android", osVersion: "13" }));
  reports.length = 0;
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
  host.on(CHANNEL, "closePage", (args) => {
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

const push = (uniqueId: string, pageName: string, params: Record<string, unknown> = {}) =>
  act(async () => void (await host.call(CHANNEL, "pushContainer", { uniqueId, pageName, params })));

function sections(container: Element) {
  return [...container.querySelectorAll("section")].map((s) => ({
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
    expect(sections(container)).toEqual([{ id: "c1", top: true, hidden: null, inert: false }]);
  });

  // Guards a fault: the stack subscribed after paint and missed a push that came before.
  it("shows a container the host pushed right after the first render, before effects ran", async () => {
    // Rendered outside act: the host's first push arrives as soon as it heard "ready".
    const root = document.createElement("div");
    preactRender(<ContainerStackView router={router} />, root);
    void host.call(CHANNEL, "pushContainer", {
      uniqueId: "c1",
      pageName: "cantorix://home",
      params: {},
    });
    await settle(3);
    expect(root.textContent).toBe("home {}");
    act(() => preactRender(null, root));
  });

  it("shows the error page in place of a page whose build fails; a tap anywhere closes that container", async () => {
    render(<ContainerStackView router={router} />);
    await push("c1", "cantorix://home");
    await push("c2", "cantorix://permissionDetail", { type: 6 });
    const errorPage = screen.getByTestId("error-page");
    expect(errorPage.textContent).toBe("Oops! 发生错误了，点击关闭当前页面");
    expect(screen.queryByText(/detail/)).toBeNull();
    await settle(1);
    expect(reports).toEqual(["RouteParamError: type: 6 is not a permission"]);
    await act(async () => {
      fireEvent.click(errorPage);
      await settle(3);
    });
    expect(
      host.callsOf(CHANNEL, "closePage").map((c) => (c.args as { uniqueId: string }).uniqueId),
    ).toEqual(["c2"]);
    expect(screen.queryByTestId("error-page")).toBeNull();
    expect(screen.getByText("home {}")).toBeTruthy();
  });

  it("builds a page whose parameters convert", async () => {
    render(<ContainerStackView router={router} />);
    await push("c1", "cantorix://permissionDetail", { type: "4" });
    expect(screen.getByText("detail 4")).toBeTruthy();
  });

  it("stops following the router once unmounted", async () => {
    const { container, unmount } = render(<ContainerStackView router={router} />);
    act(() => unmount());
    await push("c1", "cantorix://home");
    expect(container.textContent).toBe("");
    expect(router.hasListeners).toBe(false);
  });
});
