/** The operating-system permissions the module asks about; the position is the wire value. */
export enum PermissionType {
  notification = 0,
  photo = 1,
  mobile = 2,
  contact = 3,
  camera = 4,
  soundRecord = 5,
}
