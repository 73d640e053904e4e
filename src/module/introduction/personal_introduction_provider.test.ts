/*
 * Exercises the introduction editor's view model without rendering a page, against a fixture with
 * a loaded user, a mocked profile save and a host that records its calls. The tests follow the
 * text from the prefill through the user's edits into the save, then compare the recorded calls
 * with what the database and the user provider hold. Some host calls are fired without being
 * awaited, so the tests settle before they read the record.
 */
import { describe, expect, it } from "vitest";
import { QVError } from "../../base/model/qv_error";
import { UserDaoManager } from "../../database/user/user_dao_manager";
import { settle } from "../../testing/fake_host";
import { closeOwnPage, kOnTopId, trace, useProfileFixture } from "../../testing/profile_fixture";
import { ModifyUserResult } from "../user_info/dao/user_info_http_dao";
import { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { PersonalIntroductionProvider } from "./personal_introduction_provider";

const profile = useProfileFixture({ onTop: "modifyPersonalIntroduction" });

describe("prefill", () => {
  // Guards the fault where the fill ran once after the first frame: an editor opened right after a
  // sign-in, before the profile had loaded, stayed empty for good.
  it("fills an untouched box when the profile arrives after the first frame, and never a box the user changed", async () => {
    // Unlike the fixture's provider, this one has loaded nothing yet, so the first prefill finds
    // no text. The refresh alone then fills the box, without a second prefill call.
    const late = new UserInfoProvider();
    const vm = new PersonalIntroductionProvider(late, closeOwnPage);
    vm.prefill();
    expect(vm.controller.text).toBe("");
    await late.refresh();
    expect(vm.controller.text).toBe("hi");
    expect(vm.controller.selection.baseOffset).toBe(2);

    const typedEarly = new UserInfoProvider();
    const typed = new PersonalIntroductionProvider(typedEarly, closeOwnPage);
    typed.prefill();
    // Typing and clearing leaves the box empty but no longer untouched. A check for empty text
    // alone would let the late profile overwrite what the user did.
    typed.controller.text = "x";
    typed.controller.clear();
    await typedEarly.refresh();
    expect(typed.controller.text).toBe("");
  });

  it("puts the stored introduction into the untouched box, once the view model holds it", () => {
    const vm = new PersonalIntroductionProvider(profile.userInfoProvider, closeOwnPage);
    vm.prefill();
    expect(vm.controller.text).toBe("hi");
    // The caret sits behind the inserted text: "hi" has two characters.
    expect(vm.controller.selection.baseOffset).toBe(2);

    const early = new PersonalIntroductionProvider(new UserInfoProvider(), closeOwnPage);
    early.prefill();
    expect(early.controller.text).toBe("");
  });
});

it("warns with 输入长度超限 when the box refuses input", async () => {
  new PersonalIntroductionProvider(profile.userInfoProvider, closeOwnPage).onOverLimit();
  await settle();
  expect(trace(profile.host.calls)).toEqual(["showMessage 输入长度超限"]);
  expect((profile.host.calls[0]!.args as { type: number }).type).toBe(2);
});

describe("save", () => {
  // Guards the fault where 保存 on an editor whose profile had not loaded yet saved an empty
  // introduction over the stored one.
  it("keeps the stored introduction when the untouched box is still empty", async () => {
    // The provider knows no user, but the save starts from the stored one, so an untouched box
    // sends that user's "hi" and not its own empty text.
    const vm = new PersonalIntroductionProvider(new UserInfoProvider(), closeOwnPage);
    vm.prefill();
    await vm.save();
    expect(profile.save.mock.calls[0]![0]).toMatchObject({ desc: "hi", userId: "u1" });
    expect((await new UserDaoManager().currentUser)?.desc).toBe("hi");
  });

  // Guards the fault where a save that succeeded after the host pushed another page closed the page
  // on top and left the editor open.
  it("a late success closes the editor's own container, not the page the host pushed above it", async () => {
    // The resolver is kept outside the promise, so the test decides when the service answers. The
    // promise constructor sets it at once, which is why it may be declared without a value.
    let finish!: (r: ModifyUserResult) => void;
    profile.save.mockReturnValue(new Promise((r) => (finish = r)));
    const vm = new PersonalIntroductionProvider(profile.userInfoProvider, closeOwnPage);
    vm.controller.text = "新简介";
    const saving = vm.save();
    // While the save is still open, the host puts c9 on top under the editor's own page name, so
    // only the unique id tells the two containers apart.
    await profile.host.call("container_router", "pushContainer", {
      uniqueId: "c9",
      pageName: "cantorix://modifyPersonalIntroduction",
      params: {},
    });
    finish(new ModifyUserResult(true, false, undefined));
    await saving;
    await settle();
    // Closing whatever is on top would give "c9" here.
    expect(
      profile.host
        .callsOf("container_router", "closePage")
        .map((c) => (c.args as { uniqueId: string }).uniqueId),
    ).toEqual([kOnTopId]);
  });

  it("saves a cleared introduction as an empty text and closes", async () => {
    const vm = new PersonalIntroductionProvider(profile.userInfoProvider, closeOwnPage);
    vm.prefill();
    vm.controller.clear();
    await vm.save();
    await settle();
    // The list is exact and ordered: the indicator goes before the toast, the page closes after
    // it, and the report of a success carries type 1.
    expect(trace(profile.host.calls)).toEqual([
      "showLoading",
      "hideLoading",
      "toast 修改个人简介成功",
      "closePage",
      'bi 20033 {"type":1}',
    ]);
    // The nickname goes along because the save sends a copy of the stored user in which desc is
    // replaced.
    expect(profile.save.mock.calls[0]![0]).toMatchObject({
      desc: "",
      nickname: "小明",
      userId: "u1",
    });
    // A fresh read from the database; the next line checks the provider in memory, and both must
    // have the new text.
    expect((await new UserDaoManager().currentUser)?.desc).toBe("");
    expect(profile.userInfoProvider.user.desc).toBe("");
  });

  // A bare error code is not shown to the user: 500 without a message ends in the general text.
  it.each([
    ["the service's message", new QVError({ errMsg: "含有敏感词" }), "toast 含有敏感词"],
    ["修改失败 when it has none", new QVError({ errCode: 500 }), "toast 修改失败"],
  ])("a failure shows %s, reports type 0 and stays open", async (_n, error, toast) => {
    profile.save.mockRejectedValue(error);
    const vm = new PersonalIntroductionProvider(profile.userInfoProvider, closeOwnPage);
    vm.controller.text = "新的简介";
    await vm.save();
    await settle();
    expect(trace(profile.host.calls)).toEqual([
      "showLoading",
      "hideLoading",
      toast,
      'bi 20033 {"type":0}',
    ]);
    // The typed text stays for another try while the provider keeps the old one, so a failed save
    // leaves nothing half applied.
    expect(vm.controller.text).toBe("新的简介");
    expect(profile.userInfoProvider.user.desc).toBe("hi");
  });

  it("shows 修改失败 when nobody is signed in any more, and sends nothing", async () => {
    // Removes just the stored user; the fixture's provider still has its profile. The save fails
    // before it reaches the service and ends in the same toast and report as a refused one.
    await new UserDaoManager().deleteCurrentUser();
    const vm = new PersonalIntroductionProvider(profile.userInfoProvider, closeOwnPage);
    vm.controller.text = "x";
    await vm.save();
    await settle();
    expect(trace(profile.host.calls)).toEqual([
      "showLoading",
      "hideLoading",
      "toast 修改失败",
      'bi 20033 {"type":0}',
    ]);
    expect(profile.save).not.toHaveBeenCalled();
  });

  it("ignores a second tap while a save runs", async () => {
    let finish!: (r: ModifyUserResult) => void;
    profile.save.mockReturnValue(new Promise((r) => (finish = r)));
    const vm = new PersonalIntroductionProvider(profile.userInfoProvider, closeOwnPage);
    // This save hangs at the open promise with `saving` true, so the second call returns at its
    // first line and can be awaited without blocking the test.
    const first = vm.save();
    await settle();
    expect(vm.saving).toBe(true);
    await vm.save();
    finish(new ModifyUserResult(true, false, undefined));
    await first;
    await settle();
    expect(profile.save).toHaveBeenCalledTimes(1);
    // The flag has to fall again, or the editor would ignore every later save.
    expect(vm.saving).toBe(false);
    expect(profile.host.callsOf("container_router", "closePage")).toHaveLength(1);
  });
});

it("the back control closes without saving", async () => {
  const vm = new PersonalIntroductionProvider(profile.userInfoProvider, closeOwnPage);
  vm.controller.text = "typed but not saved";
  vm.back();
  await settle();
  expect(trace(profile.host.calls)).toEqual(["closePage"]);
  expect(profile.save).not.toHaveBeenCalled();
});
