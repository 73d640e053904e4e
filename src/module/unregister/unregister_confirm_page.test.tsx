// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserDaoManager } from "../../database/user/user_dao_manager";
import { UserInfo, type UserInfoFields } from "../../database/user/user_info";
import { natContract } from "../../general/bridge/contracts/nat_contract";
import { platPluginContract } from "../../general/bridge/contracts/plat_plugin_contract";
import { networkContract } from "../../general/bridge/contracts/network_contract";
import { NetWorkUtil } from "../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../general/bridge/network/sb_network_reachability_status";
import { FakeHost, settle } from "../../testing/fake_host";
import { MemoryPreferences, setPreferences } from "../../util/preferences";
import { setHostEnvironmentSource, type HostEnvironment } from "../../util/platform";
import { UnregisterConfirmPage } from "./unregister_confirm_page";
import { InContainer } from "../../testing/in_container";

// Each test goes through show(): the user is stored, the page is rendered and pending work settles
// before anything is asserted.
describe("UnregisterConfirmPage", () => {
  let restorePlatform: () => HostEnvironment;

  beforeEach(() => {
    // The setter returns the source that was in place; it is kept so that afterEach can put it
    // back for later tests.
    restorePlatform = setHostEnvironmentSource(() => ({ platform: "android", osVersion: "13" }));
    setPreferences(new MemoryPreferences());
    NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
    // With the platform set to Android, requests arrive as android_request. The answer carries
    // status 1, which the user service client takes as accepted, so a code request made by the
    // page succeeds.
    const host = new FakeHost()
      .on(networkContract, "networkStatus", () => ({ data: { status: 2 } }))
      .on(platPluginContract, "android_request", () => ({
        success: { header: {}, data: { status: 1 }, statusCode: 200 },
      }));
    host.on(natContract, "toast", () => ({ code: 0 }));
  });

  afterEach(() => {
    cleanup();
    new UserDaoManager().userInfo = undefined;
    setPreferences(undefined);
    setHostEnvironmentSource(restorePlatform);
  });

  // The user has to be stored before render, because the page reads it while drawing. The given
  // fields are spread last, so a test may also override the default userId and token.
  async function show(user: UserInfoFields) {
    new UserDaoManager().userInfo = new UserInfo({ userId: "u1", token: "t", ...user });
    const view = render(
      <InContainer route="unregisterConfirm">
        <UnregisterConfirmPage />
      </InContainer>,
    );
    await act(() => settle());
    return view;
  }

  it("a phone account sees the masked number, the code field and the running countdown", async () => {
    const view = await show({ oauthType: 1, phoneNum: "13812345678" });
    expect(view.container.textContent).toContain("请验证您的手机号:");
    // The first three and last four digits stay and the middle four are masked: 13812345678
    // becomes 138****5678.
    expect(screen.getByText("138****5678").tagName).toBe("STRONG");
    screen.getByRole("textbox", { name: "请输入验证码" });
    expect(view.container.textContent).toContain("(60)重新获取");
    // "Unknown" is the nickname fallback of the avatar block, so its absence shows that the block
    // is not drawn for a phone account.
    expect(screen.queryByText("Unknown")).toBeNull();
    act(() => view.unmount());
  });

  it('a WeChat account without a nickname sees the avatar placeholder and "Unknown", no code field', async () => {
    const view = await show({ oauthType: 3, thirdPartyId: "wx", nickname: "" });
    expect(view.container.textContent).toContain("请验证您的微信帐号:");
    screen.getByText("Unknown");
    // The user has no pic, so the page draws the local placeholder image instead of a
    // NetworkImage.
    expect(screen.getByRole("img", { name: "头像" }).getAttribute("src")).toBe(
      "assets/images/register/head_placeholder.png",
    );
    expect(screen.queryByRole("textbox")).toBeNull();
    act(() => view.unmount());
  });
});
