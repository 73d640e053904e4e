// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { kMediaChannel, mediaContract } from "../general/bridge/contracts/media_contract";
import {
  kSystemOperateChannel,
  systemOperateContract,
} from "../general/bridge/contracts/system_operate_contract";
import { AppPermissionStatus } from "../mediator/bridge/invoker/app_permission_status";
import { FakeHost } from "../testing/fake_host";
import { setHostEnvironmentSource, type HostEnvironment } from "../util/platform";
import {
  requestAlbumPermission,
  requestCameraPermission,
  showChoosePictureAlertSheet,
  showRequestPermission,
} from "./alert_request_permission";
import type { MethodName } from "../general/bridge/contract_client";

let host: FakeHost;
let restorePlatform: () => HostEnvironment;

/**
 * The flows ask for the platform when they run, so a test can switch it after `beforeEach` has
 * chosen android, as long as it does so before starting the flow.
 */
function onPlatform(platform: "ios" | "android") {
  const previous = setHostEnvironmentSource(() => ({
    platform,
    osVersion: platform === "ios" ? "16.4" : "13",
  }));
  restorePlatform = previous;
}

beforeEach(() => {
  // Tests compare the complete list of recorded calls, so each needs a host that has recorded
  // nothing yet.
  host = new FakeHost();
  onPlatform("android");
});

afterEach(() => {
  setHostEnvironmentSource(restorePlatform);
  // Some tests end with a dialog still open; left in the body, it would be the first match for
  // `dialog()` in the next test.
  document.body.innerHTML = "";
});

/**
 * A zero timer fires after the pending promise callbacks, which gives the unawaited calls behind a
 * button time to reach the host.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Matches alerts only; the picture sheet is a dialog with another class and is not found here.
 */
const dialog = () => document.querySelector("dialog.qv-alert");
/**
 * Texts come in document order, whatever the order of the selectors, and the list is empty when no
 * alert is open.
 */
const texts = () =>
  [
    ...(dialog()?.querySelectorAll(
      ".qv-alert__title, .qv-alert__desc, .qv-permission__note, button",
    ) ?? []),
  ].map((e) => e.textContent);
/**
 * The label must match exactly; a missing dialog or button throws and so fails the test.
 */
const press = (name: string) =>
  (
    [...dialog()!.querySelectorAll("button")].find(
      (b) => b.textContent === name,
    ) as HTMLButtonElement
  ).click();
/**
 * Method names from all channels in call order, so an unexpected extra call also breaks a
 * comparison.
 */
const methods = () => host.calls.map((c) => c.method);

/**
 * Answers a status query successfully with the given status; the method name is checked against
 * the contract's type.
 */
function statusIs(method: MethodName<typeof systemOperateContract>, status: AppPermissionStatus) {
  host.on(systemOperateContract, method, () => ({ code: 0, data: status }));
}

/**
 * The wording is written out here and not imported, so a changed text in the component fails these
 * tests.
 */
const IOS_CAMERA = [
  "Lirela需要获取相机权限，用于使用您的相机拍摄照片进行头像设置和头像更换。",
  "可在手机设置->隐私->相机中取消授权Lirela该权限。",
];
/**
 * Expected only for `disabled` on iOS, the one case treated as a lasting refusal.
 */
const IOS_CAMERA_REFUSED = [
  "您关闭了Lirela相机获取权限，无法使用您的相机拍摄照片用于头像设置和头像更换。。",
  "可在手机设置->隐私->相机中授权Lirela该权限。",
];
/**
 * Off iOS the same two texts serve every status that is not granted.
 */
const OTHER_CAMERA = [
  "Lirela需要获取相机权限，用于使用您的相机拍摄照片进行头像更换、作品下载、新版本下载。",
  "可在手机设置＞应用管理＞权限中取消授权Lirela该权限。",
];
const IOS_ALBUM = [
  "Lirela需要获取相册权限，用于从你的相册中选择照片进行头像设置、头像更换以及作品下载。",
  "可在手机设置->隐私->相册中取消授权Lirela该权限。",
];
const IOS_ALBUM_REFUSED = [
  "您关闭了Lirela相册获取权限，无法从你的相册中获取照片用于头像设置、头像更换和下载作品。",
  "可在手机设置->隐私->相册中授权Lirela该权限。",
];
const OTHER_ALBUM = [
  "Lirela需要获取存储权限，用于从你的相册中选择照片进行头像更换、作品下载、新版本下载",
  "可在手机设置＞应用管理＞权限中取消授权Lirela该权限。",
];

