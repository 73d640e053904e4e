/*
 * Checks the taps and the sex change of the profile editing screen by the trace of host calls they
 * leave. A shared fixture supplies the host, the user provider and a mocked save, with a signed-in
 * user whose sex is man. Most tests run one action, let pending work settle and then compare the
 * trace, where order counts. The sex tests also look at the provider, the store and what was
 * passed to save.
 */
import { describe, expect, it, vi } from "vitest";
import { QVError } from "../../../base/model/qv_error";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { UserInfo } from "../../../database/user/user_info";
import { settle } from "../../../testing/fake_host";
import { kSignedInUser, trace, useProfileFixture } from "../../../testing/profile_fixture";
import { setHostEnvironmentSource } from "../../../util/platform";
import { SexType } from "../../../base/model/sex_type";
import { UserInfoDetailType } from "../view/user_info_detail_type";
import { EditUserInfoActions, shownSexType } from "./edit_user_info_actions";

const profile = useProfileFixture();

describe("taps", () => {
  it("the avatar row sends its BI at once and opens the avatar page with the stored avatar", async () => {
    await new EditUserInfoActions(profile.userInfoProvider).openProfilePhoto();
    // Host calls may still be pending when an action returns, so the trace is read only after
    // settling.
    await settle();
    expect(trace(profile.host.calls)).toEqual([
      "bi 20028 null",
      'openPage profilePhoto {"imageUrl":"https://cdn.example/a.png","fromSource":2}',
    ]);
  });

  // The order differs from the avatar row: here the page opens first and the BI follows. The id
  // row does neither.
  it.each([
    [UserInfoDetailType.nickname, ["openPage modify_nickname null", 'bi 20030 {"state":1}']],
    [UserInfoDetailType.desc, ["openPage modifyPersonalIntroduction null", "bi 20032 null"]],
    [UserInfoDetailType.id, []],
  ])("detail row %s", async (type, expected) => {
    new EditUserInfoActions(profile.userInfoProvider).tapDetail(type);
    await settle();
    expect(trace(profile.host.calls)).toEqual(expected);
  });

  it("uses the iOS ids on iOS", async () => {
    setHostEnvironmentSource(() => ({ platform: "ios", osVersion: "16.4.1" }));
    new EditUserInfoActions(profile.userInfoProvider).tapDetail(UserInfoDetailType.nickname);
    await settle();
    // The same tap reports 20030 in the table above, where the platform is left as the fixture has
    // it.
    expect(trace(profile.host.calls)).toContain('bi 20060 {"state":1}');
  });
});

describe("changeSexType", () => {
  it("makes no call and shows nothing for the sex already stored", async () => {
    expect(await new EditUserInfoActions(profile.userInfoProvider).changeSexType(SexType.man)).toBe(
      false,
    );
    await settle();
    expect(trace(profile.host.calls)).toEqual([]);
    expect(profile.save).not.toHaveBeenCalled();
  });

  it("saves another sex, toasts 修改性别成功 and shows the new sex", async () => {
    const notified = vi.fn();
    profile.userInfoProvider.addListener(notified);
    await new EditUserInfoActions(profile.userInfoProvider).changeSexType(SexType.woman);
    await settle();
    expect(trace(profile.host.calls)).toEqual(["showLoading", "hideLoading", "toast 修改性别成功"]);
    // The unchanged nickname and id must travel with the new sex, since the request sends null for
    // profile fields the given user lacks.
    expect(profile.save.mock.calls[0]![0]).toMatchObject({
      sex: 0,
      nickname: "小明",
      userId: "u1",
    });
    expect(profile.userInfoProvider.user.sex).toBe(SexType.woman);
    expect(notified).toHaveBeenCalled();
    // Read through a new manager, to show that the change reached the store and not just the
    // provider.
    expect((await new UserDaoManager().currentUser)?.sex).toBe(0);
  });

  // The error's own message is toasted when it has one; an error with only a code gets the general
  // text.
  it.each([
    [new QVError({ errMsg: "服务繁忙" }), "toast 服务繁忙"],
    [new QVError({ errCode: 1 }), "toast 修改失败"],
  ])("a failed change keeps the previous sex (%#)", async (error, toast) => {
    profile.save.mockRejectedValue(error);
    // Awaiting without a catch also shows that a failed save does not reject to the caller.
    await new EditUserInfoActions(profile.userInfoProvider).changeSexType(SexType.secret);
    await settle();
    expect(trace(profile.host.calls)).toEqual(["showLoading", "hideLoading", toast]);
    expect(profile.userInfoProvider.user.sex).toBe(SexType.man);
  });

  it("writes 保密 for a stored sex outside 0 to 2, which is shown as 保密", async () => {
    // The provider must refresh after this write, or it would still hold the earlier sex.
    await new UserDaoManager().updateCurrentUser(new UserInfo({ ...kSignedInUser, sex: 7 }));
    await profile.userInfoProvider.refresh();
    expect(shownSexType(profile.userInfoProvider.user)).toBe(SexType.secret);
    await new EditUserInfoActions(profile.userInfoProvider).changeSexType(SexType.secret);
    // The screen already shows 保密 for 7, yet picking it saves 2: the check for no change goes by
    // the stored value, not the shown one.
    expect(profile.save.mock.calls[0]![0].sex).toBe(2);
  });
});

// Missing and negative values fall back to secret, just as 7 does above.
it.each([
  [0, SexType.woman],
  [1, SexType.man],
  [2, SexType.secret],
  [undefined, SexType.secret],
  [-1, SexType.secret],
])("a stored sex %s is shown as %s", (sex, shown) => {
  expect(shownSexType(new UserInfo({ sex }))).toBe(shown);
});
