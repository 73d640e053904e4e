/*
 * Drives ProfilePhotoProvider without rendering it and compares the host calls it causes, in
 * order. The network and upload answers come from variables that the handlers read at call time,
 * so a test can change them midway. Tests of the closing delay fake setTimeout and clearTimeout
 * alone; until() turns the real event loop, so the store's work goes on while the delay stands
 * still. Every provider is made by page(), which registers it for disposal after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QVError } from "../../base/model/qv_error";
import { settle } from "../../testing/fake_host";
import { closeOwnPage, trace, useProfileFixture } from "../../testing/profile_fixture";
import { setHostEnvironmentSource } from "../../util/platform";
import { real } from "../../base/model/real";
import { NetWorkUtil } from "../../general/bridge/network/network_util";
import { SBNetworkReachabilityStatus } from "../../general/bridge/network/sb_network_reachability_status";
import {
  kCloseAfterSaveMs,
  ProfilePhotoProvider,
  type ProfilePhotoArgs,
} from "./profile_photo_provider";
import { networkContract } from "../../general/bridge/contracts/network_contract";
import { mediaContract } from "../../general/bridge/contracts/media_contract";
import { systemOperateContract } from "../../general/bridge/contracts/system_operate_contract";

const profile = useProfileFixture({ onTop: "profilePhoto" });
let network: SBNetworkReachabilityStatus;
/**
 * Typed unknown so that a test can answer with malformed replies, such as a code sent as text.
 */
let upload: unknown;

beforeEach(() => {
  profile.host.on(networkContract, "networkStatus", () => ({ data: { status: network } }));
  profile.host.on(mediaContract, "uploadImage", () => upload);
  network = SBNetworkReachabilityStatus.reachableViaWiFi;
  // The host's answer and the shared status are set together; the provider decides on the shared
  // one before it uploads.
  NetWorkUtil.shared.networkStatus = network;
  upload = { code: 0, data: "https://cdn.example/new.png" };
});

afterEach(() => {
  // splice(0) hands over the providers and empties the list, so none is disposed again after the
  // next test. Disposal comes before the real timers return, because it clears a close timer that
  // may have been created by the faked setTimeout.
  pages.splice(0).forEach((vm) => vm.dispose());
  vi.useRealTimers();
});

const pages: ProfilePhotoProvider[] = [];
/**
 * The default fromSource of 2 makes BI results appear in the traces, so their absence means
 * something. The given args are spread last and win even when undefined: { fromSource: undefined }
 * removes the 2.
 */
function page(args: Partial<ProfilePhotoArgs> = {}): ProfilePhotoProvider {
  const vm = new ProfilePhotoProvider(
    { canChange: true, imageUrl: "https://cdn.example/a.png", fromSource: 2, ...args },
    profile.userInfoProvider,
    closeOwnPage,
  );
  pages.push(vm);
  return vm;
}

/** Turns of the event loop that fake timers leave alone (the store's work needs a few). */
async function until(done: () => boolean): Promise<void> {
  const end = Date.now() + 3000;
  // At least 20 turns run even when the condition already holds, which is what gives until(() =>
  // true) its use: late calls get time to show up. After that it goes on until the condition holds
  // or 3 seconds have passed; Date is not faked, so the limit is real time.
  for (let turns = 0; turns < 20 || (!done() && Date.now() < end); turns++)
    await new Promise((r) => setImmediate(r));
  expect(done(), JSON.stringify(trace(profile.host.calls))).toBe(true);
}

