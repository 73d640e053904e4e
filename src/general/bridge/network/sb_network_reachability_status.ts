/** The device's reachability as the host reports it; the position is the wire value. */
export enum SBNetworkReachabilityStatus {
  notReachable = 0,
  reachableViaWWAN = 1,
  reachableViaWiFi = 2,
}

/** The member at `position`, or none outside 0 to 2. */
export function reachabilityAt(
  position: number | undefined,
): SBNetworkReachabilityStatus | undefined {
  return position !== undefined && Number.isInteger(position) && position >= 0 && position <= 2
    ? (position as SBNetworkReachabilityStatus)
    : undefined;
}

/** "SBNetworkReachabilityStatus." followed by the member name. */
export function reachabilityText(status: SBNetworkReachabilityStatus): string {
  return `SBNetworkReachabilityStatus.${SBNetworkReachabilityStatus[status]}`;
}
