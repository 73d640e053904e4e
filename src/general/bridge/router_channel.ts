import { MethodChannel } from "./method_channel";

/** The channel on which the page-container router and the host exchange containers. */
export const kContainerRouterChannel = "container_router";

export function containerRouterChannel(): MethodChannel {
  return new MethodChannel(kContainerRouterChannel);
}
