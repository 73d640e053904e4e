import { BuildConfig } from "../../../general/const/config";
import { AppPermissionStatus } from "../../../mediator/bridge/invoker/app_permission_status";
import { FileOpInvoker } from "../../../mediator/bridge/invoker/file_op_invoker";
import { isSuccess } from "../../../mediator/bridge/invoker/invoker_macro";
import { NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
import { PageNavigationInvoker } from "../../../mediator/bridge/invoker/page_navigation_invoker";
import { reportBI } from "../../../mediator/bridge/invoker/report_invoker";
import { BI } from "../../../mediator/bridge/invoker/report/const/bi";
import { SystemOpInvoker } from "../../../mediator/bridge/invoker/system_op_invoker";
import { ChangeNotifier } from "../../../util/change_notifier";
import { debugPrint } from "../../../util/debug_log";
import { Platform } from "../../../util/platform";
import { throttle } from "../../../util/throttle";
import { AboutItem } from "../model/about_item";
import {
  kStoragePermissionDesc,
  kStoragePermissionNote,
} from "../../../general/const/screen_texts";

/** The screen the about page's permission prompt is shown on. */
export interface AboutPageScreen {
  /** The storage-permission explanation; the screen closes it before calling either action. */
  showRequestPermission(onLater: () => void, onGo: () => void, desc: string, content: string): void;
}

/** How long after the host was asked to update a further tap is still the same tap. */
const kUpdateRepeatWindowMs = 2000;

function openH5(host: string, path: string): () => void {
  return () => void PageNavigationInvoker.shared.openH5Page(`${host}${path}`);
}

/**
 * The about page: the app's version, the legal pages and, on Android, the version update. The
 * version and the update mark arrive after the page opens and are not asked again while it stays.
 */
export class AboutPageProvider extends ChangeNotifier {
  currentVersion = "";
  readonly aboutItems: AboutItem[] = [];
  updateItem: AboutItem | undefined;
  hasNewVersion = false;
  /**
   * Taps while an update is being started, or within two seconds after the host was asked, are one
   * tap: the host is asked to update once however quickly it answers. A tap that only asked for the
   * storage permission does not count, so the tap after granting it starts the update.
   */
  private readonly _update = throttle(() => this.updateNewVersion());
  private _updateAskedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly screen: AboutPageScreen) {
    super();
    this._initData();
    void this._getCurrentVersion();
  }

  private _initData(): void {
    if (!Platform.isIOS()) {
      void this.checkHasNewVersion();
      this.updateItem = new AboutItem({
        title: "新版更新",
        clickHandler: () => {
          if (this.hasNewVersion) {
            if (Date.now() - this._updateAskedAt > kUpdateRepeatWindowMs) void this._update();
          } else void NATInvoker.shared.toast("已经是最新版了");
          void reportBI(BI.shared.id_A20001_I20065);
        },
      });
      this.aboutItems.push(this.updateItem);
    }
    this.aboutItems.push(
      new AboutItem({
        title: "用户协议",
        clickHandler: openH5(BuildConfig.h5Host, "/privacy/v-dc4473b0/index.html"),
      }),
      new AboutItem({
        title: "隐私政策",
        clickHandler: openH5(BuildConfig.h5Host, "/privacy/v-0c1512d0/index.html"),
      }),
      new AboutItem({
        title: "儿童隐私政策",
        clickHandler: openH5(BuildConfig.h5Host, "/privacy/v-2ada1e40/index.html"),
      }),
      new AboutItem({
        title: "社区公约",
        clickHandler: openH5(BuildConfig.activityH5Host, "/text2html/v-0bff9bd0/index.html"),
      }),
    );
  }

  private async _getCurrentVersion(): Promise<void> {
    try {
      const version = await SystemOpInvoker.shared.getAppVersion();
      if (version) this.currentVersion = version;
    } catch (error) {
      debugPrint("about: the host has no version", error);
    }
    this.notifyListeners();
  }

  async checkHasNewVersion(): Promise<void> {
    let reply;
    try {
      reply = await FileOpInvoker.shared.isNeedUpdateApp();
    } catch (error) {
      debugPrint("about: the update check failed", error);
    }
    if (reply && isSuccess(reply)) {
      if (this.updateItem) this.updateItem.subTitle = "有新版本";
      this.hasNewVersion = true;
      this.notifyListeners();
    } else {
      this.hasNewVersion = false;
    }
  }

  /**
   * Starts the host's update once the storage permission is granted. Without it the user is asked
   * first; the update waits for the next tap, when the permission is there.
   */
  async updateNewVersion(): Promise<void> {
    const status = await SystemOpInvoker.shared.getAppAblumStatus();
    if (status === AppPermissionStatus.enabled) {
      this._updateAskedAt = Date.now();
      await FileOpInvoker.shared.updateApp();
      return;
    }
    this.screen.showRequestPermission(
      () => {},
      () => void SystemOpInvoker.shared.requestAppAlbumAndStorePermission(),
      kStoragePermissionDesc,
      kStoragePermissionNote,
    );
  }
}
