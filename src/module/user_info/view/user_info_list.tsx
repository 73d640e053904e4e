/*
 * Draws a profile as one list, with a tappable avatar above rows built from a shared item view.
 * The list component subscribes to the provider and reads the user from it on each render, then
 * hands that user to helpers that keep no state. Taps go the other way: the avatar button calls
 * `onAvatar`, and the rows receive `onDetail` together with the detail type they stand for.
 */
import type { ComponentChildren } from "preact";
import {
  avatarPlaceHolder,
  kAvatarPlaceholderImage,
} from "../../../components/avatar_place_holder";
import { CircleImage } from "../../../components/circle_image";
import { NetworkImage } from "../../../components/network_image";
import { SexView } from "../../../components/sex_view";
import { useListenable } from "../../../components/use_listenable";
import type { UserInfo } from "../../../database/user/user_info";
import { kIntroductionTitle, kNicknameTitle } from "../../../general/const/texts";
import { kAvatarText, kSexText } from "../../../general/const/screen_texts";
import { shownSexType } from "../edit/edit_user_info_actions";
import type { UserInfoProvider } from "../provider/user_info_provider";
import { UserInfoDetailType } from "./user_info_detail_type";
import { UserInfoItemView } from "./user_info_item_view";
import "./user_info_views.css";

/**
 * Counts the avatar too. Raised to 6 without a new case in `detailRow`, list index 5 would arrive
 * there as 4, reach the default case and draw the introduction row a second time.
 */
const kUserInfoListItemCount = 5;

interface Handlers {
  onAvatar: () => void;
  onDetail: (type: UserInfoDetailType) => void;
}

function ValueText({ text }: { text: string }) {
  return <span class="user-info-item__text">{text}</span>;
}

function Avatar({ user, onTap }: { user: UserInfo; onTap: () => void }) {
  // An empty `pic` counts as none, just like null, so the placeholder is drawn instead of a
  // network image with an empty source.
  const picture = user.pic ? (
    <NetworkImage src={user.pic} loadStateChanged={avatarPlaceHolder} alt="" />
  ) : (
    <img src={`./${kAvatarPlaceholderImage}`} alt="" />
  );
  return (
    <button type="button" class="user-info-avatar" aria-label={kAvatarText} onClick={onTap}>
      <CircleImage size={90} borderWidth={2} child={picture} />
    </button>
  );
}

/**
 * `index` counts rows, not list items: list item 1, the first below the avatar, arrives here as 0.
 */
function detailRow(
  user: UserInfo,
  index: number,
  onTap: (type: UserInfoDetailType) => void,
): ComponentChildren {
  switch (index) {
    case 0:
      return (
        <UserInfoItemView
          title={kNicknameTitle}
          index={0}
          valueView={<ValueText text={user.nickname ?? "没名字"} />}
          showArrow
          detailType={UserInfoDetailType.nickname}
          onTap={onTap}
        />
      );
    case 1:
      return (
        <UserInfoItemView
          title={kSexText}
          index={1}
          valueView={<SexView sexType={shownSexType(user)} />}
          showArrow={false}
          detailType={UserInfoDetailType.sex}
          onTap={onTap}
        />
      );
    case 2:
      // A null or undefined id passes no value view, while an empty string still gets a text
      // element.
      return (
        <UserInfoItemView
          title="ID"
          index={2}
          valueView={
            user.channelUserId === undefined || user.channelUserId === null ? null : (
              <ValueText text={user.channelUserId} />
            )
          }
          showArrow={false}
          detailType={UserInfoDetailType.id}
          onTap={onTap}
        />
      );
    default:
      return (
        <UserInfoItemView
          title={kIntroductionTitle}
          index={3}
          showArrow
          detailType={UserInfoDetailType.desc}
          onTap={onTap}
        />
      );
  }
}

/**
 * The profile list: the avatar, then the four detail rows, with a transparent separator after
 * items 1 to 3. It follows the app-wide profile view model and redraws on each of its changes.
 */
export function UserInfoList({
  provider,
  onAvatar,
  onDetail,
}: { provider: UserInfoProvider } & Handlers) {
  useListenable(provider);
  const user = provider.user;
  const items: ComponentChildren[] = [];
  for (let index = 0; index < kUserInfoListItemCount; index++) {
    items.push(
      <li key={`item-${index}`} class="user-info-list__item">
        {index === 0 ? (
          <Avatar user={user} onTap={onAvatar} />
        ) : (
          detailRow(user, index - 1, onDetail)
        )}
      </li>,
    );
    // Separators fall between rows, so none follows the avatar (0) or the introduction (4). The
    // `item-` and `separator-` prefixes keep keys unique where both share an index.
    if (index >= 1 && index <= 3)
      items.push(<li key={`separator-${index}`} class="user-info-separator" aria-hidden="true" />);
  }
  return <ul class="user-info-list">{items}</ul>;
}