describe("permission flows when the permission is missing", () => {
  // On iOS `disabled` leads to the system settings, while on android the same status leads to an
  // ordinary request; `unknown` is handled like `notDetermined`.
  const cases = (
    [
      {
        flow: "camera",
        platform: "ios",
        status: AppPermissionStatus.disabled,
        words: IOS_CAMERA_REFUSED,
        go: "下一步",
        then: "openAppSystemSettings",
      },
      {
        flow: "camera",
        platform: "ios",
        status: AppPermissionStatus.notDetermined,
        words: IOS_CAMERA,
        go: "下一步",
        then: "requestAppCameraPermission",
      },
      {
        flow: "camera",
        platform: "ios",
        status: AppPermissionStatus.unknown,
        words: IOS_CAMERA,
        go: "下一步",
        then: "requestAppCameraPermission",
      },
      {
        flow: "camera",
        platform: "android",
        status: AppPermissionStatus.disabled,
        words: OTHER_CAMERA,
        go: "去授权",
        then: "requestAppCameraPermission",
      },
      {
        flow: "camera",
        platform: "android",
        status: AppPermissionStatus.notDetermined,
        words: OTHER_CAMERA,
        go: "去授权",
        then: "requestAppCameraPermission",
      },
      {
        flow: "album",
        platform: "ios",
        status: AppPermissionStatus.disabled,
        words: IOS_ALBUM_REFUSED,
        go: "下一步",
        then: "openAppSystemSettings",
      },
      {
        flow: "album",
        platform: "ios",
        status: AppPermissionStatus.notDetermined,
        words: IOS_ALBUM,
        go: "下一步",
        then: "requestAppAlbumAndStorePermission",
      },
      {
        flow: "album",
        platform: "android",
        status: AppPermissionStatus.disabled,
        words: OTHER_ALBUM,
        go: "去授权",
        then: "requestAppAlbumAndStorePermission",
      },
      {
        flow: "album",
        platform: "android",
        status: AppPermissionStatus.unknown,
        words: OTHER_ALBUM,
        go: "去授权",
        then: "requestAppAlbumAndStorePermission",
      },
    ] as const
  ).map((c) => ({ ...c, statusName: AppPermissionStatus[c.status] }));

  it.each(cases)(
    "$flow on $platform, $statusName: explains, and the second button asks for $then",
    async ({ flow, platform, status, words, go, then }) => {
      // Must come before the flow starts, since the platform selects both the texts and the second
      // button's label.
      onPlatform(platform);
      const statusMethod = flow === "camera" ? "getAppCameraStatus" : "getAppAblumStatus";
      statusIs(statusMethod, status);
      // The request is answered with a grant on purpose: the final check then shows that even a
      // granted permission does not start the camera or the picker.
      host.on(systemOperateContract, then, () => ({ code: 0, data: AppPermissionStatus.enabled }));
      const onPicked = vi.fn();
      // The flow's promise settles once the explanation is on screen, without waiting for a
      // button, so the dialog can be read straight after it.
      await (flow === "camera"
        ? requestCameraPermission(onPicked)
        : requestAlbumPermission(onPicked));
      expect(texts()).toEqual(["权限申请", ...words, "暂不授权", go]);

      press(go);
      await settle();
      // Exactly the status query and the follow-up; a `takePhoto` or `selectImage` call would show
      // up here.
      expect(methods()).toEqual([statusMethod, then]);
      // The settings call carries an empty argument object, the permission requests carry null.
      expect(host.callsOf(kSystemOperateChannel, then)[0].args).toEqual(
        then === "openAppSystemSettings" ? {} : null,
      );
      // The answer opens neither the camera nor the picker: the user taps again.
      await new Promise((resolve) => setTimeout(resolve, 320));
      // The wait above gives the closing dialog time to leave the document.
      expect(dialog()).toBeNull();
      expect(onPicked).not.toHaveBeenCalled();
    },
  );

  it('"暂不授权" only closes the explanation', async () => {
    statusIs("getAppCameraStatus", AppPermissionStatus.notDetermined);
    await requestCameraPermission(vi.fn());
    press("暂不授权");
    await new Promise((resolve) => setTimeout(resolve, 320));
    expect(dialog()).toBeNull();
    // The status query stays the only call, so declining sends no permission request to the host.
    expect(methods()).toEqual(["getAppCameraStatus"]);
  });
});

