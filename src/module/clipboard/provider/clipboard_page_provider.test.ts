import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChannelError } from "../../../general/bridge/channel_error";
import { kSystemOperateChannel } from "../../../general/bridge/contracts/system_operate_contract";
import { FakeHost, settle } from "../../../testing/fake_host";
import { ClipboardPageProvider } from "./clipboard_page_provider";

describe("ClipboardPageProvider", () => {
  let host: FakeHost;
  let stored: string | null;
  let refuseWrites: boolean;
  let vm: ClipboardPageProvider | undefined;

  beforeEach(() => {
    stored = "1";
    refuseWrites = false;
    host = new FakeHost()
      .on(kSystemOperateChannel, "getClipBoardSetting", () => ({ code: 0, data: stored }))
      .on(kSystemOperateChannel, "updateClipBoardSetting", (args) => {
        if (refuseWrites) return { code: 1, errorMsg: "refused" };
        stored = (args as { value: string }).value;
        return { code: 0, data: true };
      });
  });

  afterEach(() => {
    vm?.dispose();
  });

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
    host.on(kSystemOperateChannel, "getClipBoardSetting", () => {
      throw new ChannelError("error", "no store");
    });
    const { vm, notified } = await open();
    expect(vm.isAllowClipboard).toBe(false);
    expect(notified()).toBe(0);
  });

  it("sends the new position and redraws once the host has stored it", async () => {
    const { vm, notified } = await open();
    await vm.toggleAllowClipboardStatus();
    expect(vm.isAllowClipboard).toBe(false);
    expect(notified()).toBe(2);
    await vm.toggleAllowClipboardStatus();
    expect(vm.isAllowClipboard).toBe(true);
    const sent = host.callsOf(kSystemOperateChannel, "updateClipBoardSetting").map((c) => c.args);
    expect(sent).toEqual([
      { key: "clipboard_setting", value: "0" },
      { key: "clipboard_setting", value: "1" },
    ]);
  });

  it("flips at once, before the host answers", async () => {
    const { vm } = await open();
    const pending = vm.toggleAllowClipboardStatus();
    expect(vm.isAllowClipboard).toBe(false);
    await pending;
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
    "a refused write (%s) neither redraws nor desynchronises the next tap",
    async (_label, answer) => {
      const { vm, notified } = await open();
      host.on(kSystemOperateChannel, "updateClipBoardSetting", answer);
      await vm.toggleAllowClipboardStatus();
      expect(notified()).toBe(1);
      expect(vm.isAllowClipboard).toBe(true);
      host.on(kSystemOperateChannel, "updateClipBoardSetting", () => ({ code: 0, data: true }));
      await vm.toggleAllowClipboardStatus();
      // the retry asks for the change the user wanted, not the position already shown
      expect(host.callsOf(kSystemOperateChannel, "updateClipBoardSetting").at(-1)?.args).toEqual({
        key: "clipboard_setting",
        value: "0",
      });
      expect(vm.isAllowClipboard).toBe(false);
    },
  );
});
