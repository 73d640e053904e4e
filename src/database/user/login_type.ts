/** The sign-in methods; the position is what `UserInfo.oauthType` stores and the service receives. */
export enum LoginType {
  none = 0,
  phone = 1,
  password = 2,
  wechat = 3,
  weibo = 4,
  quvia = 5,
  apple = 6,
  qq = 7,
}

/**
 * The member at `position`. A stored position that names no member is a broken record, not
 * "no method": it throws, so the operation that met it fails instead of guessing.
 */
export function loginTypeAt(position: number | null | undefined): LoginType {
  if (typeof position !== "number" || !Number.isInteger(position) || position < 0 || position > 7) {
    throw new RangeError(
      `LoginType: ${String(position)} is not a sign-in method position (0 to 7)`,
    );
  }
  return position as LoginType;
}

/** "LoginType." followed by the member's name. */
export function loginTypeText(type: LoginType): string {
  return `LoginType.${LoginType[type]}`;
}
