import { QVError } from "../../../base/model/qv_error";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import { UserInfo } from "../../../database/user/user_info";
import { NATInvoker } from "../../../mediator/bridge/invoker/nat_invoker";
import type { UserInfoProvider } from "./user_info_provider";

export interface ChangeProfileOptions {
  /**
   * Whether to show the host's loading indicator once the copy is made (the default). A screen
   * that showed the indicator itself before it started passes false.
   */
  showLoading?: boolean;
  /** After the success toast. */
  onSuccess?: () => void;
  /** After the failure toast. */
  onFailure?: (error: unknown) => void;
}

function failureText(error: unknown): string {
  const message = error instanceof QVError ? error.errMsg : undefined;
  return message ? message : "修改失败";
}

/**
 * The one way a profile screen changes the profile: copy the current user, change the copy, show
 * the host's loading indicator and save the copy through the app-wide view model; then hide the
 * indicator and toast the screen's success text, or the error's message ("修改失败" when it has
 * none, and when the service answered without calling the save a success).
 *
 * Resolves when it is all over: true after a success, false after a failure. It never fails.
 */
export async function changeProfile(
  provider: UserInfoProvider,
  change: (copy: UserInfo) => void,
  successToast: string,
  options: ChangeProfileOptions = {},
): Promise<boolean> {
  const nat = NATInvoker.shared;
  try {
    const current = await new UserDaoManager().currentUser;
    if (!current) throw new QVError({ errMsg: "修改失败" });
    const copy = UserInfo.copyWith(current);
    change(copy);
    if (options.showLoading ?? true) void nat.showLoading();
    // The service kept nothing it did not call a success (nor did the store): the screen says the
    // save failed and keeps its editor open.
    if (!(await provider.modifyUserInfo(copy))) throw new QVError({ errMsg: "修改失败" });
  } catch (error) {
    void nat.hideLoading();
    void nat.toast(failureText(error));
    options.onFailure?.(error);
    return false;
  }
  void nat.hideLoading();
  void nat.toast(successToast);
  options.onSuccess?.();
  return true;
}
