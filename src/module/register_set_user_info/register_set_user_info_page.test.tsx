// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppScope } from "../../components/app_scope";
import { mediaContract } from "../../general/bridge/contracts/media_contract";
import { natContract } from "../../general/bridge/contracts/nat_contract";
import {
  kSystemOperateChannel,
  systemOperateContract,
} from "../../general/bridge/contracts/system_operate_contract";
import { PlayerProvider } from "../../general/bridge/player/player_provider";
import { useMemoryDatabase } from "../../database/testing/memory_database";
import { UserDaoManager } from "../../database/user/user_dao_manager";
import { UserInfo } from "../../database/user/user_info";
import { FakeHost, settle } from "../../testing/fake_host";
import { setHostEnvironmentSource, type HostEnvironment } from "../../util/platform";
import { MemoryPreferences, preferences, setPreferences } from "../../util/preferences";
import { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { RegisterSetUserInfoPage } from "./register_set_user_info_page";
import { InContainer } from "../../testing/in_container";

/**
 * Read through a function at each query, so the iOS test can swap it after the setup has run.
 */
let env: HostEnvironment = { platform: "android", osVersion: "" };
let host: FakeHost;
let db: Awaited<ReturnType<typeof useMemoryDatabase>>;

beforeEach(async () => {
  env = { platform: "android", osVersion: "" };
  setHostEnvironmentSource(() => env);
  setPreferences(new MemoryPreferences());
  db = await useMemoryDatabase();
  host = new FakeHost()
    .on(systemOperateContract, "getAppAblumStatus", () => ({ code: 0, data: 1 }))
    .on(mediaContract, "selectImage", () => ({ code: 0, data: ["/data/user/0/pick.jpg"] }))
    .on(natContract, "showMessage", () => ({ code: 0 }));
  // The page loads its user from the store, so the row for u5 and the preference naming it as
  // current must both exist before show() is called.
  await new UserDaoManager().updateCurrentUser(
    new UserInfo({ userId: "u5", nickname: "新朋友", sex: 1, oauthType: 3 }),
  );
  await preferences().setString("currentUserId", "u5");
});

afterEach(async () => {
  cleanup();
  document.querySelectorAll(".qv-modal-root").forEach((n) => n.remove());
  new UserDaoManager().userInfo = undefined;
  // Work still under way gets time to finish before the database it uses is taken away.
  await settle();
  await db.restore();
});

async function show() {
  // This app-wide provider is neither initialised nor refreshed, so the stored nickname and sex
  // that appear must come from what the page loads itself.
  const app = new UserInfoProvider();
  render(
    <AppScope playerProvider={new PlayerProvider()} userInfoProvider={app}>
      <InContainer>
        <RegisterSetUserInfoPage />
      </InContainer>
    </AppScope>,
  );
  // The stored user is read asynchronously; without this wait the assertions would see the page
  // before its values arrive.
  await act(() => settle());
}

const nickname = () => screen.getByPlaceholderText("请输入昵称") as HTMLInputElement;
/**
 * The selected state sits in a data attribute on the chip inside the button, not on the button.
 */
const chip = (name: string) =>
  screen.getByRole("button", { name }).querySelector<HTMLElement>(".sex-type-button__chip")!;

it("shows the stored nickname and sex, and puts the nickname back after a clear at the next rebuild", async () => {
  await show();
  expect(nickname().value).toBe("新朋友");
  // The stored sex is 1, which selects the first of the two chips.
  expect([chip("我是帅哥").dataset.selected, chip("我是萌妹").dataset.selected]).toEqual([
    "true",
    "false",
  ]);
  // The secret sex gets no button; it shows as neither chip being selected.
  expect(screen.queryByRole("button", { name: "保密" })).toBeNull();
  fireEvent.click(screen.getByRole("button", { name: "清除" }));
  // Clearing empties the field but not the stored nickname. Choosing a sex then notifies the page,
  // and that rebuild fills the field from the stored value, so it goes from 新朋友 to empty and back.
  expect(nickname().value).toBe("");
  fireEvent.click(screen.getByRole("button", { name: "我是萌妹" }));
  await act(() => settle());
  expect(nickname().value).toBe("新朋友");
  expect([chip("我是帅哥").dataset.selected, chip("我是萌妹").dataset.selected]).toEqual([
    "false",
    "true",
  ]);
});

describe("the avatar", () => {
  it("on Android goes straight to the album and shows the picked picture", async () => {
    await show();
    expect(
      document.querySelector<HTMLImageElement>(".register-avatar img")!.getAttribute("src"),
    ).toBe("./assets/images/register/head_placeholder.png");
    fireEvent.click(screen.getByRole("button", { name: "选择头像" }));
    await act(() => settle());
    // One permission query is all this channel sees; the picker's selectImage goes over the media
    // channel and is not counted here.
    expect(host.callsOf(kSystemOperateChannel).map((c) => c.method)).toEqual(["getAppAblumStatus"]);
    expect(document.querySelector(".qv-modal-root")).toBeNull();
    expect(
      document
        .querySelector<HTMLImageElement>(".register-avatar .qv-network-image__picture")!
        .getAttribute("src"),
    ).toBe("/data/user/0/pick.jpg");
  });

  it("on iOS offers camera or album first", async () => {
    env = { platform: "ios", osVersion: "16.4.1" };
    await show();
    fireEvent.click(screen.getByRole("button", { name: "选择头像" }));
    await waitFor(() => screen.getByRole("button", { name: "相册" }));
    // getByRole throws when nothing matches, so the call is an assertion in itself.
    screen.getByRole("button", { name: "拍照" });
    // Showing the two options asks the system for nothing; neither has been chosen yet.
    expect(host.callsOf(kSystemOperateChannel)).toEqual([]);
  });
});
