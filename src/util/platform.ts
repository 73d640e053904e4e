/** What the host tells the module about the device it runs on. */
export interface HostEnvironment {
  platform: "ios" | "android";
  osVersion: string;
}

declare global {
  interface Window {
    __LIRELA_HOST__?: Partial<HostEnvironment>;
  }
}

function readFromPage(): HostEnvironment {
  const injected = typeof window === "undefined" ? undefined : window.__LIRELA_HOST__;
  const query =
    typeof location === "undefined" ? new URLSearchParams() : new URLSearchParams(location.search);
  const platform = injected?.platform ?? query.get("platform");
  return {
    platform: platform === "ios" ? "ios" : "android",
    osVersion: String(injected?.osVersion ?? query.get("osVersion") ?? ""),
  };
}

let source: () => HostEnvironment = readFromPage;

/**
 * The platform question, asked at every call and never cached: the host decides. Every platform
 * that is not iOS follows the Android path.
 */
export const Platform = {
  isIOS(): boolean {
    return source().platform === "ios";
  },
  isAndroid(): boolean {
    return source().platform === "android";
  },
  /** The system version the host reports, e.g. "16.4.1"; empty when it reports none. */
  osVersion(): string {
    return source().osVersion;
  },
};

/** Replaces where the environment is read from (tests); returns the previous source. */
export function setHostEnvironmentSource(next: () => HostEnvironment): () => HostEnvironment {
  const previous = source;
  source = next;
  return previous;
}
