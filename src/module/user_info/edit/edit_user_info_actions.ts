import { SexType, sexTypeAt } from "../../../base/model/sex_type";
import { UserDaoManager } from "../../../database/user/user_dao_manager";
import type { UserInfo } from "../../../database/user/user_info";
import { reportBI } from "../../../mediator/bridge/invoker/report_invoker";
import { BI } from "../../../mediator/bridge/invoker/report/const/bi";
import { PageRouter } from "../../../mediator/router/page_router";
import { RepeatTapGuard } from "../../../util/repeat_tap_guard";
import { changeProfile } from "../provider/change_profile";
import type { UserInfoProvider } from "../provider/user_info_provider";
import { UserInfoDetailType } from "../view/user_info_detail_type";

/** The avatar page opened from here is told so by "fromSource" 2. */
const kProfilePhotoFromEditUserInfo = 2;

/**
 * How the sex row and the sex sheet show a stored sex. The screen expects 0, 1 or 2; a record
 * without a sex, or with any other number, is shown as "保密" (as the empty user is), and choosing
 * "保密" then writes 2 so that the record holds a real value again.
 */
export function shownSexType(user: UserInfo): SexType {
  return sexTypeAt(user.sex) ?? SexType.secret;
}

/**
 * What the taps of the profile screen do. The screen keeps nothing of its own: everything it shows
 * comes from the app-wide profile view model, which these actions change.
 */
export class EditUserInfoActions {
  /**
   * The rows open one page at a time: a double tap on the avatar row opened the avatar page and
   * its second tap, landing there, closed it at once.
   */
  private readonly _rowGuard = new RepeatTapGuard();

  constructor(private readonly userInfoProvider: UserInfoProvider) {}

  /** The avatar row: the BI click at once, then the avatar page with the stored avatar. */
  openProfilePhoto(): Promise<void> | undefined {
    return this._rowGuard.run(async () => {
      void reportBI(BI.shared.id_A20028_I20058);
      const user = await new UserDaoManager().currentUser;
      await PageRouter.push("profilePhoto", {
        params: { imageUrl: user?.pic ?? null, fromSource: kProfilePhotoFromEditUserInfo },
      });
    });
  }

  /** A detail row other than the sex (whose sheet the screen shows itself). */
  tapDetail(type: UserInfoDetailType): void {
    switch (type) {
      case UserInfoDetailType.nickname:
        void this._rowGuard.run(() => {
          const opened = PageRouter.push("modify_nickname");
          void reportBI(BI.shared.id_A20030_I20060, { state: 1 });
          return opened;
        });
        return;
      case UserInfoDetailType.desc:
        void this._rowGuard.run(() => {
          const opened = PageRouter.push("modifyPersonalIntroduction");
          void reportBI(BI.shared.id_A20032_I20062);
          return opened;
        });
        return;
      case UserInfoDetailType.sex:
      case UserInfoDetailType.id:
        return;
    }
  }

  /**
   * Saves `type` as the user's sex, unless the stored user already has it: then nothing is sent
   * and nothing is shown. Resolves when the change is over (true when something was saved).
   */
  async changeSexType(type: SexType): Promise<boolean> {
    const current = await new UserDaoManager().currentUser;
    if (current?.sex === type) return false;
    return changeProfile(
      this.userInfoProvider,
      (copy) => {
        copy.sex = type;
      },
      "修改性别成功",
    );
  }
}
