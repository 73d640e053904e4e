import type { UserInfo } from "./user_info";

/**
 * Records read from a row whose sealed token could not be opened. Kept apart from the table's
 * code so the store can ask without loading the database code before the first screen.
 */
const lostTokens = new WeakSet<UserInfo>();

export function markTokenLost(user: UserInfo): void {
  lostTokens.add(user);
}

/** Whether the record came from a row whose token is stored but can no longer be opened. */
export function tokenWasLost(user: UserInfo): boolean {
  return lostTokens.has(user);
}
