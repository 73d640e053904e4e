export type PlatformName = "ios" | "android";

export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

export interface DeviceProfile {
  label: string;
  /** The system version a platform switch starts with. */
  osVersion: string;
  /** Versions offered in the version field (any other can be typed). */
  knownVersions: readonly string[];
  /**
   * What the WebView reports as `env(safe-area-inset-*)`, in CSS pixels. Both hosts place the
   * WebView below the status bar; iOS lets it run under the home indicator (34 px), Android ends it
   * above its navigation bar, so nothing of the page lies under a system bar there.
   */
  insets: SafeAreaInsets;
  /** The frame's outer size in CSS pixels (screen, bars and bezel), for scaling it to the window. */
  frame: { width: number; height: number };
}

export const kDeviceProfiles: Record<PlatformName, DeviceProfile> = {
  ios: {
    label: "iOS",
    osVersion: "16.4.1",
    knownVersions: ["16.4.1", "17.5", "18.2"],
    insets: { top: 0, bottom: 34 },
    frame: { width: 410, height: 864 },
  },
  android: {
    label: "Android",
    osVersion: "13",
    knownVersions: ["12", "13", "14"],
    insets: { top: 0, bottom: 0 },
    frame: { width: 432, height: 935 },
  },
};

export const asPlatform = (value: unknown): PlatformName =>
  value === "android" ? "android" : "ios";

/**
 * Gives the module's document the insets a device would report. The module's styles read them
 * through `--safe-top` / `--safe-bottom` (which default to `env(safe-area-inset-*)`); inside an
 * iframe `env()` is always 0, so the host sets the properties on the module's root instead: the
 * page cannot tell the difference and nothing crosses the wire.
 */
export function applySafeAreaInsets(
  doc: Document | null | undefined,
  insets: SafeAreaInsets,
): void {
  const root = doc?.documentElement;
  if (!root) return;
  root.style.setProperty("--safe-top", `${insets.top}px`);
  root.style.setProperty("--safe-bottom", `${insets.bottom}px`);
}

/** How far the frame shrinks to fit a space of `width` × `height` (never enlarged). */
export function fitScale(
  frame: { width: number; height: number },
  width: number,
  height: number,
): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, width / frame.width, height / frame.height);
}
