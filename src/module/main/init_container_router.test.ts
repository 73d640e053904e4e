/*
 * Runs the router's start against a fake host and pushes one container through the channel, so a
 * single push exercises the route table, the navigator observer's broadcast and the logging
 * observer together. The shared router and the debug lines are cleared first, because both outlive
 * a test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QVBroadcast } from "../../os_plat_plugin/qv_broadcast";
import { ContainerRouter } from "../../mediator/router/container_router";
import { FakeHost } from "../../testing/fake_host";
import { clearDebugLines, debugLines } from "../../util/debug_log";
import { initContainerRouter } from "./cantorix_app";

describe("initContainerRouter", () => {
  beforeEach(() => {
    ContainerRouter.shared.reset();
    clearDebugLines();
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
  });

  it("registers the route table, the navigator observer and a logging container observer, and listens to the host", async () => {
    const host = new FakeHost();
    initContainerRouter();
    const pushed: unknown[] = [];
    const owner = {};
    QVBroadcast.instance().register(owner, "pageDidPush", (route) => pushed.push(route));
    await expect(
      host.call("container_router", "pushContainer", {
        uniqueId: "c1",
        pageName: "cantorix://home",
        params: { token: "t-1" },
      }),
    ).resolves.toBeNull();
    QVBroadcast.instance().unregister(owner);
    expect(ContainerRouter.shared.top?.settings.pageName).toBe("cantorix://home");
    expect(pushed).toEqual(["cantorix://home"]);
    const line = debugLines().find((l) => l.startsWith("container push:"));
    expect(line).toContain("cantorix://home (c1)");
    // The observer passes the parameters as a separate argument to `debugPrint`, not in the text,
    // so the recorded line names the page and id but not the token's value.
    expect(line).not.toContain("t-1");
  });
});
