import type { UserInfo } from "./user_info";

/** The preference keys that name the current user and the last one to sign in. */
export const kCurrentUserIdKey = "currentUserId";
export const kLastUserIdKey = "lastUserId";

/**
 * The row a lookup by `userId` means. `userId` is not a unique column and older releases could
 * write a user twice; the newest row is the one their last sign-in wrote, so reads and updates
 * both take it.
 */
export function newestOf(users: UserInfo[]): UserInfo | undefined {
  let newest: UserInfo | undefined;
  for (const user of users) if (!newest || (user.id ?? 0) > (newest.id ?? 0)) newest = user;
  return newest;
}
