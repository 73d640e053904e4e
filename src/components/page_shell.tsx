import { TitleBar } from "./title_bar";
import "./page.css";

/**
 * What a screen shows while its code loads: its own dark frame and title bar (the back control
 * already works, the title is the one its route declares), without its body. A screen without a
 * title bar shows the frame alone.
 */
export function PageShell({ titleBar }: { titleBar: boolean }) {
  return <div class="qv-page">{titleBar && <TitleBar />}</div>;
}
