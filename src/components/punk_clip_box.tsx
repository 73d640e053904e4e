import {
  h,
  type ComponentChildren,
  type CSSProperties,
  type HTMLAttributes,
  type Ref,
} from "preact";
import { useCallback, useLayoutEffect, useRef } from "preact/hooks";
import { PunkStyleClipper } from "./punk_style_clipper";

/**
 * Keeps `ref`'s CSS clip path on the cut-corner outline for whatever size the element has: the
 * path is absolute, so it is recomputed whenever the element is resized.
 */
function usePunkClipPath(ref: { current: HTMLElement | null }, clipper: PunkStyleClipper): void {
  const { bottomLeftRadius, topRightRadius, topLeftCut, bottomRightCut } = clipper;
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const shape = new PunkStyleClipper(
      bottomLeftRadius,
      topRightRadius,
      topLeftCut,
      bottomRightCut,
    );
    const apply = () => {
      const width = element.offsetWidth;
      const height = element.offsetHeight;
      element.style.clipPath = width > 0 && height > 0 ? shape.clipPathCss({ width, height }) : "";
    };
    apply();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(apply);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, bottomLeftRadius, topRightRadius, topLeftCut, bottomRightCut]);
}

export interface PunkClipBoxProps extends Omit<HTMLAttributes<HTMLElement>, "ref" | "style"> {
  clipper: PunkStyleClipper;
  /** The element to draw; a `div` unless said otherwise. */
  as?: "div" | "span" | "button" | "label";
  /** For `as="button"`. */
  type?: "button" | "submit";
  style?: CSSProperties;
  children?: ComponentChildren;
  elementRef?: Ref<HTMLElement>;
}

/** A box whose outline is cut by `clipper`, at any size. */
export function PunkClipBox({
  clipper,
  as = "div",
  children,
  elementRef,
  ...rest
}: PunkClipBoxProps) {
  const ref = useRef<HTMLElement | null>(null);
  usePunkClipPath(ref, clipper);
  const setRef = useCallback(
    (element: HTMLElement | null) => {
      ref.current = element;
      if (typeof elementRef === "function") elementRef(element);
      else if (elementRef) elementRef.current = element;
    },
    [elementRef],
  );
  return h(as, { ...rest, ref: setRef } as Record<string, unknown>, children);
}
