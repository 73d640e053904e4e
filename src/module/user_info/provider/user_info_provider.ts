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
    // The save, with the service client, loads with the first save, not with the first screen.
    const { saveProfile } = await import("./profile_save");
    return saveProfile(u, (saved) => this._updateUserInfo(saved));
  }
}