describe("permission flows when the permission is granted", () => {
  it("takes the photo at once and hands over its text, or the empty text when the host failed", async () => {
    statusIs("getAppCameraStatus", AppPermissionStatus.enabled);
    host.on(mediaContract, "takePhoto", () => ({
      code: 0,
      data: "/storage/emulated/0/DCIM/a.jpg",
    }));
    const onPicked = vi.fn();
    await requestCameraPermission(onPicked);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith("/storage/emulated/0/DCIM/a.jpg");
    expect(dialog()).toBeNull();

    // Registering the method again replaces its earlier answer; the granted status set above still
    // applies.
    host.on(mediaContract, "takePhoto", () => ({ code: -1, errorMsg: "相机不可用" }));
    await requestCameraPermission(onPicked);
    // The mock still holds the first photo's call, so only the latest call is compared.
    expect(onPicked).toHaveBeenLastCalledWith("");
  });

  it("opens the picker and hands over none when the user picked nothing", async () => {
    onPlatform("ios");
    statusIs("getAppAblumStatus", AppPermissionStatus.enabled);
    // The host succeeds with an empty list, which must arrive as null and not as an empty list.
    host.on(mediaContract, "selectImage", () => ({ code: 0, data: [] }));
    const onPicked = vi.fn();
    await requestAlbumPermission(onPicked);
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(null);
    expect(host.callsOf(kMediaChannel, "selectImage")).toHaveLength(1);
  });

  it("fails, showing nothing, when the status query fails", async () => {
    // The reply's code reports success, so the rejection comes from the value 9 in the status
    // field.
    host.on(systemOperateContract, "getAppCameraStatus", () => ({ code: 0, data: 9 }));
    // The status is awaited before any dialog is built, so a rejection there leaves the screen
    // untouched.
    await expect(requestCameraPermission(vi.fn())).rejects.toBeTruthy();
    expect(dialog()).toBeNull();
  });
});

describe("showRequestPermission and the picture sheet", () => {
  it("shows the explanation with the caller's texts and returns at once", () => {
    // This callback closes the dialog while `onGo` does not, which shows that closing is left to
    // the caller's actions.
    const onLater = vi.fn((close: () => void) => close());
    const onGo = vi.fn();
    showRequestPermission(
      onLater,
      onGo,
      "Lirela需要获取存储权限，用于从你的相册中选择照片进行头像更换、作品下载、新版本下载",
      "可在手机设置＞应用管理＞权限中取消授权Lirela该权限。",
    );
    // Read without awaiting anything: the dialog is already in the document when the function
    // returns. The label is the android one set in `beforeEach`.
    expect(texts()).toEqual(["权限申请", ...OTHER_ALBUM, "暂不授权", "去授权"]);
    press("去授权");
    expect(onGo).toHaveBeenCalledTimes(1);
    expect(onLater).not.toHaveBeenCalled();
  });

  it("offers camera then album; each closes the sheet and starts its flow", async () => {
    onPlatform("ios");
    statusIs("getAppAblumStatus", AppPermissionStatus.enabled);
    host.on(mediaContract, "selectImage", () => ({ code: 0, data: ["iVBORw0KGgo="] }));
    const onPicked = vi.fn();
    showChoosePictureAlertSheet(onPicked);
    const sheetButtons = [
      ...document.querySelectorAll("dialog.qv-sheet button"),
    ] as HTMLButtonElement[];
    // The barrier is a `div` with a button role, so this element query lists just the three rows.
    expect(sheetButtons.map((b) => b.textContent)).toEqual(["拍照", "相册", "取消"]);
    sheetButtons[1].click();
    // The row starts its flow without handing back a promise, so the test polls until the picture
    // arrives.
    await vi.waitFor(() => expect(onPicked).toHaveBeenCalledExactlyOnceWith("iVBORw0KGgo="));
    // No camera status query appears, so the album row ran only its own flow.
    expect(methods()).toEqual(["getAppAblumStatus", "selectImage"]);
  });
});
