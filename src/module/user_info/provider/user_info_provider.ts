import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { UserInfo } from "../../../database/user/user_info";
import { ChangeNotifier } from "../../../util/change_notifier";

/** The profile shown while nobody is signed in: empty texts and the "secret" sex. */
function emptyUser(): UserInfo {
  return new UserInfo({ pic: "", desc: "", userId: "", nickname: "", channelUserId: "", sex: 2 });
}

/**
 * The view model of the signed-in user's profile: what the profile screens show, and the one way
 * they change it (save at the service, then store, then show).
 */
export class UserInfoProvider extends ChangeNotifier {
  user: UserInfo = emptyUser();

  init(): void {
    this.user = emptyUser();
    void this.refresh();
  }

  /** Reloads the user from the store. */
  async refresh(): Promise<void> {
    this._updateUserInfo(await new UserDaoManager().currentUser);
  }

  _updateUserInfo(u: UserInfo | null | undefined): void {
    this.user = u ?? emptyUser();
    this.notifyListeners();
  }

  /**
   * Saves `u` at the service; when the service answers "success" it becomes the stored current
   * user and the shown one. Answers whether the service said "success"; a failed save fails with
   * the service's error and changes nothing.
   */
  async modifyUserInfo(u: UserInfo): Promise<boolean> {
    // The service client loads with the first save, not with the first screen.
    const { UserInfoHTTPDao } = await import("../dao/user_info_http_dao");
    const result = await UserInfoHTTPDao.modifyUserInfo(u);
    if (result.isSuccess) {
      const store = new UserDaoManager();
      // The answer may land after the host signed the user out (or another account signed in):
      // it must not sign that user back in. The service has kept the change either way.
      const current = await store.currentUser.catch(() => undefined);
      if (current?.userId === u.userId) {
        await store.updateCurrentUser(u);
        this._updateUserInfo(u);
      }
    }
    return result.isSuccess;
  }
}
