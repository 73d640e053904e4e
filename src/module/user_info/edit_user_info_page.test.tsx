// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppScope } from "../../components/app_scope";
import { UserDaoManager } from "../../database/user/user_dao_manager";
import { UserInfo, type UserInfoFields } from "../../database/user/user_info";
import { PlayerProvider } from "../../general/bridge/player/player_provider";
import { settle } from "../../testing/fake_host";
import { useProfileFixture } from "../../testing/profile_fixture";
import { UserInfoHTTPDao } from "./dao/user_info_http_dao";
import { EditUserInfoPage } from "./edit_user_info_page";
import { UserInfoProvider } from "./provider/user_info_provider";
import { InContainer } from "../../testing/in_container";
import { kTapDebounceMs, setRepeatGuardClock } from "../../util/repeat_tap_guard";

/**
 * The fixture starts with no stored user, so a test that needs one passes its fields to `show`;
 * the test of the empty user passes none.
 */
const profile = useProfileFixture({ user: null });

afterEach(() => {
  cleanup();
  // The sheet is looked up from the document, not from the rendered tree. A root left over from
  // one test would be the first match for `.qv-modal-root` in the next, which would then read and
  // tap the old sheet.
  document.querySelectorAll(".qv-modal-root").forEach((n) => n.remove());
});

const page = (app: UserInfoProvider) => (
  <AppScope playerProvider={new PlayerProvider()} userInfoProvider={app}>
    <InContainer route="edit_user_info">
      <EditUserInfoPage />
    </InContainer>
  </AppScope>
);

async function show(fields?: UserInfoFields) {
  // The user is stored before the view model exists and the page renders, so the refresh of the
  // first build already finds it.
  if (fields) await new UserDaoManager().updateCurrentUser(new UserInfo(fields));
  const app = new UserInfoProvider();
  const { rerender } = render(page(app));
  // The refresh reads the store asynchronously; settling inside `act` lets its result reach the
  // DOM before a test looks at it.
  await act(() => settle());
  // `rebuild` hands over the same view model, so the mounted page is built again rather than
  // replaced, and what it then shows comes from its own refresh.
  return { app, rebuild: () => rerender(page(app)) };
}

/**
 * The search stays inside the list because the same words can appear elsewhere: "性别" is also the
 * title of the open sheet, and "男" is one of its choices.
 */
const row = (title: string) =>
  within(document.querySelector<HTMLElement>(".user-info-list")!)
    .getByText(title)
    .closest("button")!;
/**
 * Null means the row has no value element at all, which the tests tell apart from an element with
 * empty text.
 */
const valueOf = (title: string) => row(title).querySelector(".user-info-item__value");

