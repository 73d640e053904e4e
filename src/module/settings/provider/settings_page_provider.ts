import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { BuildConfig } from "../../../general/const/config";
import {
  kAboutTitle,
  kAccountSafeTitle,
  kClipboardTitle,
  kEditUserInfoTitle,
  kPermissionSettingTitle,
} from "../../../general/const/texts";
import { FileOpInvoker } from "../../../mediator/bridge/invoker/file_op_invoker";
import { NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
import { PageNavigationInvoker } from "../../../mediator/bridge/invoker/page_navigation_invoker";
import { reportBI } from "../../../mediator/bridge/invoker/report_invoker";
import { BI } from "../../../mediator/bridge/invoker/report/const/bi";
import { UserLoginInvoker } from "../../../mediator/bridge/invoker/user_login_invoker";
import { PageRouter } from "../../../mediator/router/page_router";
import { ChangeNotifier } from "../../../util/change_notifier";
import { debugPrint } from "../../../util/debug_log";
import { RepeatTapGuard } from "../../../util/repeat_tap_guard";
import { cacheSizeText, settingRowEventType } from "../model/cache_size_text";
import { SettingGroupItem, SettingItem, SettingItemType } from "../../../components/setting_item";

/** The screen the settings confirmations are shown on. */
export interface SettingsPageScreen {
  /** The "取消" / "确定" confirmation; "确定" closes it and then runs `onConfirm`. */
  showConfirm(title: string, onConfirm: () => void): void;
}

function openH5(path: string): () => Promise<unknown> {
  return () => PageNavigationInvoker.shared.openH5Page(`${BuildConfig.h5Host}${path}`);
}

const push = (name: string) => () => PageRouter.push(name);

/**
 * The settings list: the groups of rows for the signed-in or signed-out user, the cache size with
 * its clearing, and the logout. The groups are built once and drawn at once, whether or not the
 * host has answered the cache size yet; a sign-in while the page is open is seen by the next
 * settings page.
 */
export class SettingsPageProvider extends ChangeNotifier {
  groups: SettingGroupItem[] = [];
  /** Kilobytes; unset until the host has answered. */
  cacheSize: number | undefined;
  /**
   * The "清除缓存" row. Its size text is left out until the host has answered: the list is drawn
   * before that, and a made-up size there would be read as the real one.
   */
  readonly cacheItem = new SettingItem({ title: "清除缓存", type: SettingItemType.clearCache });
  /** The rows open one page (or host page) at a time: a double tap opens one. */
  private readonly _rowGuard = new RepeatTapGuard();
  /** Completes when the host has answered the cache size (or failed to). */
  private _cacheSizeAnswered: Promise<void> = Promise.resolve();
  /** A tap on "清除缓存" waits for that answer; further taps meanwhile are the same tap. */
  private _clearTapWaiting = false;

  constructor(private readonly screen: SettingsPageScreen) {
    super();
    void this._initData();
  }

  private async _initData(): Promise<void> {
    let signedIn = false;
    try {
      signedIn = (await new UserDaoManager().currentUser) !== undefined;
    } catch (error) {
      // A store that cannot be read still leaves the settings usable, as for a signed-out user.
      debugPrint("settings: the current user could not be read", error);
    }
    const groups: SettingGroupItem[] = [];
    if (signedIn) {
      groups.push(
        new SettingGroupItem("", [
          new SettingItem({
            title: kEditUserInfoTitle,
            clickHandler: () => {
              const opened = PageRouter.push("edit_user_info");
              void reportBI(BI.shared.id_A20032_I20062);
              return opened;
            },
          }),
        ]),
      );
    }
    const account = [
      new SettingItem({
        title: "青少年模式",
        clickHandler: () => PageNavigationInvoker.shared.pushPage({ fromSource: 1 }),
      }),
    ];
    if (signedIn)
      account.push(
        new SettingItem({ title: kAccountSafeTitle, clickHandler: push("accountSafe") }),
      );
    groups.push(new SettingGroupItem("账号", account));
    groups.push(
      new SettingGroupItem("权限", [
        new SettingItem({
          title: "个人信息收集清单",
          clickHandler: openH5("/text2html/v-a813a779/index.html"),
        }),
        new SettingItem({
          title: "应用权限说明",
          clickHandler: openH5("/privacy/v-100efbc9/index.html"),
        }),
        new SettingItem({
          title: "第三方共享及SDK清单",
          clickHandler: openH5("/privacy/v-c0a8b490/index.html"),
        }),
      ]),
    );
    this._cacheSizeAnswered = this.getCurrentCacheSize();
    groups.push(
      new SettingGroupItem("通用", [
        this.cacheItem,
        new SettingItem({
          title: kPermissionSettingTitle,
          clickHandler: push("permissionSetting"),
        }),
        new SettingItem({ title: kClipboardTitle, clickHandler: push("clipboardPage") }),
      ]),
    );
    groups.push(
      new SettingGroupItem("其他", [
        new SettingItem({
          title: "问题反馈",
          clickHandler: () => {
            const opened = PageNavigationInvoker.shared.openFeedbackPage();
            void reportBI(BI.shared.id_A20002_I20064);
            return opened;
          },
        }),
        new SettingItem({ title: kAboutTitle, clickHandler: push("about") }),
      ]),
    );
    for (const group of groups) {
      group.items.forEach((item, i) => {
        item.isFirst = i === 0;
        item.isLast = i === group.items.length - 1;
      });
    }
    this.groups = groups;
    // A host slow to tell the cache size (or one that never does) must not leave the list blank.
    this.notifyListeners();
  }

  /** Asks the host for the cache size; a host that cannot tell counts as an empty cache. */
  async getCurrentCacheSize(): Promise<void> {
    try {
      this.cacheSize = await FileOpInvoker.shared.getAppCacheSize();
    } catch (error) {
      debugPrint("settings: the host has no cache size", error);
      this.cacheSize = 0;
    }
    this._notifyListener();
  }

  async clearAppCache(): Promise<void> {
    let cleared = false;
    try {
      cleared = await FileOpInvoker.shared.clearAppCache();
    } catch (error) {
      debugPrint("settings: clearing the cache failed", error);
    }
    if (cleared) this.cacheSize = 0;
    this._notifyListener();
  }

  private _notifyListener(): void {
    this.cacheItem.subTitle = cacheSizeText(this.cacheSize ?? 0);
    this.notifyListeners();
  }

  /**
   * A row tap: the row's click event first, then the row's own action. A tap while another row's
   * page is opening, or a moment after, is refused whole (no click event either).
   */
  onItemTap(item: SettingItem, index: number): void {
    const report = () =>
      void reportBI(BI.shared.id_A20027_I20057, { type: settingRowEventType(index) });
    if (item.type === SettingItemType.clearCache) {
      report();
      this._handleClearCache();
      return;
    }
    void this._rowGuard.run(() => {
      report();
      return item.clickHandler?.();
    });
  }

  /**
   * Clearing asks first, and only when the host holds something. Before the host has told the size
   * nothing is known, so the tap waits for the answer and then decides: it neither calls a full
   * cache empty nor offers to clear something unmeasured.
   */
  _handleClearCache(): void {
    if (this.cacheSize === undefined) {
      if (this._clearTapWaiting) return;
      this._clearTapWaiting = true;
      void this._cacheSizeAnswered.then(() => {
        this._clearTapWaiting = false;
        if (!this.disposed) this._handleClearCache();
      });
      return;
    }
    if (this.cacheSize > 0) {
      this.screen.showConfirm("确认清除缓存吗？", () => void this.clearAppCache());
    } else {
      void NATInvoker.shared.toast("缓存为空，无需清除");
    }
  }

  /** Logout asks first; the host is told only when the user was really forgotten. */
  logout(): void {
    this.screen.showConfirm("确认退出登录吗？", () => void this._logout());
  }

  private async _logout(): Promise<void> {
    if (await new UserDaoManager().deleteCurrentUser()) await UserLoginInvoker.shared.logout();
  }
}
