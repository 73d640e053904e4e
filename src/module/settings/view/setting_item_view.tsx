import { PunkClipBox } from "../../../components/punk_clip_box";
import { PunkStyleClipper } from "../../../components/punk_style_clipper";
import type { SettingItem } from "../../../components/setting_item";
import "./settings_views.css";

/** The outline of a row within its group's card: only the card's own corners are shaped. */
function rowClipper(item: SettingItem): PunkStyleClipper {
  return new PunkStyleClipper(
    item.isLast ? 15 : 0,
    item.isFirst ? 15 : 0,
    item.isFirst ? 12 : 0,
    item.isLast ? 14 : 0,
  );
}

/** A settings row: the title, the optional note at the right and the arrow; the whole row is the target. */
export function SettingItemView({ item, onTap }: { item: SettingItem; onTap: () => void }) {
  return (
    <PunkClipBox
      as="button"
      type="button"
      clipper={rowClipper(item)}
      class="setting-item"
      style={{
        paddingTop: `${item.isFirst ? 15 : 12}px`,
        paddingBottom: `${item.isLast ? 15 : 12}px`,
      }}
      onClick={onTap}
    >
      <span class="setting-item__title">{item.title}</span>
      {item.subTitle !== undefined && <span class="setting-item__sub">{item.subTitle}</span>}
      <img src="./assets/images/common/arrow_right_black.png" width={20} height={20} alt="" />
    </PunkClipBox>
  );
}
