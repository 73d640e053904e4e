import type { Ref, RefObject } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { fitScale, kDeviceProfiles, type PlatformName } from "../device";
import { PhoneOverlays } from "./phone_overlays";
import type { UIStore } from "./ui_store";

/** The phone may take this share of the window's width at most; the panels and the log need the rest. */
const kWidthShare = 0.4;

/** The scale at which the frame fits the column it stands in, kept up to date as the window changes. */
function useFitScale(column: RefObject<HTMLElement | null>, platform: PlatformName): number {
  const [scale, setScale] = useState(1);
  useEffect(() => {
    const element = column.current;
    if (!element) return;
    const frame = kDeviceProfiles[platform].frame;
    const measure = () =>
      setScale(fitScale(frame, window.innerWidth * kWidthShare, element.clientHeight));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener("resize", measure);
    return () => {
      observer.disconnect();
      window.removeEventListener("resize", measure);
    };
  }, [column, platform]);
  return scale;
}

/**
 * The phone: status bar, the module's WebView (an iframe) with the host's overlays, and the
 * platform's bottom bar, scaled down as a whole when the window is too small for it. Scaling
 * leaves the page's own size alone, so the module lays out as on the device.
 */
export function Phone(props: {
  platform: PlatformName;
  osVersion: string;
  ui: UIStore;
  frameRef: Ref<HTMLIFrameElement>;
}) {
  const column = useRef<HTMLDivElement>(null);
  const profile = kDeviceProfiles[props.platform];
  const scale = useFitScale(column, props.platform);
  return (
    <div class="dev-host__phone" ref={column}>
      <div
        class="phone-fit"
        style={{
          width: `${profile.frame.width * scale}px`,
          height: `${profile.frame.height * scale}px`,
        }}
      >
        <div
          class={`phone phone--${props.platform}`}
          data-testid="phone"
          data-scale={scale.toFixed(3)}
          style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
        >
          <div class="phone__status">
            <span>9:41</span>
            <span data-testid="phone-system">
              {profile.label} {props.osVersion}
            </span>
          </div>
          <div class="phone__screen">
            <iframe
              ref={props.frameRef}
              class="phone__module"
              title="Lirela module"
              data-testid="module-frame"
            />
            <PhoneOverlays ui={props.ui} />
          </div>
          <div class="phone__bottom-bar">
            <div class="phone__home-bar" />
          </div>
        </div>
      </div>
    </div>
  );
}
