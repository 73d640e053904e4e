import "./user_info_views.css";

export interface ProfileAppBarAction {
  text: string;
  onTap: () => void;
  busy?: boolean;
}

/**
 * The app bar of the profile screens: the back image on the left, the title centred, and at most
 * one text action on the right (its box reacts over its whole height of 30).
 */
export function ProfileAppBar({ title, onBack, action }: { title: string; onBack: () => void; action?: ProfileAppBarAction }) {
  return (
    <header class="profile-app-bar">
      <button type="button" class="profile-app-bar__back" aria-label="返回" onClick={onBack}>
        <img src="./assets/images/common/icon_login_white_back.png" width={24} height={24} alt="" />
      </button>
      <h1 class="profile-app-bar__title">{title}</h1>
      {action ? (
        <button type="button" class="profile-app-bar__action" aria-busy={action.busy ? "true" : undefined} onClick={action.onTap}>
          <span class="profile-app-bar__action-text">{action.text}</span>
        </button>
      ) : null}
    </header>
  );
}
