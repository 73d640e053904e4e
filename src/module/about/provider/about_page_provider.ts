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
import { RepeatTapGuard } from "../../../util/repeat_tap_guard";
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
   * One guard for the page's rows: while an update is being started or a legal page opened, and a
   * moment after, further taps are the same tap. A tap that only asked for the storage permission,
   * or an update the host failed, lets the next tap through.
   */
  private readonly _guard = new RepeatTapGuard(() => this.notifyListeners());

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
          if (this.hasNewVersion) void this._guard.run(() => this.updateNewVersion());
          else void NATInvoker.shared.toast("已经是最新版了");
          void reportBI(BI.shared.id_A20001_I20065);
        },
      });
      this.aboutItems.push(this.updateItem);
    }
    this.aboutItems.push(
      new AboutItem({
        title: "用户协议",
        clickHandler: this._openH5(BuildConfig.h5Host, "/privacy/v-dc4473b0/index.html"),
      }),
      new AboutItem({
        title: "隐私政策",
        clickHandler: this._openH5(BuildConfig.h5Host, "/privacy/v-0c1512d0/index.html"),
      }),
      new AboutItem({
        title: "儿童隐私政策",
        clickHandler: this._openH5(BuildConfig.h5Host, "/privacy/v-2ada1e40/index.html"),
      }),
      new AboutItem({
        title: "社区公约",
        clickHandler: this._openH5(BuildConfig.activityH5Host, "/text2html/v-0bff9bd0/index.html"),
      }),
    );
  }

  /** The update is being started: its row shows that it is working. */
  get updating(): boolean {
    return this._guard.busy;
  }

  private _openH5(host: string, path: string): () => void {
    return () =>
      void this._guard.run(() => PageNavigationInvoker.shared.openH5Page(`${host}${path}`));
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
      await FileOpInvoker.shared.updateApp();
      return;
    }
    this._guard.open();
    this.screen.showRequestPermission(
      () => {},
      () => void SystemOpInvoker.shared.requestAppAlbumAndStorePermission(),
      kStoragePermissionDesc,
      kStoragePermissionNote,
    );
  }
}
