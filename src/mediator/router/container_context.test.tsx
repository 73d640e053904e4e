// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeHost } from "../../testing/fake_host";
import { ContainerContext, useContainerLifecycle, useContainerSettings } from "./container_context";
import {
  ContainerRouter,
  type ContainerLifecycleEvent,
  type ContainerSettings,
} from "./container_router";

const router = ContainerRouter.shared;
let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  router.reset();
  router.listenToHost();
});

afterEach(() => cleanup());

const settingsOf = (uniqueId: string): ContainerSettings => ({
  uniqueId,
  pageName: "cantorix://about",
  params: { a: 1 },
});

function Screen({ heard }: { heard: ContainerLifecycleEvent[] }) {
  const settings = useContainerSettings();
  useContainerLifecycle((event) => heard.push(event));
  return <p>{settings.uniqueId}</p>;
}

describe("container hooks", () => {
  it("give a screen its own container's settings and lifecycle events only", async () => {
    router.registerPageBuilders(new Map([["cantorix://about", () => <p />]]));
    for (const uniqueId of ["c1", "c2"]) {
      await host.call("container_router", "pushContainer", {
        uniqueId,
        pageName: "cantorix://about",
        params: {},
      });
    }
    const heard: ContainerLifecycleEvent[] = [];
    const { unmount } = render(
      <ContainerContext.Provider value={settingsOf("c1")}>
        <Screen heard={heard} />
      </ContainerContext.Provider>,
    );
    expect(screen.getByText("c1")).toBeTruthy();
    await act(
      async () =>
        void (await host.call("container_router", "containerLifecycle", {
          uniqueId: "c2",
          event: "appear",
        })),
    );
    await act(
      async () =>
        void (await host.call("container_router", "containerLifecycle", {
          uniqueId: "c1",
          event: "disappear",
        })),
    );
    act(() => unmount());
    await host.call("container_router", "containerLifecycle", { uniqueId: "c1", event: "appear" });
    expect(heard).toEqual(["disappear"]);
  });

  it("refuse a screen outside any page container", () => {
    function Outside() {
      useContainerSettings();
      return null;
    }
    expect(() => render(<Outside />)).toThrow("not inside a page container");
  });
});
