import type { ComponentChildren } from "preact";
import "./components.css";

export interface CircleImageProps {
  /** The image view to frame. */
  child: ComponentChildren;
  /** Width and height of the whole circle. */
  size: number;
  /** Width of the white ring. */
  borderWidth?: number;
}

/** A picture inside a white ring with a soft shadow. */
export function CircleImage({ child, size, borderWidth = 2 }: CircleImageProps) {
  return (
    <div
      class="qv-circle-image"
      style={{ width: `${size}px`, height: `${size}px`, padding: `${borderWidth}px` }}
    >
      <div class="qv-circle-image__clip">{child}</div>
    </div>
  );
}
