import type { PermissionType } from "./permission_type";

/**
 * The member at `position`, or none when it lies outside 0 to 5 or is not an integer. Apart from
 * the enum: the route table reads it, and the first screen then needs no enum object.
 */
export function permissionTypeAt(position: number | undefined): PermissionType | undefined {
  return position !== undefined && Number.isInteger(position) && position >= 0 && position <= 5
    ? (position as PermissionType)
    : undefined;
}
