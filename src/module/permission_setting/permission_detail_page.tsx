/*
 * Draws the page that explains one permission. The content model turns the permission type, the
 * platform and a tap callback into an ordered list of pieces, and each piece becomes one inline
 * element of a single paragraph. A tap on the privacy policy link returns through that callback
 * and the repeat guard, which opens the policy as an H5 page.
 */
import type { PermissionType } from "../../base/model/permission_type";
import { BuildConfig } from "../../general/const/config";
import { PageNavigationInvoker } from "../../mediator/bridge/invoker/page_navigation_invoker";
import { Platform } from "../../util/platform";
import { TitleBar } from "../../components/title_bar";
import { useRepeatGuard } from "../../components/use_repeat_guard";
import {
  permissionDetailContent,
  permissionDetailTitle,
  type DetailPiece,
} from "./model/permission_detail_content";
import "./permission_setting.css";

const kPrivacyPolicyPath = "/privacy/v-0c1512d0/index.html";

function openPrivacyPolicy(): Promise<unknown> {
  return PageNavigationInvoker.shared.openH5Page(`${BuildConfig.h5Host}${kPrivacyPolicyPath}`);
}

function Piece({ piece }: { piece: DetailPiece }) {
  switch (piece.kind) {
    case "space":
      return <span class="permission-detail__space" style={{ height: `${piece.height}px` }} />;
    case "normal":
      return <span class="permission-detail__normal">{piece.text}</span>;
    case "bold": {
      // With no colour in the piece no inline style is set, and the stylesheet decides.
      const style = piece.color ? { color: piece.color } : undefined;
      // A bold piece becomes a button when it carries a tap handler, as the privacy policy link
      // does; otherwise it is plain emphasis.
      return piece.onTap ? (
        <button
          type="button"
          class="permission-detail__bold permission-detail__link"
          style={style}
          onClick={piece.onTap}
        >
          {piece.text}
        </button>
      ) : (
        <strong class="permission-detail__bold" style={style}>
          {piece.text}
        </strong>
      );
    }
  }
}

/** Why the app uses a permission, as one scrolling text. */
export function PermissionDetailPage({ type }: { type: PermissionType }) {
  const guard = useRepeatGuard();
  // The platform changes the camera and photo texts. For `contact` the list is empty, which leaves
  // an empty paragraph under an empty title.
  const pieces = permissionDetailContent(
    type,
    Platform.isIOS(),
    () => void guard.run(openPrivacyPolicy),
  );
  return (
    <div class="qv-page permission-detail-page">
      <TitleBar title={permissionDetailTitle(type)} />
      <div class="qv-page__body">
        <p class="permission-detail">
          {pieces.map((piece, i) => (
            <Piece key={i} piece={piece} />
          ))}
        </p>
      </div>
    </div>
  );
}
