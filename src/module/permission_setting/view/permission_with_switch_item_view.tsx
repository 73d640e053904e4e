/*
 * Draws one permission card from the model: title and switch on the first row, explanation below.
 * The view keeps no state of its own. Value and busy flag come in from the model, a toggle goes
 * back out through the model's optional handler, and without a handler the toggle has no effect.
 */
import { PunkClipBox } from "../../../components/punk_clip_box";
import { PunkStyleClipper } from "../../../components/punk_style_clipper";
import { SettingSwitch } from "../../../components/setting_switch";
import type { PermissionSettingModel } from "../model/permission_setting_model";

/** A card with an in-app switch; the card itself does nothing on a tap. */
export function PermissionWithSwitchItemView({ model }: { model: PermissionSettingModel }) {
  return (
    <div class="permission-card">
      <PunkClipBox
        clipper={PunkStyleClipper.card}
        class="permission-card__shape"
        aria-hidden="true"
      />
      <div class="permission-card__main permission-card__main--switch qv-plain-button">
        <span class="permission-card__title">{model.title}</span>
        <SettingSwitch
          value={model.switchValue}
          busy={model.switchBusy}
          label={model.title}
          onToggle={() => model.switchValueChangedHandler?.()}
        />
      </div>
      <p class="permission-card__desc">{model.descText}</p>
    </div>
  );
}
