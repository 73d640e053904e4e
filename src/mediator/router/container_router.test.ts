/*
 * Drives the shared container router through a fake host and checks both directions of the
 * traffic. Host calls such as "pushContainer" change the stack, and the tests read back the
 * containers, the observer reports and the error codes. PageRouter calls run the other way: they
 * become "openPage" and "closePage" requests, which the fake host records and answers. The router
 * outlives a single test, so setup resets it before registering pages and listening again. The
 * last test follows navigator reports onto the broadcast bus and into the debug log.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { h } from "preact";
import type { JsonMap } from "../../base/model/model_helper";
import { FakeHost, settle } from "../../testing/fake_host";
import { clearDebugLines, debugLines } from "../../util/debug_log";
import { QVBroadcast } from "../../os_plat_plugin/qv_broadcast";
import {
  ContainerRouter,
  type ContainerLifecycleEvent,
  type NavigatorObserver,
  type PageBuilder,
} from "./container_router";
import { QVContainerNavigatorObserver } from "./navigator_observer";
import { PageRouter } from "./page_router";
import { containerRouterContract } from "../../general/bridge/contracts/container_router_contract";

const CHANNEL = "container_router";
const router = ContainerRouter.shared;
const page: PageBuilder = () => h("div", null);

/**
 * Turns each report into one line of text, so a single array comparison checks the kind, both
 * routes and the order. A missing second route is written as "-".
 */
function recordingObserver() {
  const seen: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (r, p) => void seen.push(`push ${r} over ${p ?? "-"}`),
    didPop: (r, p) => void seen.push(`pop ${r} to ${p ?? "-"}`),
    didRemove: (r, p) => void seen.push(`remove ${r} above ${p ?? "-"}`),
    didReplace: () => void seen.push("replace"),
  };
  return { seen, observer };
}

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  // Nearly every test pushes "c1", and an id already in use is refused with badArgs, so a
  // container left over from the previous test would break the next one.
  router.reset();
  // The keys carry the full prefix, which is why the failure table can expect unknownPage for the
  // bare name "about" as well as for an unregistered page.
  router.registerPageBuilders(
    new Map([
      ["cantorix://home", page],
      ["cantorix://about", page],
    ]),
  );
  router.listenToHost();
  // The log tests compare exact contents or counts, so lines from earlier tests must not remain.
  clearDebugLines();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

const push = (uniqueId: string, pageName: string, params: JsonMap = {}) =>
  host.call(CHANNEL, "pushContainer", { uniqueId, pageName, params });

