import type { SqlDriver, SqlRow, SqlValue } from "../driver/sql_driver";
import type { TableChangeFeed } from "../table_change_feed";
import type { TokenSealer } from "../token_sealer";
import { hasLoneSurrogate, UserInfo } from "./user_info";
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

const quoted = COLUMNS.map((c) => `\`${c}\``);

const kInsertUserInfo =
  `INSERT OR ABORT INTO \`${TABLE}\` (${quoted.join(",")}) VALUES (${COLUMNS.map(() => "?").join(",")}) ` +
  "RETURNING `id`";

const kUpdateUserInfo = `UPDATE OR ABORT \`${TABLE}\` SET ${quoted.map((c) => `${c} = ?`).join(", ")} WHERE \`id\` = ? RETURNING \`id\``;

const kFindAllUsers = "SELECT * FROM UserInfo";
export const kHasUsers = "SELECT EXISTS (SELECT 1 FROM UserInfo) AS hasUsers";
export const kFindUserInfoByUserId = "SELECT * FROM UserInfo WHERE userId = ?";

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
    private readonly sealer: TokenSealer,
    private readonly changes: TableChangeFeed,
  ) {}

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
    const rows = await this.driver.exec(kInsertUserInfo, await this.rowForm(userInfo));
    if (rows.length > 0) this.changes.publish(TABLE);
  }

  /** Updates the row whose `id` is the record's; an unset or unknown `id` updates nothing. */
  async updateInfo(userInfo: UserInfo): Promise<void> {
    if (userInfo.id === undefined) return;
    const rows = await this.driver.exec(kUpdateUserInfo, [
      ...(await this.rowForm(userInfo)),
      userInfo.id,
    ]);
    if (rows.length > 0) this.changes.publish(TABLE);
  }

  /**
   * The statement's values. A text that cannot be stored as it is (half of a character) fails the
   * write before anything is sealed or sent, so the row keeps what it had.
   */
  private async rowForm(u: UserInfo): Promise<SqlValue[]> {
    const broken = COLUMNS.find((column) => hasLoneSurrogate(u[column]));
    if (broken !== undefined)
      throw new Error(`UserInfoDao: "${broken}" holds half of a character; nothing is stored`);
    const token = u.token === undefined ? null : await this.sealer.seal(u.token);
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
    return Promise.all(rows.map((row) => this.record(row)));
  }

  private async record(row: SqlRow): Promise<UserInfo> {
    const stored = textColumn(row, "token");
    const token = stored === undefined ? undefined : await this.sealer.open(stored);
    const user = new UserInfo({
      id: intColumn(row, "id"),
      pic: textColumn(row, "pic"),
      desc: textColumn(row, "desc"),
      userId: textColumn(row, "userId"),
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
}
