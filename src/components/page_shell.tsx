import { useContext } from "preact/hooks";
import { PageTitleContext } from "./page_title";
import { TitleBar } from "./title_bar";
import "./page.css";

/**
 * What a screen shows while its code loads: its own dark frame and the title bar with the title
 * its route declares (the back control already works), without its body. A route that declares
 * no title is drawn without a title bar, and its shell is the frame alone.
 */
export function PageShell() {
  return <div class="qv-page">{useContext(PageTitleContext) !== undefined && <TitleBar />}</div>;
}