describe("ContainerRouter: the host drives the stack", () => {
  it("pushes containers with their settings and tells container and navigator observers", async () => {
    const { seen, observer } = recordingObserver();
    const operations: string[] = [];
    router.addNavigatorObserver(observer);
    router.addContainerObserver((op, s) => operations.push(`${op} ${s.uniqueId}`));
    let notified = 0;
    router.addListener(() => notified++);
    await expect(push("c1", "cantorix://home")).resolves.toBeNull();
    await push("c2", "cantorix://about", { imageUrl: "https://x/a.png" });
    expect(router.containers.map((c) => c.settings)).toStrictEqual([
      { uniqueId: "c1", pageName: "cantorix://home", params: {} },
      { uniqueId: "c2", pageName: "cantorix://about", params: { imageUrl: "https://x/a.png" } },
    ]);
    expect(router.top?.settings.uniqueId).toBe("c2");
    expect(operations).toEqual(["push c1", "push c2"]);
    // The first push finds an empty stack and so has no route beneath it, hence "-"; the second
    // names the home route it covers.
    expect(seen).toEqual([
      "push cantorix://home over -",
      "push cantorix://about over cantorix://home",
    ]);
    expect(notified).toBe(2);
  });

  it("takes params that are not a map as none", async () => {
    // Called directly because the push helper takes a JsonMap and would put an empty map in place
    // of omitted params, never null.
    await host.callUnchecked(CHANNEL, "pushContainer", {
      uniqueId: "c1",
      pageName: "cantorix://home",
      params: null,
    });
    expect(router.top?.settings.params).toStrictEqual({});
  });

  it("pops the top container and removes one below it, telling observers which", async () => {
    const { seen, observer } = recordingObserver();
    await push("c1", "cantorix://home");
    await push("c2", "cantorix://about");
    await push("c3", "cantorix://about");
    // Added after the three pushes, so the recording holds nothing but the two removals.
    router.addNavigatorObserver(observer);
    // With c1, c2, c3 stacked, c2 lies below the top: it is reported as a remove above c1. That
    // leaves c3 directly over c1, so taking c3 away counts as a pop to home.
    await host.call(CHANNEL, "removeContainer", { uniqueId: "c2" });
    await host.call(CHANNEL, "removeContainer", { uniqueId: "c3" });
    expect(router.containers.map((c) => c.settings.uniqueId)).toEqual(["c1"]);
    expect(seen).toEqual([
      "remove cantorix://about above cantorix://home",
      "pop cantorix://about to cantorix://home",
    ]);
  });

  it("passes lifecycle events to observers with the container's settings", async () => {
    await push("c1", "cantorix://home");
    const events: string[] = [];
    const stop = router.addLifecycleObserver((event, s) => events.push(`${event} ${s.uniqueId}`));
    for (const event of [
      "appear",
      "disappear",
      "foreground",
      "background",
    ] as ContainerLifecycleEvent[]) {
      await host.call(CHANNEL, "containerLifecycle", { uniqueId: "c1", event });
    }
    stop();
    // Sent after the observer was withdrawn: a fifth entry in the list would mean stop() had not
    // detached it.
    await host.call(CHANNEL, "containerLifecycle", { uniqueId: "c1", event: "appear" });
    expect(events).toEqual(["appear c1", "disappear c1", "foreground c1", "background c1"]);
  });

  it("notes a lifecycle event for a container that is gone in the debug log", async () => {
    // A late lifecycle event is tolerated and answered with null, unlike removeContainer, which
    // fails with badArgs for an id that does not exist.
    await expect(
      host.call(CHANNEL, "containerLifecycle", { uniqueId: "gone", event: "appear" }),
    ).resolves.toBeNull();
    expect(debugLines()).toEqual(["router: lifecycle appear for a container that is gone (gone)"]);
  });

  it.each([
    ["arguments that are not a map", "pushContainer", ["c1"], "badArgs"],
    ["no uniqueId", "pushContainer", { pageName: "cantorix://home" }, "badArgs"],
    ["no pageName", "pushContainer", { uniqueId: "c9" }, "badArgs"],
    [
      "a page nobody registered",
      "pushContainer",
      { uniqueId: "c9", pageName: "cantorix://nope" },
      "unknownPage",
    ],
    ["a bare route name", "pushContainer", { uniqueId: "c9", pageName: "about" }, "unknownPage"],
    [
      "a container id in use",
      "pushContainer",
      { uniqueId: "c1", pageName: "cantorix://about" },
      "badArgs",
    ],
    ["removing a container that does not exist", "removeContainer", { uniqueId: "c9" }, "badArgs"],
    [
      "an unknown lifecycle event",
      "containerLifecycle",
      { uniqueId: "c1", event: "resume" },
      "badArgs",
    ],
    ["an unknown method", "popToRoot", { uniqueId: "c1" }, "notImplemented"],
  ])(
    "fails the host's call for %s and leaves the stack as it was",
    async (_name, method, args, code) => {
      // Gives the duplicate-id row something to collide with, and gives every row a known stack to
      // compare with after the failure.
      await push("c1", "cantorix://home");
      await expect(host.callUnchecked(CHANNEL, method, args)).rejects.toMatchObject({ code });
      expect(router.containers.map((c) => c.settings.uniqueId)).toEqual(["c1"]);
    },
  );
});

