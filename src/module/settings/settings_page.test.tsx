// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserDaoManager } from "../../database/user/user_dao_manager";
import { UserInfo } from "../../database/user/user_info";
import { fileOperateContract } from "../../general/bridge/contracts/file_operate_contract";
import { kLoginChannel, loginContract } from "../../general/bridge/contracts/login_contract";
import { reportContract } from "../../general/bridge/contracts/report_contract";
import { FakeHost, settle } from "../../testing/fake_host";
import { MemoryPreferences, setPreferences } from "../../util/preferences";
import { SettingsPage } from "./settings_page";
import { InContainer } from "../../testing/in_container";

describe("SettingsPage", () => {
  let host: FakeHost;

  beforeEach(() => {
    setPreferences(new MemoryPreferences());
    // 1025 K is the smallest whole size shown in M, so the row is expected to read "1.0 M".
    host = new FakeHost()
      .on(fileOperateContract, "getAppCacheSize", () => ({ code: 0, data: 1025 }))
      .on(reportContract, "biReport", () => null)
      .on(loginContract, "logout", () => ({ code: 0 }));
  });

  afterEach(() => {
    cleanup();
    // cleanup() unmounts what render() mounted; the modal roots are removed separately, because a
    // dialog left behind would be found by the role queries of the next test.
    document.querySelectorAll(".qv-modal-root").forEach((n) => n.remove());
    new UserDaoManager().userInfo = undefined;
    setPreferences(undefined);
  });

  // The user has to be set before this call, as the page reads it on mounting. Settling inside
  // act() lets the host's answer and the login check reach the DOM before the assertions.
  async function show() {
    const view = render(
      <InContainer route="settings">
        <SettingsPage />
      </InContainer>,
    );
    await act(() => settle());
    return view;
  }

  // A group without a heading yields an empty string, which is how the profile group appears in
  // the expected list.
  const groupTitles = () =>
    Array.from(document.querySelectorAll(".settings-group")).map(
      (g) => g.querySelector("h2")?.textContent ?? "",
    );

  it("signed out: four titled groups with their rows, the cache size, no logout bar", async () => {
    await show();
    expect(groupTitles()).toEqual(["账号", "权限", "通用", "其他"]);
    // Matched by pattern because the button's accessible name also contains the size text, so the
    // bare title would not match exactly.
    expect(screen.getByRole("button", { name: /清除缓存/ }).textContent).toContain("1.0 M");
    expect(screen.queryByRole("button", { name: "帐号与安全" })).toBeNull();
    expect(screen.queryByRole("button", { name: "退出登录" })).toBeNull();
  });

  it("signed in: the untitled profile group first, account security, and a logout that asks first", async () => {
    new UserDaoManager().userInfo = new UserInfo({ userId: "u1", token: "t" });
    await show();
    expect(groupTitles()).toEqual(["", "账号", "权限", "通用", "其他"]);
    // getByRole throws unless exactly one element matches, so these bare calls are assertions in
    // themselves.
    screen.getByRole("button", { name: "个人资料" });
    screen.getByRole("button", { name: "帐号与安全" });
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    const dialog = await waitFor(() => screen.getByRole("dialog", { name: "确认退出登录吗？" }));
    const buttons = Array.from(dialog.querySelectorAll("button")).map((b) => b.textContent);
    expect(buttons).toEqual(["取消", "确定"]);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // Confirming starts the logout without waiting for it, so pending work is settled before the
    // host's calls are checked.
    await act(() => settle());
    expect(host.callsOf(kLoginChannel, "logout")).toHaveLength(1);
    expect(await new UserDaoManager().currentUser).toBeUndefined();
  });

  it("a cancelled logout calls nothing", async () => {
    new UserDaoManager().userInfo = new UserInfo({ userId: "u1", token: "t" });
    await show();
    fireEvent.click(screen.getByRole("button", { name: "退出登录" }));
    fireEvent.click(await waitFor(() => screen.getByRole("button", { name: "取消" })));
    await act(() => settle());
    expect(host.callsOf(kLoginChannel)).toEqual([]);
    // The user must still be there: cancelling neither forgets them nor tells the host.
    expect(await new UserDaoManager().currentUser).toBeDefined();
  });
});
