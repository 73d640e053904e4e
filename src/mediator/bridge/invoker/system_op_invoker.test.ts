/*
 * Checks what SystemOpInvoker sends to the host and how it turns the reply into a status, a text,
 * a truth value, a plain map or a failure. A test first calls answer(), which builds a fake host
 * with one scripted reply, then runs the invoker method, then compares the result and the recorded
 * call. The tables hold functions rather than promises, so nothing is sent before that host
 * exists. The shared host variable points at the latest host, and assertions about sent arguments
 * read from it.
 */
import { describe, expect, it } from "vitest";
import { PermissionType } from "../../../base/model/permission_type";
import { ChannelError } from "../../../general/bridge/channel_error";
import {
  kSystemOperateChannel,
  systemOperateContract,
} from "../../../general/bridge/contracts/system_operate_contract";
import { FakeHost } from "../../../testing/fake_host";
import { AppPermissionStatus, appPermissionStatusText } from "./app_permission_status";
import { SystemOpInvoker } from "./system_op_invoker";
import type { MethodName } from "../../../general/bridge/contract_client";

/**
 * Looked up at each use, because a constant taken at load time would keep pointing at one instance
 * even after the single instances are reset.
 */
const sys = () => SystemOpInvoker.shared;
let host: FakeHost;

/**
 * Replaces the host, so its record starts empty and callsOf(...)[0] is the first call since this
 * answer. The reply is typed unknown on purpose: malformed replies must be scriptable too.
 */
function answer(method: MethodName<typeof systemOperateContract>, reply: unknown): FakeHost {
  host = new FakeHost().on(systemOperateContract, method, () => reply);
  return host;
}

/**
 * Pairs a host method name with the invoker call that should reach it. The names need not match:
 * requestPhoneStatusStatus() sends "requestPhoneStatusPermission". The const assertion keeps the
 * names as literals, which the method parameter of answer() requires.
 */
const STATUS_OPS = [
  ["getAppCameraStatus", () => sys().getAppCameraStatus()],
  ["getAppAblumStatus", () => sys().getAppAblumStatus()],
  ["getSoundRecordStatus", () => sys().getSoundRecordStatus()],
  ["getMobileInfoStatus", () => sys().getMobileInfoStatus()],
  ["requestAppCameraPermission", () => sys().requestAppCameraPermission()],
  ["requestAppAlbumAndStorePermission", () => sys().requestAppAlbumAndStorePermission()],
  ["requestPhoneStatusPermission", () => sys().requestPhoneStatusStatus()],
] as const;

describe("SystemOpInvoker permission status", () => {
  it.each(STATUS_OPS)("%s calls its host method without arguments", async (method, run) => {
    answer(method, { code: 0, data: 1 });
    await expect(run()).resolves.toBe(AppPermissionStatus.enabled);
    // Comparing the whole list also proves that one call was made, not several; a call without
    // arguments is recorded with null, not an empty map.
    expect(host.callsOf(kSystemOperateChannel, method)).toEqual([
      { channel: kSystemOperateChannel, method, args: null },
    ]);
  });

  // Data counts only under the number 0 as code: code 1 with data 1 gives notDetermined, not
  // enabled, and does not fail. The two fields differ in strictness, since data "2" is converted
  // but code "0" is not accepted.
  it.each([
    ["code 0, data 1", { code: 0, data: 1 }, AppPermissionStatus.enabled],
    ['code 0, data as the text "2"', { code: 0, data: "2" }, AppPermissionStatus.disabled],
    ["code 0, data 0", { code: 0, data: 0 }, AppPermissionStatus.notDetermined],
    ["code 0, data 3", { code: 0, data: 3 }, AppPermissionStatus.unknown],
    ["code 1", { code: 1, data: 1 }, AppPermissionStatus.notDetermined],
    ['code as the text "0"', { code: "0", data: 1 }, AppPermissionStatus.notDetermined],
    ["no code", { data: 1 }, AppPermissionStatus.notDetermined],
  ])("%s reads as its status", async (_name, reply, expected) => {
    answer("getAppCameraStatus", reply);
    await expect(sys().getAppCameraStatus()).resolves.toBe(expected);
  });

  // Under code 0, data must come down to a whole number from 0 to 3; 4, -1 and 1.5 reject instead
  // of falling back to unknown, which is the reading of 3.
  it.each([
    ["data 4", { code: 0, data: 4 }],
    ["data -1", { code: 0, data: -1 }],
    ["no data", { code: 0 }],
    ["data that is not a number", { code: 0, data: "granted" }],
    ["data 1.5", { code: 0, data: 1.5 }],
    ["a reply that is not a map", [0]],
    ["no reply", null],
  ])("%s fails the call", async (_name, reply) => {
    answer("getAppAblumStatus", reply);
    await expect(sys().getAppAblumStatus()).rejects.toBeInstanceOf(ChannelError);
  });

  it("has the text form of its enumeration", () => {
    expect(appPermissionStatusText(AppPermissionStatus.notDetermined)).toBe(
      "AppPermissionStatus.notDetermined",
    );
    expect(appPermissionStatusText(AppPermissionStatus.unknown)).toBe(
      "AppPermissionStatus.unknown",
    );
  });
});

