import { UserDaoManager } from "../../../database/user/user_dao_manager";
import type { UserInfo } from "../../../database/user/user_info";
import { UserInfoHTTPDao } from "../dao/user_info_http_dao";

/**
 * Saves `u` at the service; when the service answers "success" it becomes the stored current
 * user and `show` shows it. Answers whether the service said "success"; a failed save fails with
 * the service's error and changes nothing. It loads with the first save, not with the first
 * screen, together with the service client.
 */
export async function saveProfile(u: UserInfo, show: (u: UserInfo) => void): Promise<boolean> {
  const result = await UserInfoHTTPDao.modifyUserInfo(u);
  if (result.isSuccess) {
    const store = new UserDaoManager();
    // The answer may land after the host signed the user out (or another account signed in):
    // it must not sign that user back in. The service has kept the change either way.
    const current = await store.currentUser.catch(() => undefined);
    if (current?.userId === u.userId) {
      await store.updateCurrentUser(u);
      show(u);
    }
  }
  return result.isSuccess;
}
