import { PermissionType } from "../../../base/model/permission_type";
import { HostEventChannel } from "../../../general/bridge/event_channel";
import { SystemOpInvoker } from "../../../mediator/bridge/invoker/system_op_invoker";
import { PageRouter } from "../../../mediator/router/page_router";
import { ChangeNotifier } from "../../../util/change_notifier";
import { debugPrint } from "../../../util/debug_log";
import { HostHeldSwitch } from "../../../util/host_held_switch";
import { Platform } from "../../../util/platform";
import { RepeatTapGuard } from "../../../util/repeat_tap_guard";
import { Validator } from "../../../util/validator";
import { PermissionItemType, PermissionSettingModel } from "../model/permission_setting_model";

const kDetailLinkText = "了解详情";
const kAppDidBecomeActive = "appDidBecomeActive";

/** A permission card; its two taps open one page at a time through the page's `guard`. */
function permissionCard(
  guard: RepeatTapGuard,
  type: PermissionType,
  title: string,
  descText: string,
): PermissionSettingModel {
  return new PermissionSettingModel({
    title,
    descText,
    tipText: kDetailLinkText,
    tipClickHandler: () =>
      void guard.run(() => PageRouter.push("permissionDetail", { params: { type } })),
    itemClickHandler: () =>
      void guard.run(() => SystemOpInvoker.shared.openAppSystemSettings({ type })),
  });
}

/**
 * The privacy settings: one card per device permission with the state the host reports, and the
 * personalised-content switch. The states are read again whenever the app comes back to the
 * foreground, so a change made in the system settings shows when the user returns.
 */
export class PermissionSettingPageProvider extends ChangeNotifier {
  readonly models: PermissionSettingModel[] = [];
  /** The cards open the system settings or an explanation one at a time: a double tap opens one. */
  private readonly _cardGuard = new RepeatTapGuard();
  readonly photoModel = permissionCard(
    this._cardGuard,
    PermissionType.photo,
    "允许Lirela访问存储/相册权限",
    "用于音视频、图片上传/缓存/下载。【关闭存储/相册权限，可能导致应用异常或退出】",
  );
  readonly mobileModel = permissionCard(
    this._cardGuard,
    PermissionType.mobile,
    "允许Lirela查看电话信息",
    "用于获取设备信息。【关闭电话权限，可能导致应用异常或退出】",
  );
  readonly cameraModel = permissionCard(
    this._cardGuard,
    PermissionType.camera,
    "允许Lirela访问您的相机权限",
    "用于扫描二维码信息、拍摄照片等。",
  );
  readonly soundRecordModel = permissionCard(
    this._cardGuard,
    PermissionType.soundRecord,
    "允许Lirela访问您的录音权限",
    "用于AI合成歌曲功能。",
  );
  readonly recommendContentModel = new PermissionSettingModel({
    type: PermissionItemType.switchStyle,
    title: "个性化展示内容",
    descText:
      "我们会根据您的个人信息为您推送您可能感兴趣的内容；关闭后将不能为您提供个性化推荐服务，部分频道和页面内容将无法正常浏览。",
    switchValueChangedHandler: () => void this._recommendSwitch.toggle(),
  });
  /** The personalised-content switch as the host holds it, one write at a time. */
  private readonly _recommendSwitch = new HostHeldSwitch(
    (value) => SystemOpInvoker.shared.updateUserPreferencesSetting(value ? "1" : "0"),
    () => {
      this.recommendContentModel.switchValue = this._recommendSwitch.value;
      this.recommendContentModel.switchBusy = this._recommendSwitch.busy;
      this.notifyListeners();
    },
    "privacy settings",
  );
  private readonly stopFollowingApp: () => void;

  constructor() {
    super();
    this.models.push(this.photoModel);
    if (!Platform.isIOS()) this.models.push(this.mobileModel);
    this.models.push(this.cameraModel, this.soundRecordModel, this.recommendContentModel);
    this.stopFollowingApp = HostEventChannel.addEventListener(
      kAppDidBecomeActive,
      () => void this.update(),
    );
    void this.update();
  }

  /**
   * Reads every state from the host, one call after the other. A failed call ends the round: the
   * values read so far stay in the cards and show at the next redraw.
   */
  async update(): Promise<void> {
    const system = SystemOpInvoker.shared;
    try {
      this.cameraModel.status = await system.getAppCameraStatus();
      this.photoModel.status = await system.getAppAblumStatus();
      this.soundRecordModel.status = await system.getSoundRecordStatus();
      if (!Platform.isIOS()) this.mobileModel.status = await system.getMobileInfoStatus();
      this._recommendSwitch.value = Validator.stringToBoolean(
        await system.getUserPreferencesSettingWith(),
      );
      this.recommendContentModel.switchValue = this._recommendSwitch.value;
    } catch (error) {
      debugPrint("privacy settings: reading the states stopped", error);
      return;
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopFollowingApp();
    super.dispose();
  }
}
