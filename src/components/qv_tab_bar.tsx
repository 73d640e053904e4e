import type { CSSProperties } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { QVUnderlineTabIndicator, type UnderlinePaint } from "./qv_underline_tab_indicator";
import { textStyleCss, type TextStyle } from "./text_style";
import "./components.css";

export interface QVTabBarProps {
  tabs: readonly string[];
  selectedIndex: number;
  onTap: (index: number) => void;
  indicator: QVUnderlineTabIndicator;
  /** Height of the bar. */
  height?: number;
  selectedStyle?: TextStyle;
  unselectedStyle?: TextStyle;
  /** The accessible name of the tab list. */
  label?: string;
}

/** The CSS of a painted underline, for a layer placed at the tab's own origin. */
export function underlineCss(paint: UnderlinePaint): CSSProperties {
  const w = paint.strokeWidth;
  const left = paint.from.x - w / 2;
  const top = paint.from.y - w / 2;
  const css: CSSProperties = {
    left: `${left}px`,
    top: `${top}px`,
    width: `${paint.to.x - paint.from.x + w}px`,
    height: `${w}px`,
    borderRadius: `${w / 2}px`,
    background: paint.color,
  };
  if (paint.gradient && paint.shaderRect) {
    // The gradient spans the tab, so the short line shows the part of it that lies under its centre.
    css.background = `${paint.gradient} ${paint.shaderRect.left - left}px ${paint.shaderRect.top - top}px / ${paint.shaderRect.width}px ${paint.shaderRect.height}px no-repeat`;
  }
  return css;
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
  const ref = useRef<HTMLButtonElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ width: element.offsetWidth, height: element.offsetHeight });
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const paint = selected && size ? indicator.createBoxPainter().paint({ x: 0, y: 0 }, size) : null;
  return (
    <button
      ref={ref}
      type="button"
      role="tab"
      aria-selected={selected ? "true" : "false"}
      class="qv-tab"
      style={style}
      onClick={onTap}
    >
      {title}
      {paint ? (
        <span class="qv-tab__underline" style={underlineCss(paint)} aria-hidden="true" />
      ) : null}
    </button>
  );
}

/** A bar of equal-width tabs with the shared underline under the selected one. */
export function QVTabBar({
  tabs,
  selectedIndex,
  onTap,
  indicator,
  height = 48,
  selectedStyle = { color: "#FFFFFF", fontSize: 16, fontWeight: 500 },
  unselectedStyle = { color: "#999999", fontSize: 15, fontWeight: 400 },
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
          style={textStyleCss(index === selectedIndex ? selectedStyle : unselectedStyle)}
        />
      ))}
    </div>
  );
}
