/*
 * Checks that a wire position gives the enum member with that number, and that other input gives
 * undefined.
 */
import { describe, expect, it } from "vitest";
import { PermissionType } from "./permission_type";
import { permissionTypeAt } from "./permission_type_at";

describe("permissionTypeAt", () => {
  it("takes a position as the member with that wire value", () => {
    expect(permissionTypeAt(0)).toBe(PermissionType.notification);
    expect(permissionTypeAt(1)).toBe(PermissionType.photo);
    expect(permissionTypeAt(4)).toBe(PermissionType.camera);
    expect(permissionTypeAt(5)).toBe(PermissionType.soundRecord);
  });

  // -1 and 6 sit just outside the range; 1.5 lies within it, so only the integer test refuses it.
  it.each([undefined, -1, 6, 1.5, Number.NaN])("gives none for %s", (position) => {
    expect(permissionTypeAt(position)).toBeUndefined();
  });
});
