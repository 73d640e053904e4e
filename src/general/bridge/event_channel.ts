import type { StandardValue } from "./codec";
import { hostMessenger } from "./host_messenger";

/**
 * The page-container router's event channel to the host: named events with an argument map,
 * "VantorUserInfoChanged" out; "player_status_change", "player_meta_change" and
 * "appDidBecomeActive" in.
 */
export const HostEventChannel = {
  addEventListener(name: string, listener: (args: StandardValue) => void): () => void {
    return hostMessenger().onEvent(name, listener);
  },
  sendEventToNative(name: string, args: Record<string, unknown>): void {
    hostMessenger().sendEvent(name, args);
  },
};
