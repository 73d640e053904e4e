/*
 * Checks the nickname view model against a fake host and a mocked profile save, from the prefill
 * and the input rules to saving and going back. Each test builds its own view model over the
 * shared fixture, acts on its controller, and compares the recorded host calls as an ordered
 * trace. The view model does not wait for its reports, toasts and warnings, so the tests await
 * `settle` before they read a trace.
 */
import { describe, expect, it } from "vitest";
import { QVError } from "../../base/model/qv_error";
import { UserDaoManager } from "../../database/user/user_dao_manager";
import { settle } from "../../testing/fake_host";
import { closeOwnPage, trace, useProfileFixture } from "../../testing/profile_fixture";
import { TextEditingValue, TextSelection } from "../../util/formatters/text_editing_value";
import { applyFormatters } from "../../util/formatters/text_input_formatter";
import { ModifyUserResult } from "../user_info/dao/user_info_http_dao";
import { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { ModifyNickNameProvider } from "./modify_nick_name_provider";

/**
 * The expectations below depend on the user this fixture holds: nickname 小明, userId u1, token t1,
 * desc hi and sex 1.
 */
const profile = useProfileFixture({ onTop: "modify_nickname" });

describe("prefill", () => {
  it("puts the stored nickname into the untouched field with the caret after it", () => {
    const vm = new ModifyNickNameProvider(profile.userInfoProvider, closeOwnPage);
    vm.prefill();
    expect(vm.controller.text).toBe("小明");
    // 小明 is two UTF-16 units long, so offset 2 is the place right after the last character.
    expect(vm.controller.selection.equals(TextSelection.collapsed(2))).toBe(true);
  });

  it("leaves a typed text alone, and an empty field while the view model holds the empty user", () => {
    const typed = new ModifyNickNameProvider(profile.userInfoProvider, closeOwnPage);
    // Text that is in the field before the prefill counts as the user's own and must not be
    // overwritten by the stored name.
    typed.controller.text = "abc";
    typed.prefill();
    expect(typed.controller.text).toBe("abc");

    // A new user provider has loaded nobody yet, so there is no nickname to copy.
    const early = new ModifyNickNameProvider(new UserInfoProvider(), closeOwnPage);
    early.prefill();
    expect(early.controller.text).toBe("");
  });
});

describe("input rules", () => {
  // Applies the view model's formatters to one edit, from the old value to the proposed one, and
  // returns the text that remains. The character filter runs before the length limit.
  const edit = (vm: ModifyNickNameProvider, from: string, to: string) =>
    applyFormatters(vm.inputFormatters, new TextEditingValue(from), new TextEditingValue(to)).text;

  // Each row gives the text before the edit, the proposed text, the text that is kept, and the
  // host calls expected. In the first row "#" is filtered out of "ab#c"; the remaining three
  // characters are under the limit of six, so the length warning stays away.
  it.each([
    [
      "a paste with a special character drops it and warns",
      "",
      "ab#c",
      "abc",
      ["showMessage 不可使用特殊字符"],
    ],
    [
      "a 7th character is refused with the length warning",
      "一二三四五六",
      "一二三四五六七",
      "一二三四五六",
      ["showMessage 昵称最多输入6个字哦"],
    ],
    ["allowed characters go in silently", "a", "a-_1龥Z", "a-_1龥Z", []],
    ["deleting never warns", "abc", "ab", "ab", []],
  ])("%s", async (_name, from, to, kept, shown) => {
    const vm = new ModifyNickNameProvider(profile.userInfoProvider, closeOwnPage);
    expect(edit(vm, from, to)).toBe(kept);
    await settle();
    expect(trace(profile.host.calls)).toEqual(shown);
    // `every` is true for an empty list, so the rows without a warning pass this check too.
    expect(
      profile.host
        .callsOf("channel.name.nat", "showMessage")
        .every((c) => (c.args as { type: number }).type === 2),
    ).toBe(true);
  });
});

describe("save", () => {
  it("saves a copy with the new nickname, then hides, toasts, closes and reports success", async () => {
    const vm = new ModifyNickNameProvider(profile.userInfoProvider, closeOwnPage);
    vm.controller.text = "阿花";
    await vm.save();
    await settle();
    // The order is part of the check: the tap is reported first, the loading indicator is gone
    // before the toast, and the result is reported last with state 1.
    expect(trace(profile.host.calls)).toEqual([
      'bi 20030 {"state":2}',
      "showLoading",
      "hideLoading",
      "toast 修改昵称成功",
      "closePage",
      'bi 20031 {"state":1}',
    ]);
    // The save receives a whole user, not just the changed field, so the other values must come
    // through unchanged.
    const sent = profile.save.mock.calls[0]![0];
    expect(sent).toMatchObject({ nickname: "阿花", userId: "u1", token: "t1", desc: "hi", sex: 1 });
    expect(profile.userInfoProvider.user.nickname).toBe("阿花");
    // Asks the database manager as well, because the new name has to be stored and not just held
    // in memory.
    expect((await new UserDaoManager().currentUser)?.nickname).toBe("阿花");
  });

  it("saves an unchanged nickname all the same", async () => {
    const vm = new ModifyNickNameProvider(profile.userInfoProvider, closeOwnPage);
    // The prefill puts 小明 in the field, so the save passes the empty check and sends the same
    // name; nothing compares it with the stored one.
    vm.prefill();
    await vm.save();
    expect(profile.save).toHaveBeenCalledTimes(1);
    expect(profile.save.mock.calls[0]![0].nickname).toBe("小明");
  });

  it("with an empty field asks for a nickname and sends nothing", async () => {
    const vm = new ModifyNickNameProvider(profile.userInfoProvider, closeOwnPage);
    await vm.save();
    await settle();
    // The tap is reported before the empty check, so its report appears here. No save starts,
    // hence no loading indicator and no result report.
    expect(trace(profile.host.calls)).toEqual(['bi 20030 {"state":2}', "toast 请输入昵称"]);
    expect(profile.save).not.toHaveBeenCalled();
  });

  it.each([
    [
      "the service's message",
      new QVError({ errCode: 3001, errMsg: "昵称已被占用" }),
      "toast 昵称已被占用",
    ],
    [
      "修改失败 when the error has no message",
      new QVError({ errCode: -1, errMsg: "" }),
      "toast 修改失败",
    ],
  ])(
    "a failure shows %s, reports it and keeps the screen open with the text",
    async (_n, error, toast) => {
      profile.save.mockRejectedValue(error);
      const vm = new ModifyNickNameProvider(profile.userInfoProvider, closeOwnPage);
      vm.controller.text = "阿花";
      await vm.save();
      await settle();
      // The trace matches a success up to `hideLoading`; after that there is no `closePage`, and
      // the result is reported with state 2.
      expect(trace(profile.host.calls)).toEqual([
        'bi 20030 {"state":2}',
        "showLoading",
        "hideLoading",
        toast,
        'bi 20031 {"state":2}',
      ]);
      expect(vm.controller.text).toBe("阿花");
      // The new nickname is written into a copy, so a failed save leaves the shared user with the
      // old name.
      expect(profile.userInfoProvider.user.nickname).toBe("小明");
    },
  );

  // Guards a failure shown as success: the service answering {msg: "fail"} gave "修改昵称成功"
  // and closed the editor, while the profile, the store and the service kept the old name.
  it("a save the service did not call a success shows 修改失败 and keeps the screen open", async () => {
    // The call resolves instead of rejecting, so no exception marks the failure. The first
    // argument decides it: the tests that succeed pass true there and the same other two values.
    profile.save.mockResolvedValue(new ModifyUserResult(false, false, undefined));
    const vm = new ModifyNickNameProvider(profile.userInfoProvider, closeOwnPage);
    vm.controller.text = "阿花";
    await vm.save();
    await settle();
    expect(trace(profile.host.calls)).toEqual([
      'bi 20030 {"state":2}',
      "showLoading",
      "hideLoading",
      "toast 修改失败",
      'bi 20031 {"state":2}',
    ]);
    expect(vm.controller.text).toBe("阿花");
    expect(profile.userInfoProvider.user.nickname).toBe("小明");
    expect((await new UserDaoManager().currentUser)?.nickname).toBe("小明");
  });

  it("ignores a second tap while the first save runs, so only one page closes", async () => {
    // The promise executor runs at once, so `finish` is set before the save starts and the test
    // chooses when the service answers.
    let finish!: (r: ModifyUserResult) => void;
    profile.save.mockReturnValue(new Promise((r) => (finish = r)));
    const vm = new ModifyNickNameProvider(profile.userInfoProvider, closeOwnPage);
    vm.controller.text = "阿花";
    // Left unawaited on purpose, since this save stays pending until `finish` is called. The
    // second `save` returns at the `saving` check, so awaiting it cannot hang.
    const first = vm.save();
    await settle();
    await vm.save();
    finish(new ModifyUserResult(true, false, undefined));
    await first;
    await settle();
    expect(profile.save).toHaveBeenCalledTimes(1);
    expect(profile.host.callsOf("container_router", "closePage")).toHaveLength(1);
  });
});

describe("back", () => {
  it("closes without saving, and a save that ends afterwards closes nothing more", async () => {
    let finish!: (r: ModifyUserResult) => void;
    profile.save.mockReturnValue(new Promise((r) => (finish = r)));
    const vm = new ModifyNickNameProvider(profile.userInfoProvider, closeOwnPage);
    vm.controller.text = "阿花";
    const saving = vm.save();
    // Going back closes the page while the save is still pending. The success that follows must
    // not add a second `closePage`, which would close the screen underneath.
    vm.back();
    finish(new ModifyUserResult(true, false, undefined));
    await saving;
    await settle();
    expect(profile.host.callsOf("container_router", "closePage")).toHaveLength(1);

    // Drops the call recorded by the first editor, so the last check sees just what the second one
    // does.
    profile.save.mockClear();
    const other = new ModifyNickNameProvider(profile.userInfoProvider, closeOwnPage);
    other.controller.text = "typed";
    other.back();
    expect(profile.save).not.toHaveBeenCalled();
  });
});
