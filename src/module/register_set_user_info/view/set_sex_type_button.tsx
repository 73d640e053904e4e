/*
 * Draws one selectable sex choice, deriving its text, icon and fill from the sex type and the
 * selected flag. It keeps no state: a tap only calls onTap, and the look changes when the parent
 * passes a new isSelected.
 */
import { ActionButton } from "../../../components/action_button";
import { PunkClipBox } from "../../../components/punk_clip_box";
import { PunkStyleClipper } from "../../../components/punk_style_clipper";
import { SexType } from "../../../base/model/sex_type";
import { AppColors } from "../../../components/theme";
import { kSexSecretText } from "../../../general/const/screen_texts";

/**
 * Typed as a Record, so a new SexType without a text here fails to compile.
 */
const kTexts: Record<SexType, string> = {
  [SexType.man]: "我是帅哥",
  [SexType.woman]: "我是萌妹",
  [SexType.secret]: kSexSecretText,
};

const kUnselectedFill = AppColors.card;

export function _getBackgroundColor(sexType: SexType, isSelected: boolean): string {
  if (!isSelected) return kUnselectedFill;
  if (sexType === SexType.man) return AppColors.sexMan;
  if (sexType === SexType.woman) return AppColors.sexWoman;
  // Secret keeps the unselected fill even when chosen, as it has no colour of its own.
  return kUnselectedFill;
}

/** The icon of the button, or none for "保密". */
export function _getImageName(sexType: SexType, isSelected: boolean): string | undefined {
  const name =
    sexType === SexType.man
      ? "register_male"
      : sexType === SexType.woman
        ? "register_female"
        : undefined;
  if (!name) return undefined;
  // A selected man gives "./assets/images/register/register_male_selected.png"; unselected, the
  // suffix is left out.
  return `./assets/images/register/${name}${isSelected ? "_selected" : ""}.png`;
}

export function _getTextColor(): string {
  return AppColors.white;
}

/** One sex choice of the profile setup: icon and text on a cut-corner chip, filled when chosen. */
export function SetSexTypeButton({
  sexType,
  isSelected,
  onTap,
}: {
  sexType: SexType;
  isSelected: boolean;
  onTap: () => void;
}) {
  // Undefined for secret, which then shows text only. The icon's alt is empty because the button's
  // label already names the choice.
  const icon = _getImageName(sexType, isSelected);
  return (
    <ActionButton
      opacity={1}
      onTap={onTap}
      class="sex-type-button"
      label={kTexts[sexType]}
      pressed={isSelected}
    >
      <PunkClipBox
        clipper={PunkStyleClipper.button}
        class="sex-type-button__chip"
        style={{ background: _getBackgroundColor(sexType, isSelected) }}
        role="presentation"
        data-selected={isSelected ? "true" : "false"}
      >
        {icon ? <img src={icon} width={20} height={20} alt="" /> : null}
        <span style={{ color: _getTextColor() }}>{kTexts[sexType]}</span>
      </PunkClipBox>
    </ActionButton>
  );
}
