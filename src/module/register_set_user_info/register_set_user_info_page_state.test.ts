/*
 * Drives RegisterSetUserInfoPageState directly, without rendering the page. A FakeHost answers the
 * bridge calls and records them, memory versions of the database and preferences hold the
 * signed-in user, and an injected `later` collects delayed actions instead of waiting. A test
 * usually calls open(), changes the provider or the nickname, runs one way out, and awaits
 * settle() before reading the recorded calls. Most of the tests call _login and _jump, which skip
 * the check for repeated taps; the last group goes through login and jump to cover it. The shared
 * variables are set up again before each test.
 */
import { ChannelError } from "../../general/bridge/channel_error";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { real } from "../../base/model/real";
import { QVError } from "../../base/model/qv_error";
import { SexType } from "../../base/model/sex_type";
import { kLoginChannel, loginContract } from "../../general/bridge/contracts/login_contract";
import { kMediaChannel, mediaContract } from "../../general/bridge/contracts/media_contract";
import { kNATChannel, natContract } from "../../general/bridge/contracts/nat_contract";
import { networkContract } from "../../general/bridge/contracts/network_contract";
import { NetWorkUtil } from "../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../general/bridge/network/sb_network_reachability_status";
import { useMemoryDatabase } from "../../database/testing/memory_database";
import { UserDaoManager } from "../../database/user/user_dao_manager";
import { UserInfo } from "../../database/user/user_info";
import { FakeHost, settle } from "../../testing/fake_host";
import { applyFormatters } from "../../util/formatters/text_input_formatter";
import { TextEditingValue } from "../../util/formatters/text_editing_value";
import { setHostEnvironmentSource, type HostEnvironment } from "../../util/platform";
import { MemoryPreferences, preferences, setPreferences } from "../../util/preferences";
import { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { RegisterSetUserInfoPageState, type Later } from "./register_set_user_info_page_state";

let env: HostEnvironment = { platform: "android", osVersion: "" };
let host: FakeHost;
let db: Awaited<ReturnType<typeof useMemoryDatabase>>;
/**
 * The upload handler reads this variable when it is called, so a test can replace the reply after
 * the setup has run.
 */
let upload: unknown;
let scheduled: { ms: number; run: () => void; cancelled: boolean }[];
let state: RegisterSetUserInfoPageState;
let app: UserInfoProvider;

/**
 * Stands in for the real timer: no time passes, and an action runs only when a test calls its
 * `run`. Cancelling merely sets a flag and does not stop a later `run`, so a test about cancelling
 * has to look at `cancelled`.
 */
const later: Later = (ms, run) => {
  const entry = { ms, run, cancelled: false };
  scheduled.push(entry);
  return () => {
    entry.cancelled = true;
  };
};

/**
 * A function rather than a constant, so each caller gets its own UserInfo and an expected value
 * cannot be altered by the code under test.
 */
const stored = () =>
  new UserInfo({
    userId: "u9",
    token: "tok-9",
    nickname: "新朋友",
    sex: SexType.man,
    pic: "https://cdn.lirela.com/a.png",
    oauthType: 3,
  });

/**
 * Stores the user and the currentUserId preference that points to it. The user must have an id,
 * since the `!` only silences the type checker.
 */
async function signIn(user: UserInfo): Promise<void> {
  await new UserDaoManager().updateCurrentUser(user);
  await preferences().setString("currentUserId", user.userId!);
  new UserDaoManager().userInfo = undefined;
}

/**
 * Signs in before the state is built and waits for `initialized`, so the provider already knows
 * the stored user when the test goes on. The state is also kept in the shared variable, which is
 * how afterEach finds it to dispose.
 */
async function open(user: UserInfo = stored()): Promise<RegisterSetUserInfoPageState> {
  await signIn(user);
  state = new RegisterSetUserInfoPageState(later);
  await state.provider.initialized;
  return state;
}

beforeEach(async () => {
  env = { platform: "android", osVersion: "" };
  // The source is a function that reads `env` at each call, so a test can switch the platform by
  // assigning the variable.
  setHostEnvironmentSource(() => env);
  setPreferences(new MemoryPreferences());
  db = await useMemoryDatabase();
  // Online is the starting point, because _login stops at its network check otherwise.
  NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.reachableViaWiFi;
  upload = { code: 0, data: "https://cdn.lirela.com/new.png" };
  scheduled = [];
  host = new FakeHost()
    .on(mediaContract, "uploadImage", () => upload)
    .on(loginContract, "loginSuccess", () => null)
    .on(natContract, "toast", () => ({ code: 0 }))
    .on(natContract, "showMessage", () => ({ code: 0 }))
    .on(natContract, "showLoading", () => ({ code: 0 }))
    .on(natContract, "hideLoading", () => ({ code: 0 }))
    .on(networkContract, "networkStatus", () => ({ code: 0, data: { status: 2 } }));
  app = new UserInfoProvider();
});

// Disposing cancels waiting finishes, and settle() lets work already started end before the memory
// database is taken away.
afterEach(async () => {
  state?.dispose();
  await settle();
  await db.restore();
});

/**
 * Keeps the calls of all methods on this channel in the order they were made, which the helpers
 * for a single method cannot show.
 */
const nat = () =>
  host.calls.filter((c) => c.channel === kNATChannel).map((c) => [c.method, c.args]);
const toastTexts = () =>
  host.callsOf(kNATChannel, "toast").map((c) => (c.args as { text?: string }).text);
const loginSuccess = () => host.callsOf(kLoginChannel, "loginSuccess").map((c) => c.args);

describe("opening", () => {
  // The value 7 matches none of the three sex types and is shown as secret, so an odd stored
  // number cannot leave the choice undefined.
  it.each([
    [SexType.man, SexType.man],
    [SexType.woman, SexType.woman],
    [SexType.secret, SexType.secret],
    [7, SexType.secret],
  ])("a stored sex of %s shows %s as chosen", async (sex, shown) => {
    const s = await open(new UserInfo({ ...stored(), sex }));
    expect(s.provider.selectedSexType).toBe(shown);
  });

  it("fills the empty nickname field from the stored user, and again after it was cleared", async () => {
    // No one is signed in and `initialized` is not awaited, so the provider has no user yet and
    // the fill must leave the field empty.
    state = new RegisterSetUserInfoPageState(later);
    state._adjustFillDefaultNickname();
    expect(state.nicknameController.text).toBe("");
    // open() overwrites the shared variable, so afterEach would miss this first state.
    state.dispose();

    const s = await open();
    s._adjustFillDefaultNickname();
    expect(s.nicknameController.text).toBe("新朋友");
    // The caret lands after the last character: "新朋友" has three, hence offset 3.
    expect(s.nicknameController.selection.baseOffset).toBe(3);
    s.nicknameController.text = "小";
    s._adjustFillDefaultNickname();
    expect(s.nicknameController.text).toBe("小");
    s.nicknameController.clear();
    s._adjustFillDefaultNickname();
    expect(s.nicknameController.text).toBe("新朋友");
  });
});

describe("the nickname rules", () => {
  // Feeds one edit, from `before` to `after`, through both formatters and returns the text that
  // the field would keep.
  const type = (s: RegisterSetUserInfoPageState, before: string, after: string) =>
    applyFormatters(s.nicknameFormatters, new TextEditingValue(before), new TextEditingValue(after))
      .text;

  // The columns are the case, the text before, the text after the edit, the text kept and the
  // warning. In the first row 七 is an allowed character, so it passes the first rule and is
  // stopped by the limit of six.
  it.each([
    [
      "a seventh character",
      "一二三四五六",
      "一二三四五六七",
      "一二三四五六",
      "昵称最多输入6个字哦",
    ],
    ["a space", "ab", "ab ", "ab", "不可使用特殊字符"],
    ["an exclamation mark", "ab", "ab!", "ab", "不可使用特殊字符"],
  ])("refuse %s with its warning", async (_case, before, after, kept, warning) => {
    const s = await open();
    expect(type(s, before, after)).toBe(kept);
    await settle();
    // Comparing the whole list also proves that one refused edit gives exactly one warning.
    expect(host.callsOf(kNATChannel, "showMessage").map((c) => c.args)).toEqual([
      { duration: real(0), type: 2, text: warning },
    ]);
  });

  it("accept letters, CJK, digits, '-' and '_' up to six, silently", async () => {
    const s = await open();
    // This text has exactly six characters, so it tests the limit from the allowed side as well as
    // each permitted kind.
    expect(type(s, "", "a中1-_Z")).toBe("a中1-_Z");
    // Deleting is an edit too and must pass without a warning.
    expect(type(s, "a中1-_Z", "a中1-_")).toBe("a中1-_");
    await settle();
    expect(host.callsOf(kNATChannel, "showMessage")).toEqual([]);
  });
});

describe("登录", () => {
  it.each([
    ["android", "toast", { duration: real(2), text: "网络未连接，请检查网络设置" }],
    ["ios", "showMessage", { duration: real(2), type: 1, text: "网络未连接，请检查网络设置" }],
  ] as const)(
    "offline on %s says so by %s; nothing is uploaded or saved",
    async (platform, method, args) => {
      env = { platform, osVersion: "16.4.1" };
      NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.notReachable;
      const save = vi.spyOn(app, "modifyUserInfo");
      const s = await open();
      // A picture is picked because _login uploads nothing without one, and the check for no media
      // calls would then prove nothing.
      s.provider.setChooseImagePath("/data/pick.jpg");
      await s._login(app);
      await settle();
      expect(host.callsOf(kNATChannel, method).map((c) => c.args)).toEqual([args]);
      expect(host.callsOf(kMediaChannel)).toEqual([]);
      expect(save).not.toHaveBeenCalled();
    },
  );

  it("uploads the picked avatar and saves it with the nickname and the chosen sex, then finishes half a second later", async () => {
    const save = vi.spyOn(app, "modifyUserInfo").mockResolvedValue(true);
    const s = await open();
    s.provider.setChooseImagePath("/data/pick.jpg");
    s.provider.setSelectedSexType(SexType.woman);
    s.nicknameController.text = "阿梨";
    await s._login(app);
    await settle();
    expect(host.callsOf(kMediaChannel, "uploadImage")[0]!.args).toEqual({
      imagePath: "/data/pick.jpg",
    });
    // The argument of the save is the copy that _login made from the current user: the three
    // fields are replaced and the id is carried over.
    const copy = save.mock.calls[0]![0];
    expect([copy.pic, copy.nickname, copy.sex, copy.userId]).toEqual([
      "https://cdn.lirela.com/new.png",
      "阿梨",
      0,
      "u9",
    ]);
    // Success sends no hideLoading; the toast directly follows showLoading.
    expect(nat()).toEqual([
      ["showLoading", { duration: real(0) }],
      ["toast", { duration: real(0), text: "注册成功" }],
    ]);
    // The host hears nothing until the delayed action runs, here by hand, after the scheduled 500
    // ms.
    expect(loginSuccess()).toEqual([]);
    expect(scheduled.map((e) => e.ms)).toEqual([500]);
    scheduled[0]!.run();
    await settle();
    // The host receives the saved copy, so the new picture, nickname and sex reach it.
    expect(loginSuccess()).toEqual([{ params: { user: copy.toJson(), jumpToMainTab: true } }]);
  });

  // The stored sex is already selected after opening, so it is saved without a tap.
  it("without a sex choice or an avatar keeps the stored sex and picture", async () => {
    const save = vi.spyOn(app, "modifyUserInfo").mockResolvedValue(false);
    const s = await open();
    s._adjustFillDefaultNickname();
    await s._login(app);
    await settle();
    const copy = save.mock.calls[0]![0];
    expect([copy.pic, copy.nickname, copy.sex]).toEqual([
      "https://cdn.lirela.com/a.png",
      "新朋友",
      SexType.man,
    ]);
    expect(host.callsOf(kMediaChannel)).toEqual([]);
    // The save's own flag is not consulted: a completed save is a finished registration.
    expect(toastTexts()).toEqual(["注册成功"]);
  });

  it("with an empty nickname and no avatar says so and uploads and saves nothing", async () => {
    const save = vi.spyOn(app, "modifyUserInfo");
    const s = await open();
    // The field is empty here because the test does not call _adjustFillDefaultNickname, which the
    // page runs after each render.
    await s._login(app);
    await settle();
    expect(toastTexts()).toEqual(["昵称不能为空"]);
    expect(host.callsOf(kMediaChannel)).toEqual([]);
    expect(save).not.toHaveBeenCalled();
  });

  // _handleUploadImage shows the host's message first. _login then checks the nickname before the
  // upload result, so with both missing the second toast is about the nickname.
  it.each([
    ["a nickname", "阿梨", ["图片太大", "上传图片失败"]],
    ["no nickname", "", ["图片太大", "昵称不能为空"]],
  ])(
    "a refused upload with %s shows the host's message, then why it stopped",
    async (_case, nickname, texts) => {
      upload = { code: 5, errorMsg: "图片太大" };
      const save = vi.spyOn(app, "modifyUserInfo");
      const s = await open();
      s.provider.setChooseImagePath("/data/pick.jpg");
      s.nicknameController.text = nickname;
      await s._login(app);
      await settle();
      expect(toastTexts()).toEqual(texts);
      expect(save).not.toHaveBeenCalled();
    },
  );

  // Only a QVError with a non-empty message is shown as it is. An empty message or any other
  // error, such as "boom", gives the general text.
  it.each([
    [new QVError({ errCode: 1, errMsg: "昵称已被占用" }), "昵称已被占用"],
    [new QVError({ errCode: 1, errMsg: "" }), "注册失败"],
    [new Error("boom"), "注册失败"],
  ])("a failed save hides the indicator and shows %s", async (error, text) => {
    vi.spyOn(app, "modifyUserInfo").mockRejectedValue(error);
    const s = await open();
    s._adjustFillDefaultNickname();
    await s._login(app);
    await settle();
    // slice(1) drops the showLoading call that comes before the save.
    expect(nat().slice(1)).toEqual([
      ["hideLoading", null],
      ["toast", { duration: real(0), text }],
    ]);
    // Nothing is scheduled, so a failed save never reports a finished sign-in to the host.
    expect(scheduled).toEqual([]);
  });
});

describe("跳过", () => {
  // The edits fill all three inputs, yet the host must get the same JSON as a fresh stored().
  it("shows 注册成功 and sends the stored user, whatever was changed on the screen", async () => {
    const s = await open();
    s.nicknameController.text = "改了";
    s.provider.setSelectedSexType(SexType.woman);
    s.provider.setChooseImagePath("/data/pick.jpg");
    await s._jump();
    await settle();
    expect(toastTexts()).toEqual(["注册成功"]);
    scheduled[0]!.run();
    await settle();
    expect(loginSuccess()).toEqual([{ params: { user: stored().toJson(), jumpToMainTab: true } }]);
    expect(host.callsOf(kMediaChannel)).toEqual([]);
  });

  // dispose() runs each cancel function still held in `_pending`, which the fake records as a
  // flag.
  it("is cancelled when the screen closes before the host was told", async () => {
    const s = await open();
    await s._jump();
    s.dispose();
    expect(scheduled.map((e) => e.cancelled)).toEqual([true]);
  });
});

// Guards the fault where 跳过 ×3 sent three success calls with three "注册成功", and 登录 ×3 three
// saves: the two ways out share one guard, and a finished sign-in takes no more taps.
describe("repeat taps", () => {
  it("跳过 three times shows one 注册成功 and tells the host once; 登录 afterwards saves nothing", async () => {
    const save = vi.spyOn(app, "modifyUserInfo").mockResolvedValue(true);
    const s = await open();
    s._adjustFillDefaultNickname();
    // The calls start without waiting for each other: the first closes the guard, and the others
    // return undefined, which Promise.all accepts.
    await Promise.all([s.jump(), s.jump(), s.jump()]);
    // These taps come after the first one has ended. `_finished` is set by then, so _jump and
    // _login return at once even if the guard is open again.
    await s.jump();
    await s.login(app);
    await settle();
    expect(toastTexts()).toEqual(["注册成功"]);
    // Running every entry makes a second scheduled finish visible as a second loginSuccess call.
    scheduled.forEach((e) => e.run());
    await settle();
    expect(loginSuccess()).toHaveLength(1);
    expect(save).not.toHaveBeenCalled();
  });

  it("登录 three times saves once and finishes once; a failed save lets the user try again", async () => {
    let finish!: (ok: boolean) => void;
    // The save stays pending until the test calls `finish`, which leaves time for taps while it is
    // under way.
    const save = vi.spyOn(app, "modifyUserInfo").mockReturnValue(new Promise((r) => (finish = r)));
    const s = await open();
    s._adjustFillDefaultNickname();
    const first = s.login(app);
    await settle();
    // undefined means the guard dropped the tap; "跳过" is refused as well, because both ways out
    // share it.
    expect([s.login(app), s.jump()]).toEqual([undefined, undefined]);
    finish(true);
    await first;
    await s.login(app);
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(["注册成功"]);
    scheduled.forEach((e) => e.run());
    await settle();
    expect(loginSuccess()).toHaveLength(1);

    // mockReset also clears the call count, so the two saves expected below are both from the
    // second state: one rejected, then one retried.
    save
      .mockReset()
      .mockRejectedValueOnce(new QVError({ errCode: 1, errMsg: "昵称已被占用" }))
      .mockResolvedValueOnce(true);
    const again = await open();
    again._adjustFillDefaultNickname();
    await again.login(app);
    await again.login(app);
    await settle();
    expect(save).toHaveBeenCalledTimes(2);
  });

  // One failed upload locked both ways out for the life of the page: the sign-in could not end.
  it("after the host failed the upload, 登录 says so and 跳过 still finishes the sign-in", async () => {
    // Here the call itself throws instead of answering with an error code. _handleUploadImage
    // catches that and has no host message to show, so a single toast remains.
    host.on(mediaContract, "uploadImage", () => {
      throw new ChannelError("unavailable", "no network");
    });
    const seen: (string | undefined)[] = [];
    await signIn(stored());
    // Built by hand instead of with open(), because the test needs the callback for changes of
    // `working`.
    state = new RegisterSetUserInfoPageState(later, () => seen.push(state!.working));
    await state.provider.initialized;
    state.provider.setChooseImagePath("/data/pick.jpg");
    state._adjustFillDefaultNickname();
    await state.login(app);
    // `working` is cleared before the callback runs, so the second report already reads undefined
    // and the button stops showing as busy.
    expect(seen).toEqual(["login", undefined]);
    expect(toastTexts()).toEqual(["上传图片失败"]);
    await state.jump();
    scheduled.forEach((e) => e.run());
    await settle();
    expect(loginSuccess()).toHaveLength(1);
  });
});
