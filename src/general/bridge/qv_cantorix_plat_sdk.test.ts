/*
 * Calls the host-SDK channel from the host's side and checks the answer and what reaches the bus.
 * The order matters: QVCantorixPlatSDK installs its handler when it is created, so a call made
 * earlier is refused.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { QVBroadcast } from "../../os_plat_plugin/qv_broadcast";
import { FakeHost } from "../../testing/fake_host";
import { kPlatPluginChannel } from "./contracts/plat_plugin_contract";
import { QVCantorixPlatSDK } from "./qv_cantorix_plat_sdk";

let host: FakeHost;
// A fresh host each test; the setup forgets the instance, so each test makes its own.
beforeEach(() => {
  host = new FakeHost();
});

describe("QVCantorixPlatSDK call handler", () => {
  it("answers the host's player calls only once the instance exists", async () => {
    // Has to come before the first getInstance, which would install the handler and turn this
    // refusal into an answer.
    await expect(host.call(kPlatPluginChannel, "playSongChanged", { id: 1 })).rejects.toMatchObject(
      { code: "notImplemented" },
    );
    expect(QVCantorixPlatSDK.getInstance()).toBe(QVCantorixPlatSDK.getInstance());
    await expect(
      host.call(kPlatPluginChannel, "playerStateChanged", { state: 1 }),
    ).resolves.toBeNull();
  });

  it("publishes playSongChanged with exactly its arguments on the bus, and nothing else", async () => {
    QVCantorixPlatSDK.getInstance();
    const owner = {};
    const heard = vi.fn();
    QVBroadcast.instance().register(owner, "playSongChanged", heard);
    // The same mock listens for both names, so the single call expected below also proves that
    // "playerStateChanged" was not broadcast.
    QVBroadcast.instance().register(owner, "playerStateChanged", heard);
    const song = { title: "晚风", songId: 7, tags: ["a"] };

    await expect(host.call(kPlatPluginChannel, "playSongChanged", song)).resolves.toBeNull();
    await host.call(kPlatPluginChannel, "playerStateChanged", { state: 2 });
    await host.callUnchecked(kPlatPluginChannel, "somethingNew", {});

    expect(heard).toHaveBeenCalledTimes(1);
    // The payload reaches the listener as its first argument, with the nested list intact.
    expect(heard.mock.calls[0]![0]).toEqual(song);
    QVBroadcast.instance().unregister(owner);
  });
});
