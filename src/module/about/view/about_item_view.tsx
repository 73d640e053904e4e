import type { AboutItem } from "../model/about_item";

/** A row of the about page: the title, and at the right its note or the arrow. */
export function AboutItemView({ item }: { item: AboutItem }) {
  return (
    <button type="button" class="about-item" onClick={() => item.clickHandler()}>
      <span class="about-item__title">{item.title}</span>
      {item.subTitle !== undefined ? (
        <span class="about-item__sub">{item.subTitle}</span>
      ) : (
        <img src="./assets/images/common/arrow_right_black.png" width={20} height={20} alt="" />
      )}
    </button>
  );
}
