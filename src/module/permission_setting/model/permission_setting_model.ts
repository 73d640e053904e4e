import { AppPermissionStatus } from "../../../mediator/bridge/invoker/app_permission_status";

/** The two kinds of card: a permission with its status, or an in-app switch. */
export enum PermissionItemType {
  normal = 0,
  switchStyle = 1,
}

/** One card of the privacy settings. */
export class PermissionSettingModel {
  type: PermissionItemType;
  status: AppPermissionStatus = AppPermissionStatus.notDetermined;
  title: string;
  descText: string;
  /** The link after the explanation ("了解详情"). */
  tipText: string | undefined;
  switchValue = false;
  /** The host is storing a change of the switch. */
  switchBusy = false;
  itemClickHandler: (() => void) | undefined;
  tipClickHandler: (() => void) | undefined;
  switchValueChangedHandler: (() => void) | undefined;

  constructor(fields: {
    type?: PermissionItemType;
    title: string;
    descText: string;
    tipText?: string;
    itemClickHandler?: () => void;
    tipClickHandler?: () => void;
    switchValueChangedHandler?: () => void;
  }) {
    this.type = fields.type ?? PermissionItemType.normal;
    this.title = fields.title;
    this.descText = fields.descText;
    this.tipText = fields.tipText;
    this.itemClickHandler = fields.itemClickHandler;
    this.tipClickHandler = fields.tipClickHandler;
    this.switchValueChangedHandler = fields.switchValueChangedHandler;
  }
}

/** The status text of a permission card. */
export function permissionStatusText(status: AppPermissionStatus): string {
  switch (status) {
    case AppPermissionStatus.enabled:
      return "已开启";
    case AppPermissionStatus.disabled:
      return "已禁用";
    case AppPermissionStatus.unknown:
      return "未知";
    default:
      return "未设置";
  }
}
