/*
 * Checks the clipboard view model against a fake host that holds one stored value and can be told
 * to refuse writes. Each test opens a model through a helper that waits for the first read and
 * counts notifications, then compares the position, the busy mark and the calls the host received.
 * The repeat guard reads a clock that moves only when a test moves it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChannelError } from "../../../general/bridge/channel_error";
import {
  kSystemOperateChannel,
  systemOperateContract,
} from "../../../general/bridge/contracts/system_operate_contract";
import { FakeHost, settle } from "../../../testing/fake_host";
import { kTapDebounceMs, setRepeatGuardClock } from "../../../util/repeat_tap_guard";
import { ClipboardPageProvider } from "./clipboard_page_provider";

describe("ClipboardPageProvider", () => {
  let host: FakeHost;
  // The fake host's store: reads answer with it and accepted writes replace it, so a test can
  // compare it with what the model shows.
  let stored: string | null;
  let refuseWrites: boolean;
  let vm: ClipboardPageProvider | undefined;

  /** The monotonic clock the repeat guard reads. */
  let now = 0;

  beforeEach(() => {
    now = 0;
    setRepeatGuardClock(() => now);
    stored = "1";
    refuseWrites = false;
    host = new FakeHost()
      .on(systemOperateContract, "getClipBoardSetting", () => ({ code: 0, data: stored }))
      .on(systemOperateContract, "updateClipBoardSetting", (args) => {
        // Returns before the store is touched, so a refused write leaves the old value in place.
        if (refuseWrites) return { code: 1, errorMsg: "refused" };
        stored = (args as { value: string }).value;
        return { code: 0, data: true };
      });
  });

  afterEach(() => {
    // The clock is shared by the guards, not owned by one model, so the test's clock is taken away
    // again here.
    setRepeatGuardClock();
    vm?.dispose();
  });

  // The constructor starts the read without waiting for it, so a listener added right after is in
  // place before the answer arrives and the count includes the read's own notification. The count
  // is handed out as a function because it goes on rising after this returns.
  async function open(): Promise<{ vm: ClipboardPageProvider; notified: () => number }> {
    let count = 0;
    vm = new ClipboardPageProvider();
    vm.addListener(() => count++);
    await settle();
    return { vm, notified: () => count };
  }

  it.each([
    ["1", true],
    ["0", false],
    ["false", false],
    ["", false],
  ])("reads the stored value %j once on opening as %s", async (value, on) => {
    stored = value;
    const { vm, notified } = await open();
    expect(vm.isAllowClipboard).toBe(on);
    // A successful read notifies even when it leaves the switch off, where it already was.
    expect(notified()).toBe(1);
    expect(host.callsOf(kSystemOperateChannel, "getClipBoardSetting")).toEqual([
      {
        channel: kSystemOperateChannel,
        method: "getClipBoardSetting",
        args: { key: "clipboard_setting" },
      },
    ]);
  });

  it("stays off and silent when reading fails", async () => {
    // Registering the method again replaces the answer set up before each test.
    host.on(systemOperateContract, "getClipBoardSetting", () => {
      throw new ChannelError("error", "no store");
    });
    const { vm, notified } = await open();
    expect(vm.isAllowClipboard).toBe(false);
    // A failed read returns before the notification, so nothing is redrawn.
    expect(notified()).toBe(0);
  });

  it("sends the new position and shows it once the host has stored it", async () => {
    const { vm } = await open();
    await vm.toggleAllowClipboardStatus();
    expect(vm.isAllowClipboard).toBe(false);
    // After a stored write the guard stays shut for the debounce time; without this step the
    // second toggle would count as the same tap.
    now += kTapDebounceMs;
    await vm.toggleAllowClipboardStatus();
    expect(vm.isAllowClipboard).toBe(true);
    const sent = host.callsOf(kSystemOperateChannel, "updateClipBoardSetting").map((c) => c.args);
    expect(sent).toEqual([
      { key: "clipboard_setting", value: "0" },
      { key: "clipboard_setting", value: "1" },
    ]);
  });

  it("keeps the host's position, busy, until the host has answered", async () => {
    const { vm, notified } = await open();
    const pending = vm.toggleAllowClipboardStatus();
    // The toggle has not been awaited, yet the busy mark is already set: notification 1 came from
    // the read, 2 from turning busy, and 3 follows with the answer.
    expect([vm.isAllowClipboard, vm.clipboardSwitch.busy, notified()]).toEqual([true, true, 2]);
    await pending;
    expect([vm.isAllowClipboard, vm.clipboardSwitch.busy, notified()]).toEqual([false, false, 3]);
  });

  // Two quick taps, the host storing the first and refusing the second, left the switch on while
  // the host held "0": the second write raced the first and its revert never redrew.
  it("two quick taps make one write, and the switch shows what the host holds", async () => {
    const { vm } = await open();
    const first = vm.toggleAllowClipboardStatus();
    now += 40;
    // The first write is still unanswered, so this call finds the guard shut and sends nothing.
    const second = vm.toggleAllowClipboardStatus();
    await Promise.all([first, second]);
    expect(host.callsOf(kSystemOperateChannel, "updateClipBoardSetting")).toHaveLength(1);
    expect([stored, vm.isAllowClipboard]).toEqual(["0", false]);
  });

  it.each([
    ["a non-zero code", () => ({ code: 1 })],
    [
      "a channel error",
      () => {
        throw new ChannelError("error", "broken");
      },
    ],
    ["code 0 but not stored", () => ({ code: 0, data: false })],
  ])(
    "a refused write (%s) redraws the held position and lets the retry through at once",
    async (_label, answer) => {
      const { vm, notified } = await open();
      host.on(systemOperateContract, "updateClipBoardSetting", answer);
      await vm.toggleAllowClipboardStatus();
      // Three notifications: the read, turning busy, and the refusal that ends the busy state.
      expect(notified()).toBe(3);
      expect(vm.isAllowClipboard).toBe(true);
      host.on(systemOperateContract, "updateClipBoardSetting", () => ({ code: 0, data: true }));
      // The clock has not moved since the first toggle, so this passes only because the refusal
      // opened the guard again.
      await vm.toggleAllowClipboardStatus();
      // the retry asks for the change the user wanted, not the position already shown
      expect(host.callsOf(kSystemOperateChannel, "updateClipBoardSetting").at(-1)?.args).toEqual({
        key: "clipboard_setting",
        value: "0",
      });
      // This answer does not change the stored "1", so the new position comes from the accepted
      // write and not from a second read.
      expect(vm.isAllowClipboard).toBe(false);
    },
  );
});
