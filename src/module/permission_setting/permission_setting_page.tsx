/*
 * Lists the privacy settings cards in the order the view model holds them, and picks the switch
 * view or the permission view by each model's type.
 */
import { useViewModel } from "../../components/use_view_model";
import { TitleBar } from "../../components/title_bar";
import { PermissionItemType } from "./model/permission_setting_model";
import { PermissionSettingPageProvider } from "./provider/permission_setting_page_provider";
import { PermissionSettingItemView } from "./view/permission_setting_item_view";
import { PermissionWithSwitchItemView } from "./view/permission_with_switch_item_view";
import "./permission_setting.css";

/** The privacy settings: the device permissions with their states, and the personalised-content switch. */
export function PermissionSettingPage() {
  // The provider's constructor adds an app listener and starts a round of host reads, so building
  // one on each draw would repeat both.
  const vm = useViewModel(() => new PermissionSettingPageProvider());
  // Titles serve as the keys, so no two cards may share one.
  return (
    <div class="qv-page permission-setting-page">
      <TitleBar />
      <div class="qv-page__body permission-setting-page__list">
        {vm.models.map((model) =>
          model.type === PermissionItemType.switchStyle ? (
            <PermissionWithSwitchItemView key={model.title} model={model} />
          ) : (
            <PermissionSettingItemView key={model.title} model={model} />
          ),
        )}
      </div>
    </div>
  );
}
