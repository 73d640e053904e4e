/*
 * Pins how an account record moves between maps, text and copies. One group reads maps through
 * `fromJson`, the next sends a single filled record through `toJson`, `toString`, `fromJson` and
 * `copyWith`, and the last fixes the `LoginType` numbers that a record holds in `oauthType`. The
 * row key `id` matters throughout the record tests: it is not read from a map, written to one or
 * carried into a copy.
 */
import { describe, expect, it } from "vitest";
import { LoginType, loginTypeAt, loginTypeText } from "./login_type";
import { UserInfo } from "./user_info";

describe("UserInfo.fromJson", () => {
  it("gives no record for a null map", () => {
    expect(UserInfo.fromJson(null)).toBeUndefined();
    expect(UserInfo.fromJson(undefined)).toBeUndefined();
  });

  // Rows are name, map, field and expected value; `as const` keeps the field names literal so they
  // can index a `UserInfo`. For `mobile: ""` the preferred text is empty, so `phoneNum` supplies
  // "13900000002".
  it.each([
    [
      "non-empty mobile wins over phoneNum",
      { mobile: "13800000001", phoneNum: "13900000002" },
      "phoneNum",
      "13800000001",
    ],
    [
      "empty mobile falls back to phoneNum",
      { mobile: "", phoneNum: "13900000002" },
      "phoneNum",
      "13900000002",
    ],
    [
      "missing mobile falls back to phoneNum",
      { phoneNum: "13900000002" },
      "phoneNum",
      "13900000002",
    ],
    ["thirdPartyId read as it is", { thirdPartyId: "wx-9", userid: "u-1" }, "thirdPartyId", "wx-9"],
    ["missing thirdPartyId falls back to userid", { userid: "u-1" }, "thirdPartyId", "u-1"],
    [
      "empty thirdPartyId falls back to userid",
      { thirdPartyId: "", userid: "u-1" },
      "thirdPartyId",
      "u-1",
    ],
    ["loginType wins over oauth_type", { loginType: 3, oauth_type: 1 }, "oauthType", 3],
    ["oauth_type as digit text", { oauth_type: "1" }, "oauthType", 1],
    [
      "loginType that does not convert falls back",
      { loginType: "wechat", oauth_type: 5 },
      "oauthType",
      5,
    ],
    ["sex as digit text", { sex: "2" }, "sex", 2],
    ["a numeric userid is read as text", { userid: 1001 }, "userId", "1001"],
    ["channel_user_id", { channel_user_id: "ch-7" }, "channelUserId", "ch-7"],
  ] as const)("%s", (_name, map, field, expected) => {
    // `toBe` does not convert, so "2" in place of 2 fails; a missing record also fails, since each
    // row expects a value.
    expect(UserInfo.fromJson(map)?.[field]).toBe(expected);
  });

  it("reads the service's profile form completely and leaves id unset", () => {
    const user = UserInfo.fromJson({
      id: 9,
      pic: "https://img/a.png",
      desc: "hi",
      nickname: "阿青",
      sex: 1,
      userid: "u-1",
      token: "t-1",
      mobile: "13800000001",
      channel_user_id: "ch-1",
      loginType: 6,
    });
    // `thirdPartyId` is "u-1" although the map has no such key, because it falls back to `userid`.
    expect(user).toEqual(
      new UserInfo({
        pic: "https://img/a.png",
        desc: "hi",
        nickname: "阿青",
        sex: 1,
        userId: "u-1",
        token: "t-1",
        phoneNum: "13800000001",
        thirdPartyId: "u-1",
        channelUserId: "ch-1",
        oauthType: 6,
      }),
    );
    expect(user?.id).toBeUndefined();
  });
});

describe("UserInfo map and text forms", () => {
  // Shared by the tests below, so none may change it. `sex: 0` is a real value that a truthiness
  // check in `toJson` would turn into null.
  const full = new UserInfo({
    id: 4,
    pic: "p",
    desc: "d",
    nickname: "n",
    sex: 0,
    userId: "u",
    token: "t",
    phoneNum: "138",
    thirdPartyId: "x",
    channelUserId: "c",
    oauthType: 3,
  });

  it("writes exactly the ten keys in order, without id", () => {
    // Comparing key lists as arrays also checks their order, which decides the JSON text.
    expect(Object.keys(full.toJson())).toEqual([
      "desc",
      "pic",
      "nickname",
      "token",
      "sex",
      "userid",
      "channel_user_id",
      "oauth_type",
      "thirdPartyId",
      "phoneNum",
    ]);
    expect(full.toJson()).toMatchObject({
      userid: "u",
      channel_user_id: "c",
      oauth_type: 3,
      sex: 0,
    });
  });

  it("writes absent fields as null", () => {
    // Null rather than undefined matters for the text form: `JSON.stringify` drops undefined
    // members, so the keys would vanish.
    expect(Object.values(new UserInfo().toJson())).toEqual(Array(10).fill(null));
  });

  it("has the JSON text of the map form as its text form", () => {
    expect(String(full)).toBe(JSON.stringify(full.toJson()));
    expect(JSON.parse(full.toString())).not.toHaveProperty("id");
  });

  it("reads its own map form back to the same record (but the row key)", () => {
    // The map form has neither `mobile` nor `loginType`, so this passes through both fallbacks, to
    // `phoneNum` and `oauth_type`.
    expect(UserInfo.fromJson(full.toJson())).toEqual(new UserInfo({ ...full, id: undefined }));
  });

  it("copies every field but id, into a distinct record", () => {
    const copy = UserInfo.copyWith(full);
    expect(copy).not.toBe(full);
    expect(copy.id).toBeUndefined();
    expect(copy.toJson()).toEqual(full.toJson());
    copy.nickname = "changed";
    expect(full.nickname).toBe("n");
  });
});

describe("LoginType", () => {
  // Records keep the bare number, so moving a member would give an existing 3 another meaning.
  it("keeps its wire positions and text form", () => {
    expect([LoginType.none, LoginType.phone, LoginType.password, LoginType.wechat]).toEqual([
      0, 1, 2, 3,
    ]);
    expect([LoginType.weibo, LoginType.quvia, LoginType.apple, LoginType.qq]).toEqual([4, 5, 6, 7]);
    expect(loginTypeText(LoginType.quvia)).toBe("LoginType.quvia");
    expect(loginTypeText(LoginType.none)).toBe("LoginType.none");
  });

  it("turns positions 0 to 7 into members and fails for any other", () => {
    expect(loginTypeAt(0)).toBe(LoginType.none);
    expect(loginTypeAt(7)).toBe(LoginType.qq);
    // 2.5 lies inside the range but names no position, so a bounds check alone would not refuse
    // it.
    for (const bad of [-1, 8, 2.5, undefined, null])
      expect(() => loginTypeAt(bad)).toThrow(RangeError);
  });
});
