/** The store's writes of the current user, loaded with the first one: no first screen writes. */
import { debugPrint } from "../../util/debug_log";
import { preferences } from "../../util/preferences";
import { failureName } from "../failure_name";
import { kCurrentUserIdKey, kLastUserIdKey, newestOf } from "./stored_user";
import type { UserInfoDao } from "./user_dao";
import type { UserInfo } from "./user_info";

/** What a write of the current user also records in the preferences. */
export type Remember = "current" | "signIn";

async function setOrFail(key: string, value: string): Promise<void> {
  if (!(await preferences().setString(key, value)))
    throw new Error(`UserDaoManager: "${key}" could not be stored`);
}

/** Puts a preference back as it was; a value that cannot be put back is better gone than wrong. */
async function restore(key: string, value: string | undefined): Promise<void> {
  const prefs = preferences();
  if (value !== undefined && (await prefs.setString(key, value))) return;
  await prefs.remove(key);
}

/** Inserts the record, or updates the newest row of its `userId` (whose `id` it takes over). */
export async function storeRecord(dao: UserInfoDao, user: UserInfo): Promise<void> {
  // An absent userId is bound as NULL and matches no row, as on an empty table: both insert.
  const row = newestOf(await dao.findUserInfoByUserId(user.userId));
  if (row) {
    user.id = row.id;
    await dao.updateInfo(user);
  } else {
    await dao.insertUserInfo(user);
  }
}

/**
 * Names the user in the preferences. "currentUserId" goes last: until it is written the module
 * claims nobody new, and a failure puts back the "lastUserId" written before it.
 */
export async function rememberUser(userId: string, remember: Remember): Promise<void> {
  const prefs = preferences();
  const current = await prefs.getString(kCurrentUserIdKey);
  const last = await prefs.getString(kLastUserIdKey);
  const writeLast = remember === "signIn" && last !== userId;
  if (writeLast) await setOrFail(kLastUserIdKey, userId);
  try {
    if (current !== userId) await setOrFail(kCurrentUserIdKey, userId);
  } catch (e) {
    if (writeLast) await restore(kLastUserIdKey, last).catch(() => undefined);
    throw e;
  }
}

/** Deletes the user's token from the host's keystore; a failure leaves the sign-out done. */
export async function forgetHostKeptToken(
  openDao: () => Promise<UserInfoDao>,
  userId: string,
): Promise<void> {
  try {
    await (await openDao()).forgetHostKeptToken(userId);
  } catch (e) {
    debugPrint("UserDaoManager: the token in the host's keystore was not deleted:", failureName(e));
  }
}
