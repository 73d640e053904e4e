import { useClosePage } from "../mediator/router/container_context";
import { TitleBar } from "./title_bar";
import "./page.css";

/**
 * What a screen shows while its code loads: its own dark frame and title bar (the back control
 * already works), without its body. A screen without a title bar shows the frame alone.
 */
export function PageShell({ title }: { title?: string }) {
  const closePage = useClosePage();
  return (
    <div class="qv-page">
      {title !== undefined && <TitleBar title={title} onBack={closePage} />}
    </div>
  );
}
