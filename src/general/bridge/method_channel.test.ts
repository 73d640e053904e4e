/*
 * Runs `MethodChannel` and `HostEventChannel` against a `FakeHost`, covering both directions:
 * calls and events from the module, then calls and events from the host. Creating the fake host is
 * the only setup the tests do, and it comes before the channel is used, since a channel finds its
 * host through the installed messenger and is never handed one. Handlers are registered by
 * contract, while the channels under test are opened by plain name, so the two have to agree.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { real } from "../../base/model/real";
import { FakeHost, settle } from "../../testing/fake_host";
import { ChannelError } from "./channel_error";
import type { StandardValue } from "./codec";
import { HostEventChannel } from "./event_channel";
import { kUnreadReplyTimeoutMs, MethodChannel } from "./method_channel";
import { natContract } from "./contracts/nat_contract";
import { loginContract } from "./contracts/login_contract";
import { fileOperateContract } from "./contracts/file_operate_contract";

describe("MethodChannel", () => {
  // Runs after a failed test as well, so the fake clock of the time limit test cannot stay on and
  // stall later ones.
  afterEach(() => void vi.useRealTimers());

  it("calls the host over the installed messenger and yields the decoded reply", async () => {
    const host = new FakeHost().on(natContract, "toast", () => ({ code: 0, data: real(1) }));
    const reply = await new MethodChannel("channel.name.nat").invokeMethod("toast", {
      duration: real(2),
      text: "登录成功",
    });
    expect(reply).toStrictEqual({ code: 0, data: real(1) });
    // Compares the whole list, so a call sent twice would fail here too.
    expect(host.callsOf("channel.name.nat", "toast")).toStrictEqual([
      {
        channel: "channel.name.nat",
        method: "toast",
        args: { duration: real(2), text: "登录成功" },
      },
    ]);
  });

  it("gives up a call with a time limit that a host never answers", async () => {
    vi.useFakeTimers();
    // The handler's promise never settles, so the time limit alone can end the call.
    new FakeHost().on(loginContract, "loginSuccess", () => new Promise(() => undefined));
    // The catch is attached before the clock advances, so the rejection has a listener at the
    // moment it happens.
    const call = new MethodChannel("channel.name.login")
      .invokeMethod("loginSuccess", { params: {} }, { timeoutMs: kUnreadReplyTimeoutMs })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(kUnreadReplyTimeoutMs);
    expect(await call).toMatchObject({ code: "timeout" });
  });

  it("rejects with ChannelError when the host fails the call or has no handler", async () => {
    // Two ways to fail: a handler that throws, whose code "denied" must come through unchanged,
    // and a refused method, which must look like one the host does not have.
    new FakeHost()
      .on(fileOperateContract, "updateApp", () => {
        throw new ChannelError("denied", "no");
      })
      .refuse(fileOperateContract, "clearAppCache");
    const channel = new MethodChannel("channel.name.file_operate");
    await expect(channel.invokeMethod("updateApp")).rejects.toMatchObject({
      name: "ChannelError",
      code: "denied",
    });
    await expect(channel.invokeMethod("clearAppCache")).rejects.toMatchObject({
      name: "ChannelError",
      code: "notImplemented",
    });
  });

  it("hands the host's calls to its handler as method and arguments", async () => {
    const host = new FakeHost();
    const seen: { method: string; arguments: StandardValue }[] = [];
    // The handler gets one object with `method` and `arguments`, not the two parameters a handler
    // set on the messenger takes.
    new MethodChannel("qv_brige_main_project_plugin").setMethodCallHandler((call) => {
      seen.push(call);
      return { handled: call.method };
    });
    await expect(
      // The handler under test answers a map where the table says null.
      host.callUnchecked("qv_brige_main_project_plugin", "playSongChanged", { id: 3 }),
    ).resolves.toStrictEqual({
      handled: "playSongChanged",
    });
    expect(seen).toStrictEqual([{ method: "playSongChanged", arguments: { id: 3 } }]);
  });
});

describe("HostEventChannel", () => {
  it("sends module events to the host and passes host events to listeners", async () => {
    const host = new FakeHost();
    HostEventChannel.sendEventToNative("VantorUserInfoChanged", { userInfo: { nickname: "阿星" } });
    const heard: StandardValue[] = [];
    // Keeps the function that stops listening; it is called between the two emits, so the event
    // with `at: 2` must go unheard.
    const stop = HostEventChannel.addEventListener("appDidBecomeActive", (args) =>
      heard.push(args),
    );
    host.emit("appDidBecomeActive", { at: 1 });
    await settle(1);
    stop();
    host.emit("appDidBecomeActive", { at: 2 });
    await settle(1);
    // Lists what the module sent, so the two events emitted by the host do not appear in it.
    expect(host.events).toStrictEqual([
      { name: "VantorUserInfoChanged", args: { userInfo: { nickname: "阿星" } } },
    ]);
    expect(heard).toStrictEqual([{ at: 1 }]);
  });
});
