/** The operating-system permissions the module asks about; the position is the wire value. */
export enum PermissionType {
  notification = 0,
  photo = 1,
  mobile = 2,
  contact = 3,
  camera = 4,
  soundRecord = 5,
}

/** The member at `position`, or none when it lies outside 0 to 5 or is not an integer. */
export function permissionTypeAt(position: number | undefined): PermissionType | undefined {
  return position !== undefined && Number.isInteger(position) && position >= 0 && position <= 5
    ? (position as PermissionType)
    : undefined;
}
