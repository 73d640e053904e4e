/*
 * Draws a header whose back button hands the tap to the caller; it does no navigation itself, and
 * the container for the actions is rendered even when none are given.
 */
import type { ComponentChildren } from "preact";
import "./page.css";
import "./login_app_bar.css";
import { kBackLabel } from "../general/const/texts";

const kLoginBackIcon = "./assets/images/common/icon_login_white_back.png";

/** The dark app bar of the sign-in screens: a back control, an optional title, optional actions. */
export function LoginAppBar({
  onBack,
  backSize = 24,
  title,
  actions,
}: {
  onBack: () => void;
  /**
   * Used for both width and height, so the icon stays square.
   */
  backSize?: number;
  /**
   * An empty string draws no heading, just like a missing title.
   */
  title?: string;
  actions?: ComponentChildren;
}) {
  return (
    <header class="login-app-bar">
      <button type="button" class="login-app-bar__back" aria-label={kBackLabel} onClick={onBack}>
        <img src={kLoginBackIcon} width={backSize} height={backSize} alt="" />
      </button>
      {title ? <h1 class="login-app-bar__title">{title}</h1> : null}
      <div class="login-app-bar__actions">{actions}</div>
    </header>
  );
}
