import { PageRouter } from "../../../mediator/router/page_router";
import "./settings_views.css";

/** The title bar of the settings screens: the back icon closes the page, the title sits centred. */
export function SettingsTitleBar({ title }: { title: string }) {
  return (
    <header class="settings-title-bar">
      <button type="button" class="settings-title-bar__back" aria-label="返回" onClick={() => void PageRouter.closeCurrent()}>
        <img src="./assets/images/common/icon_login_white_back.png" width={24} height={24} alt="" />
      </button>
      <h1 class="settings-title-bar__title">{title}</h1>
    </header>
  );
}
