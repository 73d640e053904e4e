import { asType } from "../../../base/model/model_helper";
import type { PermissionType } from "../../../base/model/permission_type";
import { ChannelError } from "../../../general/bridge/channel_error";
import { MethodChannel } from "../../../general/bridge/method_channel";
import { kSystemOperateChannel } from "../../../general/bridge/channel_names";
import { AppPermissionStatus } from "./app_permission_status";
import { dataInRange, forwardReply, isSuccess, replyMap, type HostReply } from "./invoker_macro";

const kClipboardSettingKey = "clipboard_setting";
const kRecommendContentKey = "recommend_content";

/**
 * Permissions, the host-kept switches, the app version and the system settings page. The getters
 * and setters of the switches fail with the value false when the host answers a non-zero code, so
 * callers tell "could not read" apart from "off".
 */
export class SystemOpInvoker {
  private static _shared: SystemOpInvoker | undefined;
  private channel!: MethodChannel;

  private constructor() {
    this._init();
  }

  static get shared(): SystemOpInvoker {
    SystemOpInvoker._shared ??= new SystemOpInvoker();
    return SystemOpInvoker._shared;
  }

  private _init(): void {
    this.channel = new MethodChannel(kSystemOperateChannel);
  }

  getClipBoardSetting(): Promise<string | undefined> {
    return this.readSetting("getClipBoardSetting", kClipboardSettingKey);
  }

  updateClipBoardSetting(value: string): Promise<boolean> {
    return this.writeSetting("updateClipBoardSetting", kClipboardSettingKey, value);
  }

  getUserPreferencesSettingWith(): Promise<string | undefined> {
    return this.readSetting("getUserPreferencesSetting", kRecommendContentKey);
  }

  updateUserPreferencesSetting(value: string): Promise<boolean> {
    return this.writeSetting("updateUserPreferencesSetting", kRecommendContentKey, value);
  }

  async getAppVersion(): Promise<string | undefined> {
    const reply = replyMap("getAppVersion", await this.channel.invokeMethod("getAppVersion"));
    if (!isSuccess(reply)) {
      throw new ChannelError("failed", `getAppVersion: the host answered code ${JSON.stringify(reply.code ?? null)}`);
    }
    return asType("string", reply.data);
  }

  getAppCameraStatus(): Promise<AppPermissionStatus> {
    return this.status("getAppCameraStatus");
  }

  getAppAblumStatus(): Promise<AppPermissionStatus> {
    return this.status("getAppAblumStatus");
  }

  getSoundRecordStatus(): Promise<AppPermissionStatus> {
    return this.status("getSoundRecordStatus");
  }

  getMobileInfoStatus(): Promise<AppPermissionStatus> {
    return this.status("getMobileInfoStatus");
  }

  requestAppCameraPermission(): Promise<AppPermissionStatus> {
    return this.status("requestAppCameraPermission");
  }

  requestAppAlbumAndStorePermission(): Promise<AppPermissionStatus> {
    return this.status("requestAppAlbumAndStorePermission");
  }

  requestPhoneStatusStatus(): Promise<AppPermissionStatus> {
    return this.status("requestPhoneStatusPermission");
  }

  async openAppSystemSettings({ type }: { type?: PermissionType } = {}): Promise<HostReply> {
    const args: Record<string, number> = {};
    if (type !== undefined) args.permissionType = type;
    return forwardReply("openAppSystemSettings", await this.channel.invokeMethod("openAppSystemSettings", args));
  }

  private async status(method: string): Promise<AppPermissionStatus> {
    const reply = replyMap(method, await this.channel.invokeMethod(method));
    if (!isSuccess(reply)) return AppPermissionStatus.notDetermined;
    return dataInRange(method, reply, 0, 3) as AppPermissionStatus;
  }

  private async readSetting(method: string, key: string): Promise<string | undefined> {
    const reply = replyMap(method, await this.channel.invokeMethod(method, { key }));
    if (!isSuccess(reply)) throw false;
    return asType("string", reply.data);
  }

  private async writeSetting(method: string, key: string, value: string): Promise<boolean> {
    const reply = replyMap(method, await this.channel.invokeMethod(method, { key, value }));
    if (!isSuccess(reply)) throw false;
    return asType("bool", reply.data) ?? false;
  }
}
