import type { UserInfo } from "./user_info";

/**
 * Records read from a row without a usable token: NULL, empty, or stored but unreadable (its key
 * is gone, the sealed value or its prefix was altered). Kept apart from the table's
 * code so the store can ask without loading the database code before the first screen.
 */
const lostTokens = new WeakSet<UserInfo>();

export function markTokenLost(user: UserInfo): void {
  lostTokens.add(user);
}

/** Whether the record came from a row without a token that a request could carry. */
export function tokenWasLost(user: UserInfo): boolean {
  return lostTokens.has(user);
}
