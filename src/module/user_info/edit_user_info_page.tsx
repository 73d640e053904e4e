import { useEffect, useState } from "preact/hooks";
import { useUserInfoProvider } from "../../components/app_scope";
import { TitleBar } from "../../components/title_bar";
import { EditUserInfoActions, shownSexType } from "./edit/edit_user_info_actions";
import { showSexSheet } from "./view/sex_sheet";
import { UserInfoDetailType } from "./view/user_info_detail_type";
import { UserInfoList } from "./view/user_info_list";
import "./edit_user_info_page.css";

/** The profile screen ("个人资料"): avatar, nickname, sex, ID and introduction of the signed-in user. */
export function EditUserInfoPage() {
  const userInfoProvider = useUserInfoProvider();
  const [actions] = useState(() => new EditUserInfoActions(userInfoProvider));

  // Every build reloads the user from the store, so coming back from an editor shows what it saved.
  useEffect(() => {
    void userInfoProvider.refresh();
  });

  const onDetail = (type: UserInfoDetailType) => {
    if (type === UserInfoDetailType.sex) {
      showSexSheet(
        shownSexType(userInfoProvider.user),
        (chosen) => void actions.changeSexType(chosen),
      );
      return;
    }
    actions.tapDetail(type);
  };

  return (
    <div class="qv-page" data-testid="edit-user-info-page">
      <TitleBar />
      <div class="qv-page__body">
        <UserInfoList
          provider={userInfoProvider}
          onAvatar={() => void actions.openProfilePhoto()}
          onDetail={onDetail}
        />
      </div>
    </div>
  );
}
