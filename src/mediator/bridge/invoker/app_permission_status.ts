/** The host's answer about an operating-system permission; the number is the wire value. */
export enum AppPermissionStatus {
  notDetermined = 0,
  enabled = 1,
  disabled = 2,
  unknown = 3,
}

/** "AppPermissionStatus." followed by the member name. */
export function appPermissionStatusText(status: AppPermissionStatus): string {
  return `AppPermissionStatus.${AppPermissionStatus[status]}`;
}
