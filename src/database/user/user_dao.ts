import type { SqlDriver, SqlRow, SqlValue } from "../driver/sql_driver";
import type { TableChangeFeed } from "../table_change_feed";
import { debugPrint } from "../../util/debug_log";
import { failureName } from "../failure_name";
import { isHostKept, kHostKeptToken, type TokenVault } from "../token_vault";
import { hasLoneSurrogate } from "./lone_surrogate";
import { UserInfo } from "./user_info";
import { markTokenLost } from "./lost_tokens";

const TABLE = "UserInfo";

/** The columns in row-form order, each named as the record's field. */
const COLUMNS = [
  "id",
  "pic",
  "desc",
  "nickname",
  "sex",
  "userId",
  "token",
  "phoneNum",
  "thirdPartyId",
  "channelUserId",
  "oauthType",
] as const;

const kTokenColumn = COLUMNS.indexOf("token");

const quoted = COLUMNS.map((c) => `\`${c}\``);

const kInsertUserInfo =
  `INSERT OR ABORT INTO \`${TABLE}\` (${quoted.join(",")}) VALUES (${COLUMNS.map(() => "?").join(",")}) ` +
  "RETURNING `id`";

const kUpdateUserInfo = `UPDATE OR ABORT \`${TABLE}\` SET ${quoted.map((c) => `${c} = ?`).join(", ")} WHERE \`id\` = ? RETURNING \`id\``;

const kFindAllUsers = "SELECT * FROM UserInfo";
export const kHasUsers = "SELECT EXISTS (SELECT 1 FROM UserInfo) AS hasUsers";
export const kFindUserInfoByUserId = "SELECT * FROM UserInfo WHERE userId = ?";
const kFindStoredTokens = "SELECT `id`, `token` FROM UserInfo WHERE userId = ?";
const kFindStoredToken = "SELECT `token` FROM UserInfo WHERE `id` = ?";
// Changes the stored form of a token only where the row still holds the form that was read: a
// write that came between keeps what it wrote.
const kSwapToken =
  "UPDATE `UserInfo` SET `token` = ? WHERE `id` = ? AND `token` = ? RETURNING `id`";

function textColumn(row: SqlRow, column: string): string | undefined {
  const value = row[column];
  return value === null || value === undefined ? undefined : String(value);
}

function intColumn(row: SqlRow, column: string): number | undefined {
  const value = row[column];
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  return undefined;
}

/**
 * The data-access object of the `UserInfo` table. Writes go through the insert and update
 * statements only; the token is sealed on its way into the table and opened on its way out.
 */
export class UserInfoDao {
  constructor(
    private readonly driver: SqlDriver,
    private readonly vault: TokenVault,
    private readonly changes: TableChangeFeed,
  ) {}

  /** The rows this connection read or wrote with the marker, so a write that seals knows. */
  private readonly hostKeptRows = new Set<number>();

  private noteForm(id: number, stored: unknown): void {
    if (stored === kHostKeptToken) this.hostKeptRows.add(id);
    else this.hostKeptRows.delete(id);
  }

  async findAllUsers(): Promise<UserInfo[]> {
    return this.records(await this.driver.exec(kFindAllUsers));
  }

  /**
   * Whether any user is stored: what `findAllUsers` would say by its length, without reading
   * (and opening the token of) every row.
   */
  async hasUsers(): Promise<boolean> {
    const [row] = await this.driver.exec(kHasUsers);
    return Number(row?.hasUsers ?? 0) !== 0;
  }

  /** Rows with that `userId`; an absent id is bound as NULL and so matches no row. */
  async findUserInfoByUserId(userId: string | undefined): Promise<UserInfo[]> {
    return this.records(await this.driver.exec(kFindUserInfoByUserId, [userId ?? null]));
  }

  /** Inserts the record; a row with the same `id` already there aborts the insert and fails it. */
  async insertUserInfo(userInfo: UserInfo): Promise<void> {
    const form = await this.rowForm(userInfo);
    const rows = await this.driver.exec(kInsertUserInfo, form);
    if (rows.length === 0) return;
    this.changes.publish(TABLE);
    const id = intColumn(rows[0]!, "id");
    if (id !== undefined) this.noteForm(id, form[kTokenColumn]);
  }

  /** Updates the row whose `id` is the record's; an unset or unknown `id` updates nothing. */
  async updateInfo(userInfo: UserInfo): Promise<void> {
    if (userInfo.id === undefined) return;
    const form = await this.rowForm(userInfo);
    const rows = await this.driver.exec(kUpdateUserInfo, [...form, userInfo.id]);
    if (rows.length === 0) return;
    this.changes.publish(TABLE);
    const wasHostKept = this.hostKeptRows.has(userInfo.id);
    this.noteForm(userInfo.id, form[kTokenColumn]);
    // Sealed in place of a marker (the store was not offered this time): the host's copy goes.
    if (wasHostKept && !this.hostKeptRows.has(userInfo.id) && userInfo.userId !== undefined)
      await this.vault.forget(userInfo.userId);
  }

