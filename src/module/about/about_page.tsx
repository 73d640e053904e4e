/*
 * Draws the about screen: a header with logo, name and version, then one row per item of the view
 * model. Rows, version and the busy mark come from the view model; a tap goes to the item's own
 * handler. When the view model needs a permission prompt, it calls back through `screen`.
 */
import { showRequestPermission } from "../../components/alert_request_permission";
import { useViewModel } from "../../components/use_view_model";
import { TitleBar } from "../../components/title_bar";
import { AboutPageProvider, type AboutPageScreen } from "./provider/about_page_provider";
import { AboutItemView } from "./view/about_item_view";
import "./about.css";

const screen: AboutPageScreen = {
  showRequestPermission(onLater, onGo, desc, content) {
    showRequestPermission(
      (close) => {
        // The prompt is told to close before the answer's callback runs, so closing does not
        // depend on what that callback does or whether it throws.
        close();
        onLater();
      },
      (close) => {
        close();
        onGo();
      },
      desc,
      content,
    );
  },
};

/** The app's logo, name and version, the legal pages and, on Android, the version update. */
export function AboutPage() {
  const vm = useViewModel(() => new AboutPageProvider(screen));
  return (
    <div class="qv-page about-page">
      <TitleBar />
      <ul class="qv-page__body about-page__list">
        <li class="about-page__header">
          <img
            src="./assets/images/login/icon_login_logo.png"
            width={88}
            height={88}
            alt="Lirela"
          />
          <img
            class="about-page__name"
            src="./assets/images/login/icon_login_app_name.png"
            width={86}
            height={20}
            alt=""
          />
          <span class="about-page__version">当前版本:{vm.currentVersion}</span>
          <div class="about-page__divider" />
        </li>
        {vm.aboutItems.map((item) => (
          <li key={item.title}>
            <AboutItemView item={item} busy={item === vm.updateItem && vm.updating} />
          </li>
        ))}
      </ul>
    </div>
  );
}
