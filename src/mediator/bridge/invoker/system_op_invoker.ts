/*
 * Wraps the host's system channel in typed calls. The public methods mostly just choose a host
 * method and a key, then pass them to a private helper that sends the call and reads the reply. An
 * unsuccessful code ends differently by kind: a permission status becomes notDetermined, a switch
 * throws false, and the version throws a ChannelError. The settings page call returns the host's
 * reply to its caller. One instance is shared, built at first use and dropped on a single-instance
 * reset.
 */
import { asType } from "../../../base/model/model_helper";
import type { PermissionType } from "../../../base/model/permission_type";
import { ChannelError } from "../../../general/bridge/channel_error";
import { ContractClient, type MethodsTaking } from "../../../general/bridge/contract_client";
import type { systemOperateContract } from "../../../general/bridge/contracts/system_operate_contract";
import { kSystemOperateChannel } from "../../../general/bridge/channel_names";
import { AppPermissionStatus } from "./app_permission_status";
import {
  dataInRange,
  type HostReply,
  invokeReplyMap,
  invokeUnreadForward,
  isSuccess,
} from "./invoker_macro";
import { onSingleInstanceReset } from "../../../util/single_instance_reset";

/**
 * Used by both the read and the write of this switch, so the two name the same entry.
 */
const kClipboardSettingKey = "clipboard_setting";
const kRecommendContentKey = "recommend_content";

type Contract = typeof systemOperateContract;
/**
 * Limits status() to contract methods that take no arguments; a name that needs a key does not
 * compile.
 */
type StatusMethod = MethodsTaking<Contract, null>;
type ReadSettingMethod = MethodsTaking<Contract, { key: string }>;
type WriteSettingMethod = MethodsTaking<Contract, { key: string; value: string }>;

/**
 * Permissions, the host-kept switches, the app version and the system settings page. The getters
 * and setters of the switches fail with the value false when the host answers a non-zero code, so
 * callers tell "could not read" apart from "off".
 */
export class SystemOpInvoker {
  private static _shared: SystemOpInvoker | undefined;
  /**
   * Runs once, when the class is defined. After a reset the next read of shared builds a new
   * instance with its own channel client.
   */
  static {
    onSingleInstanceReset(() => (SystemOpInvoker._shared = undefined));
  }
  /**
   * Assigned in _init(), where the compiler's check of the constructor does not look, hence the
   * "!".
   */
  private channel!: ContractClient<Contract>;

  private constructor() {
    this._init();
  }

  static get shared(): SystemOpInvoker {
    SystemOpInvoker._shared ??= new SystemOpInvoker();
    return SystemOpInvoker._shared;
  }

  private _init(): void {
    this.channel = new ContractClient(kSystemOperateChannel);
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
    const reply = await invokeReplyMap(this.channel, "getAppVersion");
    if (!isSuccess(reply)) {
      // A missing code is shown as null, and the quotes of a text code are kept, so "0" can be
      // told from 0.
      throw new ChannelError(
        "failed",
        `getAppVersion: the host answered code ${JSON.stringify(reply.code ?? null)}`,
      );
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
    // The host's name for this request differs from the method's own name.
    return this.status("requestPhoneStatusPermission");
  }

  async openAppSystemSettings({ type }: { type?: PermissionType } = {}): Promise<HostReply> {
    // Passed on without a truthiness check, since notification is 0 and must still be sent.
    const args = { permissionType: type };
    return invokeUnreadForward(this.channel, "openAppSystemSettings", args);
  }

  private async status(method: StatusMethod): Promise<AppPermissionStatus> {
    const reply = await invokeReplyMap(this.channel, method);
    // The code is checked before the data: { code: 1, data: 1 } gives notDetermined, not enabled.
    if (!isSuccess(reply)) return AppPermissionStatus.notDetermined;
    // The cast relies on the enumeration's values being 0 to 3. A new status needs a higher upper
    // bound, or its number fails the call.
    return dataInRange(method, reply, 0, 3) as AppPermissionStatus;
  }

  private async readSetting(method: ReadSettingMethod, key: string): Promise<string | undefined> {
    const reply = await invokeReplyMap(this.channel, method, { key });
    // Throws a bare boolean, so a catch block finds no message or stack.
    if (!isSuccess(reply)) throw false;
    return asType("string", reply.data);
  }

  private async writeSetting(
    method: WriteSettingMethod,
    key: string,
    value: string,
  ): Promise<boolean> {
    const reply = await invokeReplyMap(this.channel, method, { key, value });
    if (!isSuccess(reply)) throw false;
    // Data "1" gives true. If the conversion yields nothing the call still resolves, with false;
    // the rejection is kept for the code.
    return asType("bool", reply.data) ?? false;
  }
}
