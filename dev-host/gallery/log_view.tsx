/*
 * Draws the last six lines of one log topic and redraws on any log change.
 */
import { useEffect, useState } from "preact/hooks";
import { galleryLog } from "./gallery_log";

/** The lines of one topic, newest last. */
export function LogView({ topic }: { topic: string }) {
  const [, setVersion] = useState(0);
  // The counter exists only to force a redraw; the unsubscribe function returned here runs at
  // unmount.
  useEffect(() => galleryLog.subscribe(() => setVersion((v) => v + 1)), []);
  const lines = galleryLog.lines(topic);
  return (
    <ol class="gallery-log" data-testid={`log-${topic}`} aria-label={`${topic} log`}>
      {lines.slice(-6).map((line, at) => (
        <li key={at}>{line}</li>
      ))}
    </ol>
  );
}
