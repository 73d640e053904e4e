/*
 * Draws a row of tab buttons and reports taps by index. The owner holds the selection, so the
 * highlight moves only when it renders again with another selectedIndex. The bar picks the text
 * style per tab, and the selected tab alone adds the underline layer painted by the indicator.
 */
import type { CSSProperties } from "preact";
import type { QVUnderlineTabIndicator } from "./qv_underline_tab_indicator";
import { textStyleCss, type TextStyle } from "./text_style";
import "./components.css";
import { AppColors } from "./theme";

export interface QVTabBarProps {
  /**
   * Titles double as render keys, so they must be distinct within one bar.
   */
  tabs: readonly string[];
  /**
   * Zero-based; an index outside the tabs selects none, leaving every tab in the unselected style
   * with no underline.
   */
  selectedIndex: number;
  /**
   * Runs for a tap on the already selected tab too, so the owner must tolerate a repeated index.
   */
  onTap: (index: number) => void;
  indicator: QVUnderlineTabIndicator;
  /** Height of the bar. */
  height?: number;
  /** The accessible name of the tab list. */
  label?: string;
}

function Tab({
  title,
  selected,
  onTap,
  indicator,
  style,
}: {
  title: string;
  selected: boolean;
  onTap: () => void;
  indicator: QVUnderlineTabIndicator;
  style: CSSProperties;
}) {
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected ? "true" : "false"}
      class="qv-tab"
      style={style}
      onClick={onTap}
    >
      {title}
      {selected ? (
        <span
          class="qv-tab__underline"
          style={indicator.createBoxPainter().paint()}
          aria-hidden="true"
        />
      ) : null}
    </button>
  );
}

const kSelectedStyle: TextStyle = { color: AppColors.white, fontSize: 16, fontWeight: 500 };
const kUnselectedStyle: TextStyle = {
  color: AppColors.tabUnselected,
  fontSize: 15,
  fontWeight: 400,
};

/** A bar of equal-width tabs with the shared underline under the selected one. */
export function QVTabBar({
  tabs,
  selectedIndex,
  onTap,
  indicator,
  height = 48,
  label,
}: QVTabBarProps) {
  return (
    <div class="qv-tab-bar" role="tablist" aria-label={label} style={{ height: `${height}px` }}>
      {tabs.map((title, index) => (
        <Tab
          key={title}
          title={title}
          selected={index === selectedIndex}
          onTap={() => onTap(index)}
          indicator={indicator}
          style={textStyleCss(index === selectedIndex ? kSelectedStyle : kUnselectedStyle)}
        />
      ))}
    </div>
  );
}
