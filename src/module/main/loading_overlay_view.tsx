import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { LoadingOverlay } from "../../util/loading_overlay";

/** The frame of the module's own loading overlay, drawn over the pages while it is shown. */
export function LoadingOverlayView({ overlay }: { overlay: LoadingOverlay }) {
  const [, setVersion] = useState(0);
  const drawn = useRef({ visible: overlay.visible, status: overlay.status });
  drawn.current = { visible: overlay.visible, status: overlay.status };
  // Subscribed in the commit, with a catch-up for a show or dismiss between drawing and subscribing.
  useLayoutEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    overlay.addListener(listener);
    if (overlay.visible !== drawn.current.visible || overlay.status !== drawn.current.status)
      listener();
    return () => overlay.removeListener(listener);
  }, [overlay]);
  if (!overlay.visible) return null;
  return (
    <div class="loading-overlay" role="status" aria-live="polite">
      <div class="loading-overlay__spinner" />
      {overlay.status ? <div class="loading-overlay__text">{overlay.status}</div> : null}
    </div>
  );
}
