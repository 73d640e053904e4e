import type { ComponentChildren } from "preact";
import type { UserInfoDetailType } from "./user_info_detail_type";
import "./user_info_views.css";

export interface UserInfoItemViewProps {
  title: string;
  /** Position among the detail rows, 0 for the first. */
  index: number;
  /** What stands right of the title; nothing when none. */
  valueView?: ComponentChildren;
  showArrow: boolean;
  detailType: UserInfoDetailType;
  onTap: (type: UserInfoDetailType) => void;
}

/** One row of the profile list; the whole strip reacts to a tap. */
export function UserInfoItemView({
  title,
  index,
  valueView,
  showArrow,
  detailType,
  onTap,
}: UserInfoItemViewProps) {
  const shown = valueView !== undefined && valueView !== null;
  return (
    <button
      type="button"
      class={index === 0 ? "user-info-item user-info-item--first" : "user-info-item"}
      data-detail={detailType}
      onClick={() => onTap(detailType)}
    >
      <span class="user-info-item__row">
        <span class="user-info-item__title">{title}</span>
        <span class="user-info-item__space" />
        {shown ? <span class="user-info-item__value">{valueView}</span> : null}
        {showArrow ? (
          <img
            class="user-info-item__arrow"
            src="./assets/images/common/arrow_right_black.png"
            width={20}
            height={20}
            alt=""
          />
        ) : null}
      </span>
      <span class="user-info-item__line" />
    </button>
  );
}
