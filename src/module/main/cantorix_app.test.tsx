// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { usePlayerProvider, useUserInfoProvider } from "../../components/app_scope";
import { useMemoryDatabase } from "../../database/testing/memory_database";
import { kAppIdentityChannel } from "../../general/bridge/contracts/app_identity_contract";
import { kNetworkChannel, networkContract } from "../../general/bridge/contracts/network_contract";
import { PlayerProvider } from "../../general/bridge/player/player_provider";
import { ContainerRouter } from "../../mediator/router/container_router";
import { FakeHost, settle } from "../../testing/fake_host";
import { LoadingOverlay } from "../../util/loading_overlay";
import { MemoryPreferences, setPreferences } from "../../util/preferences";
import { startDatabaseWorker } from "../../database/driver/browser_sql_driver";
import { CantorixApp } from "./cantorix_app";

vi.mock("../../database/driver/browser_sql_driver", async (original) => ({
  ...(await original<typeof import("../../database/driver/browser_sql_driver")>()),
  startDatabaseWorker: vi.fn(),
}));

let database: Awaited<ReturnType<typeof useMemoryDatabase>>;
const seen: unknown[][] = [];

function Probe() {
  seen.push([usePlayerProvider(), useUserInfoProvider()]);
  return <p>probe</p>;
}

/** A host as the start meets it: its network answers Wi-Fi. */
const startingHost = () =>
  new FakeHost().on(networkContract, "networkStatus", () => ({ data: { status: 2 } }));

/** The host pushes one probe page for each unique id, in order. */
async function pushProbes(host: FakeHost, ...uniqueIds: string[]): Promise<void> {
  ContainerRouter.shared.registerPageBuilders(new Map([["cantorix://probe", () => <Probe />]]));
  await act(async () => {
    for (const uniqueId of uniqueIds)
      await host.call("container_router", "pushContainer", {
        uniqueId,
        pageName: "cantorix://probe",
        params: {},
      });
  });
}

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  ContainerRouter.shared.reset();
  setPreferences(new MemoryPreferences());
  database = await useMemoryDatabase();
  seen.length = 0;
});

afterEach(async () => {
  cleanup();
  await database.restore();
  setPreferences(undefined);
});

describe("CantorixApp start", () => {
  it("starts the bridge, says ready once and offers the same providers to every screen", async () => {
    const host = startingHost();
    render(<CantorixApp />);
    await settle();

    expect(host.readyCount).toBe(1);
    // The network state's code loads beside the first screen; its first refresh follows.
    await vi.waitFor(() => expect(host.callsOf(kNetworkChannel, "networkStatus")).toHaveLength(1));
    await expect(host.call(kAppIdentityChannel, "isLogined")).resolves.toBe(false);
    // Nobody signed in, now or before: the start opened no database file.
    expect(database.drivers).toEqual([]);

    await pushProbes(host, "a", "b");
    const [first, ...rest] = seen;
    expect(first?.[0]).toBe(new PlayerProvider());
    expect(first?.[1]).toMatchObject({ user: { sex: 2, nickname: "" } });
    for (const pair of rest) {
      expect(pair[0]).toBe(first?.[0]);
      expect(pair[1]).toBe(first?.[1]);
    }
    expect(rest.length).toBeGreaterThan(0);
  });
});

describe("the database at start", () => {
  it("for a user the store does not know starts the worker only once the first container has painted", async () => {
    // Whatever an earlier start left on its way has run by now.
    await new Promise((r) => setTimeout(r, 50));
    vi.mocked(startDatabaseWorker).mockClear();
    const host = startingHost();
    render(<CantorixApp />);
    await settle();
    // Nothing of the database competes with the first render and paint.
    expect(startDatabaseWorker).not.toHaveBeenCalled();
    await pushProbes(host, "a");
    expect(startDatabaseWorker).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(startDatabaseWorker).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(database.drivers).toEqual([]);
  });
});

describe("the first screen's rehearsal", () => {
  /** The elements added to the body from now on, in order. */
  function watchBody(): { added: HTMLElement[]; stop(): void } {
    const added: HTMLElement[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes) if (node instanceof HTMLElement) added.push(node);
    });
    observer.observe(document.body, { childList: true });
    return { added, stop: () => observer.disconnect() };
  }

  it("draws the login home once while the loop is idle, asks the host nothing and leaves nothing", async () => {
    const host = startingHost();
    const body = watchBody();
    // The rehearsal lays the screen out once, while it is drawn.
    const drawn: string[] = [];
    const measure = Element.prototype.getBoundingClientRect;
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (
      this: Element,
    ) {
      if (this.classList.contains("rehearsal"))
        drawn.push(
          ...[...this.querySelectorAll(".login-method")].map(
            (m) => m.getAttribute("aria-label") ?? "",
          ),
        );
      return measure.call(this);
    });
    render(<CantorixApp />);
    const holder = await vi.waitFor(
      () => {
        const found = body.added.find((n) => n.classList.contains("rehearsal"));
        if (!found) throw new Error("no rehearsal yet");
        return found;
      },
      { timeout: 3000 },
    );
    body.stop();
    expect(drawn).toEqual(["微信登录", "手机号登录"]);
    // Taken down in the task that drew it: the holder is gone and empty.
    expect(holder.isConnected).toBe(false);
    expect(holder.childElementCount).toBe(0);
    expect(document.querySelector(".rehearsal, .login-home")).toBeNull();
    expect(host.calls.map((c) => `${c.channel} ${c.method}`)).toEqual([
      `${kNetworkChannel} networkStatus`,
    ]);
    expect(host.events).toEqual([]);
  });

  it("is left out when the host pushed a screen first", async () => {
    const body = watchBody();
    const host = startingHost();
    render(<CantorixApp />);
    await pushProbes(host, "a");
    await new Promise((r) => setTimeout(r, 600));
    body.stop();
    expect(body.added.filter((n) => n.classList.contains("rehearsal"))).toEqual([]);
  });
});

describe("the loading overlay", () => {
  it("is not drawn at start, and its view loads and draws it at its first show", async () => {
    new FakeHost();
    const { container } = render(<CantorixApp />);
    await settle();
    expect(container.querySelector(".loading-overlay")).toBeNull();

    act(() => LoadingOverlay.shared.show("正在登录"));
    await vi.waitFor(() =>
      expect(container.querySelector(".loading-overlay__text")?.textContent).toBe("正在登录"),
    );
    act(() => LoadingOverlay.shared.dismiss());
    expect(container.querySelector(".loading-overlay")).toBeNull();
  });
});
