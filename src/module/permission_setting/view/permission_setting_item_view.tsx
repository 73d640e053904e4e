import { PunkClipBox } from "../../../components/punk_clip_box";
import { PunkStyleClipper } from "../../../components/punk_style_clipper";
import {
  permissionStatusText,
  type PermissionSettingModel,
} from "../model/permission_setting_model";

/**
 * A permission card: title, status and arrow on the first line, the explanation with its link on
 * the second. The link alone opens the explanation page; the rest of the card opens the system
 * settings.
 */
export function PermissionSettingItemView({ model }: { model: PermissionSettingModel }) {
  const status = permissionStatusText(model.status);
  return (
    <div class="permission-card">
      <PunkClipBox
        clipper={PunkStyleClipper.card}
        class="permission-card__shape"
        aria-hidden="true"
      />
      <button
        type="button"
        class="permission-card__main qv-plain-button"
        aria-label={`${model.title} ${status}`}
        onClick={() => model.itemClickHandler?.()}
      >
        <span class="permission-card__title">{model.title}</span>
        <span class="permission-card__status">{status}</span>
        <img src="./assets/images/common/arrow_right_black.png" width={20} height={20} alt="" />
      </button>
      <p class="permission-card__desc">
        {model.descText}
        {model.tipText !== undefined && (
          <button
            type="button"
            class="permission-card__tip qv-link-button"
            onClick={() => model.tipClickHandler?.()}
          >
            {model.tipText}
          </button>
        )}
      </p>
    </div>
  );
}