describe("SystemOpInvoker host-kept switches", () => {
  it.each([
    ["getClipBoardSetting", () => sys().getClipBoardSetting(), { key: "clipboard_setting" }],
    [
      "getUserPreferencesSetting",
      () => sys().getUserPreferencesSettingWith(),
      { key: "recommend_content" },
    ],
  ] as const)("%s sends its key and reads data as text", async (method, run, args) => {
    // The number 1 must come back as the text "1", so callers compare with strings.
    answer(method, { code: 0, data: 1 });
    await expect(run()).resolves.toBe("1");
    expect(host.callsOf(kSystemOperateChannel, method)[0]!.args).toEqual(args);
  });

  it.each([
    [
      "updateClipBoardSetting",
      () => sys().updateClipBoardSetting("0"),
      { key: "clipboard_setting", value: "0" },
    ],
    [
      "updateUserPreferencesSetting",
      () => sys().updateUserPreferencesSetting("1"),
      { key: "recommend_content", value: "1" },
    ],
  ] as const)(
    "%s sends its key and value and reads data as a truth value",
    async (method, run, args) => {
      answer(method, { code: 0, data: "1" });
      await expect(run()).resolves.toBe(true);
      expect(host.callsOf(kSystemOperateChannel, method)[0]!.args).toEqual(args);
    },
  );

  it.each([
    ["getClipBoardSetting", () => sys().getClipBoardSetting()],
    ["updateClipBoardSetting", () => sys().updateClipBoardSetting("1")],
    ["getUserPreferencesSetting", () => sys().getUserPreferencesSettingWith()],
    ["updateUserPreferencesSetting", () => sys().updateUserPreferencesSetting("0")],
  ] as const)("%s with a non-zero code fails with the value false", async (method, run) => {
    answer(method, { code: 1, data: "1", errorMsg: "不可用" });
    // The rejection is the bare value false, not an Error, so a catch handler finds neither a
    // message nor the host's errorMsg on it.
    await expect(run()).rejects.toBe(false);
  });
});

describe("SystemOpInvoker version and settings page", () => {
  it("reads the app version as text, and fails on any other code", async () => {
    answer("getAppVersion", { code: 0, data: "2.3.0" });
    await expect(sys().getAppVersion()).resolves.toBe("2.3.0");
    // A second answer() swaps the host within the test, so the same call now meets code -1.
    answer("getAppVersion", { code: -1 });
    await expect(sys().getAppVersion()).rejects.toBeInstanceOf(ChannelError);
  });

  // Notification has position 0, which is falsy: a plain truth test on the type would drop it and
  // send {} as if none were given.
  it.each([
    ["without a type sends an empty map", {}, {}],
    ["with the camera sends its position", { type: PermissionType.camera }, { permissionType: 4 }],
    [
      "with notification sends 0, not nothing",
      { type: PermissionType.notification },
      { permissionType: 0 },
    ],
  ])("openAppSystemSettings %s", async (_name, options, args) => {
    answer("openAppSystemSettings", { code: 0 });
    // Here the reply map itself is the result; its code is not unwrapped.
    await expect(sys().openAppSystemSettings(options)).resolves.toEqual({ code: 0 });
    expect(host.callsOf(kSystemOperateChannel, "openAppSystemSettings")[0]!.args).toEqual(args);
  });
});
