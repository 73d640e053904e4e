import type { AboutItem } from "../model/about_item";

/**
 * A row of the about page: the title, and at the right its note or the arrow; while what it
 * started is under way (`busy`), a turning ring there instead.
 */
export function AboutItemView({ item, busy = false }: { item: AboutItem; busy?: boolean }) {
  return (
    <button
      type="button"
      class="about-item"
      aria-busy={busy ? "true" : undefined}
      onClick={() => item.clickHandler()}
    >
      <span class="about-item__title">{item.title}</span>
      {busy ? (
        <span class="qv-busy-ring" aria-hidden="true" />
      ) : item.subTitle !== undefined ? (
        <span class="about-item__sub">{item.subTitle}</span>
      ) : (
        <img src="./assets/images/common/arrow_right_black.png" width={20} height={20} alt="" />
      )}
    </button>
  );
}