describe("the list", () => {
  it("shows the stored user: avatar, nickname, sex chip and ID, five items with three separators", async () => {
    await show({
      userId: "u1",
      nickname: "小明",
      sex: 1,
      channelUserId: "80001",
      pic: "https://cdn.example/a.png",
    });
    expect(screen.getByRole("heading", { name: "个人资料" })).toBeTruthy();
    const list = document.querySelector(".user-info-list")!;
    // Separators are list children too, so the order of both kinds is checked: the first two items
    // stand together, and a separator comes before each of the other three.
    expect(
      [...list.children].map((li) => (li.classList.contains("user-info-separator") ? "|" : "item")),
    ).toEqual(["item", "item", "|", "item", "|", "item", "|", "item"]);
    const avatar = screen.getByRole("button", { name: "头像" });
    expect(avatar.querySelector(".qv-network-image__picture")!.getAttribute("src")).toBe(
      "https://cdn.example/a.png",
    );
    expect(valueOf("昵称")!.textContent).toBe("小明");
    expect(valueOf("性别")!.textContent).toBe("男");
    expect(valueOf("ID")!.textContent).toBe("80001");
    expect(valueOf("个人简介")).toBeNull();
    expect(row("昵称").querySelector(".user-info-item__arrow")).not.toBeNull();
    // The sex row opens a sheet over this screen instead of a page, and it carries no arrow.
    expect(row("性别").querySelector(".user-info-item__arrow")).toBeNull();
  });

  // Missing and empty are different cases. Without a nickname the row falls back to 没名字, while a
  // stored "" is shown as it is; likewise a missing ID gives no value element and "" gives an
  // empty one.
  it.each([
    ["a nickname of none shows 没名字, an ID of none no value", { userId: "u2" }, "没名字", null],
    [
      "an empty nickname and ID show empty values",
      { userId: "u3", nickname: "", channelUserId: "" },
      "",
      "",
    ],
  ])("%s", async (_n, fields, nickname, id) => {
    await show(fields);
    expect(valueOf("昵称")!.textContent).toBe(nickname);
    // `?? null` turns a missing element into null and leaves the empty text "" alone, so the two
    // cases cannot pass for each other.
    expect(valueOf("ID")?.textContent ?? null).toBe(id);
    expect(
      document.querySelectorAll(".user-info-list > li:not(.user-info-separator)"),
    ).toHaveLength(5);
  });

  it("without a signed-in user shows the empty user: placeholder avatar and 保密", async () => {
    await show();
    expect(
      screen.getByRole("button", { name: "头像" }).querySelector("img")!.getAttribute("src"),
    ).toBe("./assets/images/register/head_placeholder.png");
    expect(valueOf("性别")!.textContent).toBe("保密");
    // Unlike a stored user without an ID, the empty user gets a value element here, with no text
    // in it.
    expect(valueOf("ID")!.textContent).toBe("");
  });

  it("refreshes the view model at every build, so a change made elsewhere is shown when the page is built again", async () => {
    const { app, rebuild } = await show({ userId: "u1", nickname: "小明", sex: 1 });
    // The spy is set after the first build, so that build's refresh does not count. It still calls
    // the real method, which the new nickname below depends on.
    const refresh = vi.spyOn(app, "refresh");
    await new UserDaoManager().updateCurrentUser(
      new UserInfo({ userId: "u1", nickname: "阿花", sex: 1 }),
    );
    // Writing to the store does not by itself change the page: the old nickname stays until the
    // next build refreshes the view model.
    expect(valueOf("昵称")!.textContent).toBe("小明");
    rebuild();
    await act(() => settle());
    expect(refresh).toHaveBeenCalled();
    expect(valueOf("昵称")!.textContent).toBe("阿花");
  });

  // A double tap on the avatar row opened the avatar page, and its second tap closed it at once;
  // a tap on another row while one page opens waits its turn too.
  it("the avatar, nickname and introduction rows open their pages, one per double tap", async () => {
    // The guard's time is moved by hand, so the gap between two taps does not depend on how fast
    // the machine runs.
    let now = 0;
    setRepeatGuardClock(() => now);
    await show({ userId: "u1", pic: "https://cdn.example/a.png" });
    // Each pass makes three taps: the target at 0 ms, again at 40 ms, then the introduction row at
    // 40 ms. Only the first opens a page, as the rows share one guard. Adding `kTapDebounceMs`
    // afterwards puts the next pass outside the window.
    for (const target of [() => screen.getByRole("button", { name: "头像" }), () => row("昵称")]) {
      fireEvent.click(target());
      now += 40;
      fireEvent.click(target());
      fireEvent.click(row("个人简介"));
      await act(() => settle());
      now += kTapDebounceMs;
    }
    fireEvent.click(row("个人简介"));
    await act(() => settle());
    setRepeatGuardClock();
    // The match also compares the array lengths, so seven taps must give exactly three opened
    // pages; one more from a second tap would fail here.
    expect(profile.host.callsOf("container_router", "openPage").map((c) => c.args)).toMatchObject([
      { url: "profilePhoto", params: { imageUrl: "https://cdn.example/a.png", fromSource: 2 } },
      { url: "modify_nickname" },
      { url: "modifyPersonalIntroduction" },
    ]);
  });

  it("a tap on the ID row does nothing", async () => {
    await show({ userId: "u1", channelUserId: "80001" });
    // Building the page may already have called the host. Emptying the record first leaves only
    // what the tap causes.
    profile.host.calls.length = 0;
    fireEvent.click(row("ID"));
    await act(() => settle());
    expect(profile.host.calls).toEqual([]);
  });
});

describe("the sex sheet", () => {
  const sheetRow = (text: string) =>
    within(document.querySelector<HTMLElement>(".qv-modal-root")!)
      .getByText(text)
      .closest("button")!;
  // The texts come back in this fixed order with only the ticked ones kept, so a second tick left
  // behind would show up as an extra entry.
  const ticked = () =>
    ["女", "男", "保密"].filter(
      (t) => sheetRow(t).querySelector('img[src$="tick_blue.png"]') !== null,
    );

  it("ticks the stored sex; the same choice sends nothing, another saves it and moves the chip and the tick", async () => {
    await show({ userId: "u1", nickname: "小明", sex: 1 });
    fireEvent.click(row("性别"));
    await act(() => settle());
    expect(
      within(document.querySelector<HTMLElement>(".qv-modal-root")!).getByText("性别"),
    ).toBeTruthy();
    expect(ticked()).toEqual(["男"]);

    profile.host.calls.length = 0;
    fireEvent.click(sheetRow("男"));
    await act(() => settle());
    // `changeSexType` returns before it reaches `changeProfile` when the stored sex is the chosen
    // one, so there is no loading indicator and no toast either.
    expect(profile.host.calls).toEqual([]);
    expect(UserInfoHTTPDao.modifyUserInfo).not.toHaveBeenCalled();

    // The earlier sheet is taken out by hand, because `sheetRow` reads the first modal root and
    // must find the one opened next.
    document.querySelectorAll(".qv-modal-root").forEach((n) => n.remove());
    fireEvent.click(row("性别"));
    await act(() => settle());
    fireEvent.click(sheetRow("女"));
    // The save's code loads on its first use: how many turns that takes depends on the machine.
    await act(() =>
      vi.waitFor(() =>
        expect(
          profile.host
            .callsOf("channel.name.nat", "toast")
            .map((c) => (c.args as { text: string }).text),
        ).toEqual(["修改性别成功"]),
      ),
    );
    expect(valueOf("性别")!.textContent).toBe("女");

    document.querySelectorAll(".qv-modal-root").forEach((n) => n.remove());
    fireEvent.click(row("性别"));
    await act(() => settle());
    // The sheet takes the sex from the view model at the moment it opens, so opening it again
    // shows whether the save reached that model.
    expect(ticked()).toEqual(["女"]);
  });
});