describe("a picked picture", () => {
  it("is shown at once, uploaded, saved; the page says so and closes half a second later", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const vm = page();
    vm.onPicked("/storage/emulated/0/DCIM/a.jpg");
    // Checked without an await in between: the picture is set before the upload starts.
    expect(vm.pickedImage).toBe("/storage/emulated/0/DCIM/a.jpg");
    await until(() => trace(profile.host.calls).includes('bi 20021 {"state":1}'));
    // The first hideLoading is sent while the changed copy of the user is prepared, to take down
    // an indicator the upload may have left. The show and hide after it belong to the save. The BI
    // result comes last, which is why the wait above looks for it.
    expect(trace(profile.host.calls)).toEqual([
      'uploadImage {"imagePath":"/storage/emulated/0/DCIM/a.jpg"}',
      "hideLoading",
      "showLoading",
      "hideLoading",
      "toast 更换头像成功",
      'bi 20021 {"state":1}',
    ]);
    // The save sends the whole profile: pic is replaced on a copy of the user, and nickname and
    // sex must come through unchanged.
    expect(profile.save.mock.calls[0]![0]).toMatchObject({
      pic: "https://cdn.example/new.png",
      nickname: "小明",
      sex: 1,
    });
    expect(profile.userInfoProvider.user.pic).toBe("https://cdn.example/new.png");

    // Stops at 499 of the 500 ms, where the page must still be open; the one further millisecond
    // below fires the timer.
    await vi.advanceTimersByTimeAsync(kCloseAfterSaveMs - 1);
    await until(() => true);
    expect(profile.host.callsOf("container_router", "closePage")).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => profile.host.callsOf("container_router", "closePage").length === 1);
  });

  it("sends the picture's data on iOS", async () => {
    setHostEnvironmentSource(() => ({ platform: "ios", osVersion: "16.4.1" }));
    page().onPicked("iVBORw0KGgo=");
    await until(() => trace(profile.host.calls).includes("toast 更换头像成功"));
    // On iOS the picked text travels as imageStr, not as the imagePath seen in the Android trace.
    expect(profile.host.callsOf("channel.name.media", "uploadImage")[0]!.args).toEqual({
      imageStr: "iVBORw0KGgo=",
      needHud: true,
    });
  });

  // All three values are falsy and end onPicked at its first check, before a listener is told.
  it.each([[null], [""], [undefined]])(
    "a picker that comes back with %j (cancelled) changes nothing",
    async (picture) => {
      const vm = page();
      const notified = vi.fn();
      vm.addListener(notified);
      vm.onPicked(picture);
      await settle();
      expect(vm.pickedImage).toBeUndefined();
      expect(notified).not.toHaveBeenCalled();
      expect(trace(profile.host.calls)).toEqual([]);
    },
  );
});

// After "图片上传失败，请稍后重试" the page kept showing the picked picture as if it were the avatar.
describe("failures keep the page open and show the avatar again", () => {
  it.each([
    ["android", "toast 网络未连接，请检查网络设置"],
    ["ios", "showMessage 网络未连接，请检查网络设置"],
  ] as const)(
    "no network on %s: the message for 2 seconds, a failure BI, no upload",
    async (platform, shown) => {
      setHostEnvironmentSource(() => ({ platform, osVersion: "" }));
      NetWorkUtil.shared.networkStatus = SBNetworkReachabilityStatus.notReachable;
      network = SBNetworkReachabilityStatus.notReachable;
      const vm = page();
      vm.onPicked("/a.jpg");
      await settle();
      // No uploadImage in the trace: the check for a connection returns before the upload. The BI
      // number differs by platform, the state 2 for failure does not.
      expect(trace(profile.host.calls)).toEqual([
        shown,
        `bi ${platform === "ios" ? 20050 : 20021} {"state":2}`,
      ]);
      const message = profile.host.callsOf("channel.name.nat")[0]!.args as {
        duration: number;
        type?: number;
      };
      expect(message.duration).toEqual(real(2));
      if (platform === "ios") expect(message.type).toBe(1);
      expect(vm.pickedImage).toBeUndefined();
    },
  );

  // Of these failures only the missing address reports BI; a refusal by the host ends with its
  // message. The second row holds because success needs the number 0, so even a reply carrying
  // data is refused when its code is "0".
  it.each([
    [
      "a refused upload shows the host's message, with no BI",
      { code: 1, errorMsg: "图片过大" },
      ["toast 图片过大"],
    ],
    [
      'a refusal coded as the text "0" is a refusal',
      { code: "0", data: "x", errorMsg: "失败" },
      ["toast 失败"],
    ],
    [
      "an upload without an address",
      { code: 0, data: "" },
      ["toast 上传图片失败", 'bi 20021 {"state":2}'],
    ],
  ])("%s", async (_n, reply, expected) => {
    upload = reply;
    const vm = page();
    const shown: (string | undefined)[] = [];
    vm.addListener(() => shown.push(vm.pickedImage));
    // onPicked resolves once upload and save have ended, so no settling is needed here.
    await vm.onPicked("/a.jpg");
    // The first call is uploadImage itself, the same in each row, and is cut off.
    expect(trace(profile.host.calls).slice(1)).toEqual(expected);
    expect(profile.save).not.toHaveBeenCalled();
    // Two notifications: the picture shown at once, then removed when the upload fails.
    expect(shown).toEqual(["/a.jpg", undefined]);
  });

  it("a failed save shows the error, reports it and does not close", async () => {
    profile.save.mockRejectedValue(new QVError({ errMsg: "头像审核未通过" }));
    const vm = page();
    vm.onPicked("/a.jpg");
    await settle(30);
    expect(trace(profile.host.calls).slice(1)).toEqual([
      "hideLoading",
      "showLoading",
      "hideLoading",
      "toast 头像审核未通过",
      'bi 20021 {"state":2}',
    ]);
    // Timers are real in this test, so it waits 550 ms, past the moment a close would have come.
    await new Promise((r) => setTimeout(r, kCloseAfterSaveMs + 50));
    expect(profile.host.callsOf("container_router", "closePage")).toHaveLength(0);
    expect(vm.pickedImage).toBeUndefined();
    // The new address was written to a copy, so a failed save leaves the user's own pic as it was.
    expect(profile.userInfoProvider.user.pic).toBe("https://cdn.example/a.png");
  });
});