  /**
   * Signs the user's token out of the host's keystore: the value is deleted there and each row
   * that pointed at it holds no token any more. A host that fails the delete keeps the rows as
   * they were, so a later sign-out tries again.
   */
  async forgetHostKeptToken(userId: string): Promise<void> {
    const rows = await this.driver.exec(kFindStoredTokens, [userId]);
    const kept = rows.filter((row) => row.token === kHostKeptToken);
    if (kept.length === 0) return;
    if (!(await this.vault.forget(userId))) return;
    for (const row of kept) {
      await this.driver.exec(kSwapToken, [null, row.id ?? null, kHostKeptToken]);
      if (typeof row.id === "number") this.hostKeptRows.delete(row.id);
    }
  }

  /**
   * The statement's values. A text that cannot be stored as it is (half of a character) fails the
   * write before anything is sealed or sent, so the row keeps what it had.
   */
  private async rowForm(u: UserInfo): Promise<SqlValue[]> {
    const broken = COLUMNS.find((column) => hasLoneSurrogate(u[column]));
    if (broken !== undefined)
      throw new Error(`UserInfoDao: "${broken}" holds half of a character; nothing is stored`);
    const token = u.token === undefined ? null : await this.vault.keep(u.userId, u.token);
    return [
      u.id ?? null,
      u.pic ?? null,
      u.desc ?? null,
      u.nickname ?? null,
      u.sex ?? null,
      u.userId ?? null,
      token,
      u.phoneNum ?? null,
      u.thirdPartyId ?? null,
      u.channelUserId ?? null,
      u.oauthType ?? null,
    ];
  }

  private records(rows: SqlRow[]): Promise<UserInfo[]> {
    // One key per user: of the rows an older release wrote twice, only the newest (the one the
    // module reads) moves its token, so an older token never replaces it in the host's keystore.
    const newest = new Map<string | undefined, number>();
    for (const row of rows) {
      const id = intColumn(row, "id") ?? 0;
      const userId = textColumn(row, "userId");
      if (id >= (newest.get(userId) ?? -Infinity)) newest.set(userId, id);
    }
    return Promise.all(
      rows.map((row) =>
        this.record(row, newest.get(textColumn(row, "userId")) === (intColumn(row, "id") ?? 0)),
      ),
    );
  }

  private async record(row: SqlRow, mayMove: boolean): Promise<UserInfo> {
    const stored = textColumn(row, "token");
    const userId = textColumn(row, "userId");
    const id = intColumn(row, "id");
    let token = stored === undefined ? undefined : await this.vault.open(userId, stored);
    if (id !== undefined) this.noteForm(id, stored);
    if (mayMove && token && stored !== undefined && userId !== undefined && id !== undefined)
      token = await this.settle(id, userId, stored, token);
    const user = new UserInfo({
      id,
      pic: textColumn(row, "pic"),
      desc: textColumn(row, "desc"),
      userId,
      sex: intColumn(row, "sex"),
      nickname: textColumn(row, "nickname"),
      oauthType: intColumn(row, "oauthType"),
      token,
      channelUserId: textColumn(row, "channelUserId"),
      thirdPartyId: textColumn(row, "thirdPartyId"),
      phoneNum: textColumn(row, "phoneNum"),
    });
    // NULL, empty, or stored but unreadable: no request can act for this user.
    if (!token) markTokenLost(user);
    return user;
  }

  /**
   * Moves a readable token to where it belongs now: into the host's keystore once the host offers
   * it, back to a seal once it says it does not. At every step one readable copy is what the row
   * points at; a step that fails leaves the token where it was, and the user signed in. Only a
   * host that answered the question moves anything: one that could not be asked leaves it all.
   */
  private async settle(id: number, userId: string, stored: string, clear: string): Promise<string> {
    const offer = await this.vault.offer();
    const kept = isHostKept(stored);
    if (offer === "unknown" || kept === (offer === "offered")) return clear;
    try {
      if (!kept) {
        await this.vault.hand(userId, clear);
        if (!(await this.swap(id, stored, kHostKeptToken))) await this.takeBack(id, userId);
      } else {
        const sealed = await this.vault.sealer.seal(clear);
        if (await this.swap(id, stored, sealed)) await this.vault.forget(userId);
      }
    } catch (e) {
      debugPrint("database: the token stays where it is, its move failed:", failureName(e));
      // A value handed to the host with no row pointing at it is taken back.
      if (!kept) await this.takeBack(id, userId).catch(() => undefined);
    }
    return clear;
  }

  /** Deletes a value handed to the host, unless a write meanwhile made the row point at it. */
  private async takeBack(id: number, userId: string): Promise<void> {
    const [row] = await this.driver.exec(kFindStoredToken, [id]);
    if (row?.token !== kHostKeptToken) await this.vault.forget(userId);
  }

  /** Whether the row's token went from `from` to `to`. */
  private async swap(id: number, from: string, to: string): Promise<boolean> {
    const swapped = (await this.driver.exec(kSwapToken, [to, id, from])).length > 0;
    if (swapped) this.noteForm(id, to);
    return swapped;
  }
}
