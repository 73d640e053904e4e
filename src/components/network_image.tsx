import type { VNode } from "preact";
import { useState } from "preact/hooks";
import { isAllowedImageSource } from "./image_source_policy";
import { LoadState } from "./load_state";
import "./components.css";

export interface NetworkImageProps {
  /** The picture's address; refused addresses (see `isAllowedImageSource`) count as failed. */
  src: string | null | undefined;
  /** Given the load state, a view to show instead of the picture, or none to show the picture. */
  loadStateChanged?: (state: LoadState) => VNode | null;
  /** The accessible text of the picture; empty for a decorative one. */
  alt?: string;
  fit?: "cover" | "contain" | "fill";
  class?: string;
}

/** An image from an address that knows whether it is loading, loaded or failed. */
export function NetworkImage({
  src,
  loadStateChanged,
  alt = "",
  fit = "cover",
  class: className,
}: NetworkImageProps) {
  const allowed = isAllowedImageSource(src);
  // The outcome is kept with the address it belongs to, so a new address starts as loading at once.
  const [outcome, setOutcome] = useState<{ src: string; state: LoadState } | null>(null);
  const state = !allowed
    ? LoadState.failed
    : outcome && outcome.src === src
      ? outcome.state
      : LoadState.loading;
  const setState = (next: LoadState) => setOutcome({ src: src ?? "", state: next });
  const replacement = loadStateChanged?.(state) ?? null;
  return (
    <span
      class={`qv-network-image${className ? ` ${className}` : ""}`}
      data-load-state={LoadState[state]}
    >
      {allowed ? (
        <img
          key={src ?? ""}
          class="qv-network-image__picture"
          src={src ?? undefined}
          alt={alt}
          draggable={false}
          style={{ objectFit: fit, visibility: replacement ? "hidden" : "visible" }}
          onLoad={() => setState(LoadState.completed)}
          onError={() => setState(LoadState.failed)}
        />
      ) : null}
      {replacement ? <span class="qv-network-image__replacement">{replacement}</span> : null}
    </span>
  );
}
