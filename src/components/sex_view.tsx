/*
 * Renders a small coloured label for a sex value, with an icon unless the value is secret. It
 * keeps no state: colour, icon and text all follow from the one prop.
 */
import { SexType } from "../base/model/sex_type";
import "./components.css";
import { AppColors } from "./theme";
import { kSexManText, kSexWomanText, kSexSecretText } from "../general/const/screen_texts";

export interface SexViewProps {
  sexType: SexType;
}

/**
 * The Record type makes a SexType member without a text a compile error.
 */
const TEXT: Record<SexType, string> = {
  [SexType.man]: kSexManText,
  [SexType.woman]: kSexWomanText,
  [SexType.secret]: kSexSecretText,
};

/** The sex chip of the profile. */
export function SexView({ sexType }: SexViewProps) {
  const isSecret = sexType === SexType.secret;
  // Computed for secret as well, but no image is rendered then.
  const icon = `assets/images/userInfo/icon_${sexType === SexType.man ? "man" : "woman"}.png`;
  return (
    <span
      class="qv-sex-view"
      style={{
        background: sexType === SexType.man ? AppColors.sexChipMan : AppColors.sexChipWoman,
      }}
    >
      {isSecret ? null : <img class="qv-sex-view__icon" src={icon} width={10} height={10} alt="" />}
      <span class="qv-sex-view__text">{TEXT[sexType]}</span>
    </span>
  );
}
