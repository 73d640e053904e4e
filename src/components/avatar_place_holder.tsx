import type { VNode } from "preact";
import { LoadState } from "./load_state";
import "./components.css";

export const kAvatarPlaceholderImage = "assets/images/register/head_placeholder.png";

/**
 * The load-state builder of every network avatar: the placeholder picture, covering the area,
 * while the picture loads and after it failed; none once it has loaded (the picture shows).
 */
export function avatarPlaceHolder(state: LoadState): VNode | null {
  if (state === LoadState.completed) return null;
  return <img class="qv-image-cover" src={kAvatarPlaceholderImage} alt="" draggable={false} />;
}