describe("PageRouter", () => {
  it("push sends the bare name with its params, animated and with a light status bar", async () => {
    host.on(containerRouterContract, "openPage", () => true);
    await expect(PageRouter.push("about")).resolves.toBe(true);
    await PageRouter.push("permissionDetail", { params: { type: 4 } });
    // Requests to the host use the bare name, while the host's own pushes carry the prefix.
    // Omitted params go out as null, not as an empty map.
    expect(host.callsOf(CHANNEL, "openPage").map((c) => c.args)).toStrictEqual([
      { url: "about", params: null, options: { animated: true, isStatusBarLight: true } },
      {
        url: "permissionDetail",
        params: { type: 4 },
        options: { animated: true, isStatusBarLight: true },
      },
    ]);
    expect(host.contractProblems).toEqual([]);
  });

  it("closeCurrent asks the host to close the top container with its id and params, animated", async () => {
    host.on(containerRouterContract, "closePage", () => null);
    await push("c1", "cantorix://home");
    await push("c2", "cantorix://about", { fromSource: 2 });
    await PageRouter.closeCurrent();
    // closeCurrent takes no arguments: the id and the fromSource value come from the settings c2
    // was pushed with.
    expect(host.callsOf(CHANNEL, "closePage").map((c) => c.args)).toStrictEqual([
      { uniqueId: "c2", params: { fromSource: 2 }, options: { animated: true } },
    ]);
    expect(host.contractProblems).toEqual([]);
  });

  // Guards the fault where a double tap on a row opened its page twice.
  it("push of a page already being opened is that open; once answered, the page opens again", async () => {
    const answers: ((v: unknown) => void)[] = [];
    // The answers are held back, so the first open is still pending when the second push of
    // "about" arrives.
    host.on(containerRouterContract, "openPage", () => new Promise((r) => answers.push(r)));
    const first = PageRouter.push("about");
    const again = PageRouter.push("about");
    const other = PageRouter.push("permissionDetail", { params: { type: 1 } });
    // Lets the requests reach the host first; otherwise there might be no stored answers to
    // release and the pushes would stay pending.
    await settle(1);
    answers.forEach((answer) => answer(true));
    await expect(Promise.all([first, again, other])).resolves.toEqual([true, true, true]);
    host.on(containerRouterContract, "openPage", () => true);
    await PageRouter.push("about");
    // Four pushes give three requests: the repeated "about" shared the first one's answer, and the
    // last "about" went out anew because nothing was pending any more.
    expect(host.callsOf(CHANNEL, "openPage").map((c) => (c.args as { url: string }).url)).toEqual([
      "about",
      "permissionDetail",
      "about",
    ]);
  });

  // Guards the fault where a page finishing late (a save answered after the host pushed another
  // page) closed whatever was on top and left itself open.
  it("close asks for the page's own container wherever it stands, and nothing for one that is gone", async () => {
    host.on(containerRouterContract, "closePage", () => null);
    await push("c1", "cantorix://about", { from: "profile" });
    await push("c2", "cantorix://about");
    await PageRouter.close("c1");
    // Answering closePage does not take the container off the stack here; the host's
    // removeContainer does. After it, the second close resolves to null without adding a request.
    await host.call(CHANNEL, "removeContainer", { uniqueId: "c1" });
    await expect(PageRouter.close("c1")).resolves.toBeNull();
    expect(host.callsOf(CHANNEL, "closePage").map((c) => c.args)).toStrictEqual([
      { uniqueId: "c1", params: { from: "profile" }, options: { animated: true } },
    ]);
    expect(host.contractProblems).toEqual([]);
  });

  it("closeCurrent with no container asks the host nothing", async () => {
    await expect(PageRouter.closeCurrent()).resolves.toBeNull();
    // Leaves time for a stray request to arrive before the host's call list is checked for being
    // empty.
    await settle(1);
    expect(host.calls).toEqual([]);
  });
});

describe("QVContainerNavigatorObserver", () => {
  it("publishes pushed and popped routes on the bus and only logs removals and replacements", async () => {
    router.addNavigatorObserver(new QVContainerNavigatorObserver());
    const bus = QVBroadcast.instance();
    const owner = {};
    const heard: string[] = [];
    bus.register(owner, "pageDidPush", (route) => heard.push(`pushed ${String(route)}`));
    bus.register(owner, "pageDidPop", (route) => heard.push(`popped ${String(route)}`));
    await push("c1", "cantorix://home");
    await push("c2", "cantorix://about");
    await push("c3", "cantorix://about");
    await host.call(CHANNEL, "removeContainer", { uniqueId: "c2" });
    await host.call(CHANNEL, "removeContainer", { uniqueId: "c3" });
    // Called directly on a separate observer, since no host call in this test causes a
    // replacement.
    new QVContainerNavigatorObserver().didReplace("cantorix://about", "cantorix://home");
    // The bus is reached through a shared instance, so these listeners are taken off before the
    // test ends.
    bus.unregister(owner);
    expect(heard).toEqual([
      "pushed cantorix://home",
      "pushed cantorix://about",
      "pushed cantorix://about",
      "popped cantorix://about",
    ]);
    // One line for removing c2 from below the top and one for the replacement; the pushes and the
    // pop add none with this prefix.
    expect(debugLines().filter((l) => l.startsWith("navigator:"))).toHaveLength(2);
  });
});
