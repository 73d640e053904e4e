// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../base/model/model_helper";
import { AppScope } from "../../components/app_scope";
import { NetWorkUtil } from "../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../general/bridge/network/sb_network_reachability_status";
import { PlayerProvider } from "../../general/bridge/player/player_provider";
import { RouterRegister } from "../../mediator/route_register";
import { ContainerRouter } from "../../mediator/router/container_router";
import { settle } from "../../testing/fake_host";
import { useProfileFixture } from "../../testing/profile_fixture";
import { setHostEnvironmentSource } from "../../util/platform";
import { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { InContainer } from "../../testing/in_container";
import { systemOperateContract } from "../../general/bridge/contracts/system_operate_contract";
import { mediaContract } from "../../general/bridge/contracts/media_contract";
import { networkContract } from "../../general/bridge/contracts/network_contract";

const profile = useProfileFixture({ user: { userId: "u1", pic: "https://cdn.example/a.png" } });
let platform: "ios" | "android";
/**
 * The host handlers below read platform and picked when they are called, so a test may reassign
 * them after this setup and before its tap.
 */
let picked: string[];

beforeEach(() => {
  platform = "android";
  picked = ["/storage/emulated/0/DCIM/new.jpg"];
  setHostEnvironmentSource(() => ({ platform, osVersion: "" }));
  profile.host.on(systemOperateContract, "getAppAblumStatus", () => ({ code: 0, data: 1 }));
  profile.host.on(mediaContract, "selectImage", () => ({ code: 0, data: picked }));
  profile.host.on(networkContract, "networkStatus", () => ({ data: { status: 2 } }));
  // The upload never answers here: what the page shows before it is what these tests look at.
  profile.host.on(mediaContract, "uploadImage", () => new Promise(() => {}));
  // The upload path asks the shared NetWorkUtil first. With an unreachable status left there by
  // another test, the page would show the no-network message and uploadImage would not be called.
  NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
});

afterEach(() => {
  cleanup();
  // The choice sheet is looked up from the document, not from the page. A sheet left open by one
  // test would otherwise still be found by the next.
  document.querySelectorAll(".qv-modal-root").forEach((n) => n.remove());
});

/**
 * Going through the registered route tests the parsing of the parameters along with the page. The
 * id "c1" is the one the closing test later pushes as a container.
 */
const build = (params: JsonMap) =>
  RouterRegister.allRoutes().get("cantorix://profilePhoto")!(
    "cantorix://profilePhoto",
    params,
    "c1",
  );

async function open(params: JsonMap): Promise<HTMLElement> {
  render(
    <AppScope playerProvider={new PlayerProvider()} userInfoProvider={new UserInfoProvider()}>
      <InContainer>{build(params)}</InContainer>
    </AppScope>,
  );
  // The route loads its screen on first use; a cold import under a busy machine takes a while.
  return screen.findByTestId("profile-photo-page", {}, { timeout: 10_000 });
}

const changeButton = () => screen.queryByRole("button", { name: "更换头像" });
/**
 * getAttribute returns the address as written, while the src property would resolve "./assets/..."
 * against the document's address and break the comparison.
 */
const shownSources = (page: HTMLElement) =>
  [...page.querySelectorAll("img")].map((img) => img.getAttribute("src"));

describe("the route's parameters", () => {
  // Zero hides the button whether it comes as a number or as text; a missing canChange counts as
  // allowed, and so does a non-zero integer such as "2".
  it.each([
    [{}, true],
    [{ canChange: 0 }, false],
    [{ canChange: "0" }, false],
    [{ canChange: 1 }, true],
    [{ canChange: "2" }, true],
  ])("%j shows the change button: %s", async (params, shown) => {
    await open({ imageUrl: "https://cdn.example/a.png", ...params });
    expect(changeButton() !== null).toBe(shown);
  });

  it("a canChange that is no integer fails the build (the error page takes its place)", () => {
    // Nothing is rendered here: the parameters are read while the route builds, so the error is
    // thrown at once, before the screen is loaded.
    expect(() => build({ canChange: "yes" })).toThrow(/canChange/);
  });

  it.each([
    ["an http(s) address is shown", "https://cdn.example/a.png", ["https://cdn.example/a.png"]],
    [
      "a javascript: address is never loaded; the placeholder shows",
      "javascript:alert(1)",
      ["./assets/images/register/head_placeholder.png"],
    ],
    [
      "no address shows the placeholder",
      undefined,
      ["./assets/images/register/head_placeholder.png"],
    ],
    [
      "an empty address shows the placeholder",
      "",
      ["./assets/images/register/head_placeholder.png"],
    ],
  ])("%s", async (_n, imageUrl, sources) => {
    // For undefined the key is left out altogether, which is how a route without an address looks.
    const page = await open(imageUrl === undefined ? {} : { imageUrl });
    expect(shownSources(page)).toEqual(sources);
  });
});

describe("taps", () => {
  it("anywhere on a page without the button closes it", async () => {
    const page = await open({ imageUrl: "https://cdn.example/a.png", canChange: 0 });
    // closeCurrent closes the container on top: this page's.
    ContainerRouter.shared.reset();
    ContainerRouter.shared.registerPageBuilders(RouterRegister.allRoutes());
    ContainerRouter.shared.listenToHost();
    await act(async () => {
      await profile.host.call("container_router", "pushContainer", {
        uniqueId: "c1",
        pageName: "cantorix://profilePhoto",
        params: {},
      });
    });
    // The picture has no click handler of its own; the click bubbles up to the page's root
    // element, which closes.
    fireEvent.click(page.querySelector("img")!);
    await act(() => settle());
    expect(profile.host.callsOf("container_router", "closePage")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "关闭" })).toBeTruthy();
  });

  it("on Android the button goes to the album and shows the picked picture at once, without closing", async () => {
    const page = await open({ imageUrl: "https://cdn.example/a.png", fromSource: 2 });
    fireEvent.click(changeButton()!);
    await act(() => settle());
    // The upload is still pending, so this is the state between pick and answer. Comparing the
    // whole list shows that the picked picture replaced the avatar and was not added beside it.
    expect(shownSources(page)).toEqual(["/storage/emulated/0/DCIM/new.jpg"]);
    expect(profile.host.callsOf("channel.name.media", "uploadImage")[0]!.args).toEqual({
      imagePath: "/storage/emulated/0/DCIM/new.jpg",
    });
    // The button stops its click from bubbling. Without that, the same tap would also reach the
    // root element and close the page under the picker.
    expect(profile.host.callsOf("container_router", "closePage")).toHaveLength(0);
  });

  it("a picker that comes back empty leaves the avatar and uploads nothing", async () => {
    // The selectImage handler returns this empty list with code 0, so the picker itself succeeds
    // and merely has no picture to give.
    picked = [];
    const page = await open({ imageUrl: "https://cdn.example/a.png" });
    fireEvent.click(changeButton()!);
    await act(() => settle());
    expect(profile.host.callsOf("channel.name.media", "selectImage")).toHaveLength(1);
    expect(shownSources(page)).toEqual(["https://cdn.example/a.png"]);
    expect(profile.host.callsOf("channel.name.media", "uploadImage")).toHaveLength(0);
  });

  it("on iOS the button offers camera and album first", async () => {
    platform = "ios";
    await open({ imageUrl: "https://cdn.example/a.png" });
    fireEvent.click(changeButton()!);
    await act(() => settle());
    const sheet = within(document.querySelector<HTMLElement>(".qv-modal-root")!);
    expect(sheet.getByText("拍照")).toBeTruthy();
    expect(sheet.getByText("相册")).toBeTruthy();
    // With the sheet open and no choice made, the album permission has not been asked for yet.
    expect(profile.host.callsOf("channel.name.system.operate")).toHaveLength(0);
  });
});