// A double tap on 更换头像 gave two pickers, two uploads, two saves and two toasts.
describe("更换头像", () => {
  it("runs one change at a time, shows that it works, and takes the next tap once it failed", async () => {
    // Holding back the picker's answer keeps the first change under way for as long as the test
    // needs.
    let pickerAnswer!: (picture: unknown) => void;
    profile.host.on(systemOperateContract, "getAppAblumStatus", () => ({
      code: 0,
      data: 1,
    }));
    profile.host.on(
      mediaContract,
      "selectImage",
      () => new Promise((done) => (pickerAnswer = done)),
    );
    const vm = page();
    vm.changeAvatar();
    vm.changeAvatar();
    await settle();
    expect(vm.changing).toBe(true);
    expect(profile.host.callsOf("channel.name.media", "selectImage")).toHaveLength(1);
    // Set before the picker answers, because the upload starts as soon as a picture arrives.
    upload = { code: 1, errorMsg: "图片上传失败，请稍后重试" };
    pickerAnswer({ code: 0, data: ["/a.jpg"] });
    await settle();
    // The failed upload opens the guard again; the picker count of 2 below is one from the double
    // tap and one from this new tap.
    expect(vm.changing).toBe(false);
    expect(vm.pickedImage).toBeUndefined();
    vm.changeAvatar();
    await settle();
    expect(profile.host.callsOf("channel.name.media", "selectImage")).toHaveLength(2);
  });
});

describe("BI results by opener", () => {
  // One success and one failure are sent per row, so an opener that reports gives two calls and
  // the others none.
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [undefined, false],
  ])("fromSource %s: results sent = %s", async (fromSource, sent) => {
    const vm = page({ fromSource });
    vm._sendBIForResult(true);
    vm._sendBIForResult(false);
    await settle();
    expect(profile.host.callsOf("channel.name.report", "biReport")).toHaveLength(sent ? 2 : 0);
  });
});

describe("closing", () => {
  it("a tap during the half second after a save closes one page, not two", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const vm = page();
    vm.onPicked("/a.jpg");
    await until(() => trace(profile.host.calls).includes("toast 更换头像成功"));
    // Closing by hand clears the pending timer and marks the page as closing; running out the full
    // delay must then add no second closePage, which would hit the page underneath.
    vm.close();
    await vi.advanceTimersByTimeAsync(kCloseAfterSaveMs);
    await until(() => true);
    expect(profile.host.callsOf("container_router", "closePage")).toHaveLength(1);
  });

  it("a page that is gone before the half second is not closed again", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const vm = page();
    vm.onPicked("/a.jpg");
    await until(() => trace(profile.host.calls).includes("toast 更换头像成功"));
    // dispose clears the timer, and close() also refuses on a disposed provider.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(kCloseAfterSaveMs);
    await until(() => true);
    expect(profile.host.callsOf("container_router", "closePage")).toHaveLength(0);
  });
});
