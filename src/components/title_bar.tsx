import { useClosePage } from "../mediator/router/container_context";
import { usePageTitle } from "./page_title";
import "./page.css";
import { kBackLabel } from "../general/const/texts";

export interface TitleBarAction {
  text: string;
  onTap: () => void;
  /** While true the action says so to assistive technology; its taps still arrive. */
  busy?: boolean;
}

/**
 * The title bar of the module's pages: the back image on the left, the title centred, and at most
 * one text action on the right (its box reacts over its whole height of 30). Without `onBack` the
 * back image closes the page the bar is on. Without `title` it shows the title its route declares.
 */
export function TitleBar({
  title,
  onBack,
  action,
}: {
  title?: string;
  onBack?: () => void;
  action?: TitleBarAction;
}) {
  const closePage = useClosePage();
  const routeTitle = usePageTitle();
  return (
    <header class="qv-title-bar">
      <button
        type="button"
        class="qv-title-bar__back"
        aria-label={kBackLabel}
        onClick={onBack ?? closePage}
      >
        <img src="./assets/images/common/icon_login_white_back.png" width={24} height={24} alt="" />
      </button>
      <h1 class="qv-title-bar__title">{title ?? routeTitle}</h1>
      {action ? (
        <button
          type="button"
          class="qv-title-bar__action"
          aria-busy={action.busy ? "true" : undefined}
          onClick={action.onTap}
        >
          <span class="qv-title-bar__action-text">{action.text}</span>
        </button>
      ) : null}
    </header>
  );
}
