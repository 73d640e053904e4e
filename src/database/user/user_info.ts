import { asType, isJsonMap, type JsonMap } from "../../base/model/model_helper";

/** The fields of a user record, every one optional. */
export interface UserInfoFields {
  id?: number;
  pic?: string;
  desc?: string;
  nickname?: string;
  sex?: number;
  userId?: string;
  token?: string;
  phoneNum?: string;
  thirdPartyId?: string;
  channelUserId?: string;
  oauthType?: number;
}

/** Half of a surrogate pair standing alone: with the "u" flag a whole pair is one code point. */
function text(map: JsonMap, key: string): string | undefined {
  return asType("string", map[key]);
}

function firstNonEmpty(map: JsonMap, preferred: string, fallback: string): string | undefined {
  const value = text(map, preferred);
  return value === undefined || value === "" ? text(map, fallback) : value;
}

/**
 * One signed-in account, as the service, the host, the table and the screens all see it. A plain
 * value: readers hand out fresh records and changes are made on copies.
 */
export class UserInfo {
  /** Local row key: unset until the record has been read from or matched with a stored row. */
  id: number | undefined;
  pic: string | undefined;
  desc: string | undefined;
  nickname: string | undefined;
  /** Index of the `SexType` value. */
  sex: number | undefined;
  userId: string | undefined;
  token: string | undefined;
  phoneNum: string | undefined;
  thirdPartyId: string | undefined;
  channelUserId: string | undefined;
  /** Position of the `LoginType` used to sign in. */
  oauthType: number | undefined;

  constructor(fields: UserInfoFields = {}) {
    this.id = fields.id;
    this.pic = fields.pic;
    this.desc = fields.desc;
    this.nickname = fields.nickname;
    this.sex = fields.sex;
    this.userId = fields.userId;
    this.token = fields.token;
    this.phoneNum = fields.phoneNum;
    this.thirdPartyId = fields.thirdPartyId;
    this.channelUserId = fields.channelUserId;
    this.oauthType = fields.oauthType;
  }

  /**
   * Reads the service's form ("mobile", "loginType") as well as the module's own map form
   * ("phoneNum", "oauth_type"); the service's key wins when it holds a value.
   */
  static fromJson(map: unknown): UserInfo | undefined {
    if (map === null || map === undefined) return undefined;
    const m: JsonMap = isJsonMap(map) ? map : {};
    return new UserInfo({
      pic: text(m, "pic"),
      desc: text(m, "desc"),
      nickname: text(m, "nickname"),
      sex: asType("int", m.sex),
      userId: text(m, "userid"),
      token: text(m, "token"),
      phoneNum: firstNonEmpty(m, "mobile", "phoneNum"),
      thirdPartyId: firstNonEmpty(m, "thirdPartyId", "userid"),
      channelUserId: text(m, "channel_user_id"),
      oauthType: asType("int", m.loginType) ?? asType("int", m.oauth_type),
    });
  }

  /** A new record with every field of `source` but `id`. */
  static copyWith(source: UserInfo): UserInfo {
    return new UserInfo({ ...source, id: undefined });
  }

  /** The map form: ten keys in a fixed order, absent fields as null, never the row key. */
  toJson(): JsonMap {
    return {
      desc: this.desc ?? null,
      pic: this.pic ?? null,
      nickname: this.nickname ?? null,
      token: this.token ?? null,
      sex: this.sex ?? null,
      userid: this.userId ?? null,
      channel_user_id: this.channelUserId ?? null,
      oauth_type: this.oauthType ?? null,
      thirdPartyId: this.thirdPartyId ?? null,
      phoneNum: this.phoneNum ?? null,
    };
  }

  /** The JSON text of the map form. */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
