// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import {
  kSystemOperateChannel,
  systemOperateContract,
} from "../../general/bridge/contracts/system_operate_contract";
import { FakeHost, settle } from "../../testing/fake_host";
import { ClipboardPage } from "./clipboard_page";
import { InContainer } from "../../testing/in_container";

afterEach(cleanup);

describe("ClipboardPage", () => {
  it("shows the stored value and moves the switch only when the host stores the change", async () => {
    let refuse = false;
    const host = new FakeHost()
      .on(systemOperateContract, "getClipBoardSetting", () => ({ code: 0, data: "1" }))
      .on(systemOperateContract, "updateClipBoardSetting", () =>
        refuse ? { code: 1 } : { code: 0, data: true },
      );
    const view = render(
      <InContainer route="clipboardPage">
        <ClipboardPage />
      </InContainer>,
    );
    const toggle = screen.getByRole("switch", { name: "允许读取剪贴板" });
    // The switch is drawn before the host has answered the read, so it starts off although the
    // stored value is "1".
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    await act(() => settle());
    expect(toggle.getAttribute("aria-checked")).toBe("true");

    // The host now answers with code 1, so the tap must leave the switch on, where the host still
    // has it.
    refuse = true;
    fireEvent.click(toggle);
    await act(() => settle());
    expect(toggle.getAttribute("aria-checked")).toBe("true");

    // No time is waited out here: a refused write lets the next tap through at once.
    refuse = false;
    fireEvent.click(toggle);
    await act(() => settle());
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    // Both taps asked for "0". The refused one did not move the position, so the second still
    // flipped from on to off.
    expect(
      host
        .callsOf(kSystemOperateChannel, "updateClipBoardSetting")
        .map((c) => (c.args as { value: string }).value),
    ).toEqual(["0", "0"]);
    act(() => view.unmount());
  });
});
