/*
 * Drives the dev user service through a real HTTP server on a loopback port and checks the replies
 * a client would get. Each test starts with a new service, so accounts, pending codes and inbox
 * are empty and user ids count from the same start. `newWeChatAccount` makes an account,
 * `identity` turns it into the query the user endpoints check, and `get` and `post` return the
 * HTTP status with the parsed envelope. Most refusals still travel with HTTP 200, so the tests
 * mainly look at `status` and `errcode` inside the envelope.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createUserService, type UserService } from "./user_service";

let server: Server;
let base: string;
let service: UserService;
/**
 * The service's present time in milliseconds. It moves only when a test adds to it, so the 60 s
 * and 5 min limits are reached exactly and without waiting.
 */
let clock: number;
let nextCode: string;

beforeEach(async () => {
  clock = 1_000_000;
  nextCode = "123456";
  // Both options are closures over the variables, not values: the service calls them at each send
  // or check, so a test can change `clock` or `nextCode` midway.
  service = createUserService({ now: () => clock, newCode: () => nextCode });
  // The route answers every request itself and never calls `next`, so an empty one is enough here.
  server = createServer((req, res) => service.route.handle(req, res, () => undefined));
  // Port 0 lets the system pick a free port, which is known only once listening has begun; `base`
  // must therefore be built after this wait.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  // The trailing slash matters: `new URL("dev/sms", base)` keeps `/dev-api/` only because of it;
  // without it, that last segment would be replaced.
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/dev-api/`;
});
afterEach(() => new Promise<void>((r) => server.close(() => r())));

type Json = Record<string, unknown>;

/**
 * Parses every reply as JSON, refusals included, which works because the service wraps those in an
 * envelope too.
 */
async function get(path: string, query: Json = {}): Promise<[number, Json]> {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const res = await fetch(url);
  return [res.status, (await res.json()) as Json];
}

/**
 * A string body goes out untouched, so a test can send broken JSON; anything else is serialized
 * first.
 */
async function post(path: string, query: Json = {}, body: unknown = {}): Promise<[number, Json]> {
  const url = new URL(path, base);
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  const res = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: typeof body === "string" ? body : JSON.stringify(body),
  });
  return [res.status, (await res.json()) as Json];
}

/**
 * Without a nickname the key drops out of the JSON and the account has no profile, so reading it
 * answers 2001. With one, the account starts with a profile. The returned data holds the sign-in
 * fields, not the nickname.
 */
async function newWeChatAccount(nickname?: string): Promise<Json> {
  const [, reply] = await post("dev/accounts/create", {}, { loginType: "wechat", nickname });
  return reply.data as Json;
}

/**
 * The service checks `userid` and `token` only; `appid` is sent along but not read.
 */
const identity = (account: Json) => ({ userid: account.userid, appid: 3305, token: account.token });

describe("the five user endpoints", () => {
  it("a new account: 2001, then the first save is a new user, then the profile reads back", async () => {
    const account = await newWeChatAccount();
    expect(account).toMatchObject({ loginType: 3, thirdPartyId: expect.any(String) });
    const q = { ...identity(account), login_type: 3, oauth_type: 3 };
    expect(await get("v1/user/get_user_info", q)).toEqual([
      200,
      { status: 0, errcode: 2001, error: "用户信息不存在" },
    ]);

    const body = { userid: account.userid, nickname: "阿青", desc: "", sex: 2, pic: null };
    const save = { userid: account.userid, token: account.token, login_type: 3 };
    // The profile is still null here, so this save reports `is_new_user` 1 and also gives the
    // account its channel id.
    const [, first] = await post("v1/user/save_user_info", save, body);
    expect(first).toEqual({
      status: 1,
      data: { msg: "success", is_new_user: 1, channel_user_id: `ch-${String(account.userid)}` },
    });
    const [, second] = await post("v1/user/save_user_info", save, { ...body, nickname: "Momo" });
    expect(second.data).toMatchObject({ msg: "success", is_new_user: 0 });

    const [, read] = await get("v1/user/get_user_info", q);
    expect(read).toEqual({
      status: 1,
      data: {
        userid: account.userid,
        nickname: "Momo",
        desc: "",
        sex: 2,
        pic: null,
        mobile: null,
        channel_user_id: `ch-${String(account.userid)}`,
      },
    });
  });

  // The rows hold functions because the table is built before any server runs. `dev100001` is the
  // id a new service gives its first account, so the account exists and only the token is at
  // fault.
  it.each([
    ["get_user_info", () => get("v1/user/get_user_info", { userid: "dev100001", token: "wrong" })],
    [
      "save_user_info",
      () =>
        post(
          "v1/user/save_user_info",
          { userid: "dev100001", token: "wrong" },
          { userid: "dev100001" },
        ),
    ],
    [
      "send_code",
      () =>
        post(
          "v1/user/send_code",
          { userid: "dev100001", token: "wrong" },
          { phonenum: "13800000000", code_type: "1" },
        ),
    ],
    [
      "verify_code",
      () =>
        post(
          "v1/user/verify_code",
          { userid: "dev100001", token: "wrong" },
          { phonenum: "13800000000", code: "1" },
        ),
    ],
    ["unregister", () => post("v1/user/unregister", { userid: "dev100001", token: "wrong" })],
    ["get_user_info without a token", () => get("v1/user/get_user_info", { userid: "dev100001" })],
  ])("%s with a wrong token fails", async (_name, run) => {
    await newWeChatAccount("a");
    const [, reply] = await run();
    expect(reply.status).toBe(0);
    // 1000 answers the row without a token, 1001 the rows with a wrong one.
    expect([1000, 1001]).toContain(reply.errcode);
    // The token is checked before anything else happens: `unregister` removed nothing and
    // `send_code` sent nothing.
    expect(service.accounts.size).toBe(1);
    expect(service.inbox).toEqual([]);
  });

  it("send_code puts the code into the inbox and answers 3009 when asked again within 60 s", async () => {
    const account = await newWeChatAccount("a");
    const body = { phonenum: "13800000000", code_type: "1", app_type: 1 };
    expect((await post("v1/user/send_code", identity(account), body))[1]).toEqual({
      status: 1,
      data: {},
    });
    expect(service.inbox).toEqual([
      { phone: "13800000000", code: "123456", purpose: "verify", sentAt: clock },
    ]);
    // 59,000 ms is under the 60,000 limit, so this is refused. A refusal keeps the first send's
    // time, so one more second makes exactly 60,000 and the next send passes.
    clock += 59_000;
    expect((await post("v1/user/send_code", identity(account), body))[1]).toMatchObject({
      status: 0,
      errcode: 3009,
    });
    clock += 1_000;
    nextCode = "654321";
    expect((await post("v1/user/send_code", identity(account), body))[1]).toMatchObject({
      status: 1,
    });
    // Newest first, and the refused attempt left no message.
    const [, inbox] = await get("dev/sms");
    expect((inbox.data as { messages: { code: string }[] }).messages.map((m) => m.code)).toEqual([
      "654321",
      "123456",
    ]);
  });

  // The code type is checked before the phone number, so a body with both wrong would answer 3007.
  it.each([
    [{ phonenum: "13800000000", code_type: "2" }, 3007],
    [{ code_type: "1" }, 3008],
  ])("send_code refuses %j with %i", async (body, errcode) => {
    const account = await newWeChatAccount("a");
    expect((await post("v1/user/send_code", identity(account), body))[1]).toMatchObject({
      status: 0,
      errcode,
    });
  });

  it("verify_code: 3011 before a code or after it expired, 3012 for a wrong one, then status 1 once", async () => {
    const account = await newWeChatAccount("a");
    const verify = (code: string) =>
      post("v1/user/verify_code", identity(account), {
        phonenum: "13800000000",
        code_type: "1",
        app_type: 1,
        code,
      });
    expect((await verify("123456"))[1]).toMatchObject({ errcode: 3011, error: "验证码已失效" });
    await post("v1/user/send_code", identity(account), {
      phonenum: "13800000000",
      code_type: "1",
      app_type: 1,
    });
    // A wrong guess leaves the code pending, so the right one still works next; that success
    // deletes it, and the repeat finds nothing.
    expect((await verify("000000"))[1]).toMatchObject({ errcode: 3012, error: "验证码不正确" });
    expect((await verify("123456"))[1]).toEqual({ status: 1, data: {} });
    expect((await verify("123456"))[1]).toMatchObject({ errcode: 3011 });

    clock += 61_000;
    await post("v1/user/send_code", identity(account), {
      phonenum: "13800000000",
      code_type: "1",
      app_type: 1,
    });
    // A code is still good at exactly 300,000 ms; the extra millisecond makes it expired.
    clock += 5 * 60_000 + 1;
    expect((await verify("123456"))[1]).toMatchObject({ errcode: 3011 });
  });

  it("unregister deletes the account; asking again with its token answers 3005", async () => {
    const account = await newWeChatAccount("a");
    expect((await post("v1/user/unregister", identity(account)))[1]).toEqual({
      status: 1,
      data: {},
    });
    expect(service.accounts.size).toBe(0);
    // The service remembers the token of a deleted account. The same id and token therefore answer
    // 3005 on any user endpoint, where a different token would get 1001.
    expect((await post("v1/user/unregister", identity(account)))[1]).toMatchObject({
      status: 0,
      errcode: 3005,
    });
    expect((await get("v1/user/get_user_info", identity(account)))[1]).toMatchObject({
      errcode: 3005,
    });
  });

  it("answers unknown paths, wrong methods and broken bodies with an envelope", async () => {
    const account = await newWeChatAccount("a");
    // No identity is needed here: the endpoint is looked up before any token check.
    expect(await get("v1/user/nothing")).toEqual([
      404,
      { status: 0, errcode: 404, error: "没有这个接口：v1/user/nothing" },
    ]);
    expect((await get("v1/user/unregister", identity(account)))[0]).toBe(405);
    // The body is parsed before the endpoint runs. Errcode 1000 also stands for a missing token,
    // but that comes with HTTP 200, so the 400 tells them apart.
    const [status, reply] = await post("v1/user/save_user_info", identity(account), "{not json");
    expect(status).toBe(400);
    expect(reply).toMatchObject({ status: 0, errcode: 1000 });
  });
});

describe("the dev host's own endpoints", () => {
  it("lists accounts and signs in a known one again with the same token", async () => {
    const account = await newWeChatAccount("阿青");
    const [, list] = await get("dev/accounts");
    expect(list.data).toEqual({ accounts: [{ ...account, nickname: "阿青", hasProfile: true }] });
    expect((await post("dev/accounts/sign_in", {}, { userid: account.userid }))[1]).toEqual({
      status: 1,
      data: account,
    });
    expect((await post("dev/accounts/sign_in", {}, { userid: "nobody" }))[1]).toMatchObject({
      status: 0,
      errcode: 1003,
    });
  });

  it("phone sign-in: code into the inbox, an account made for a new number and found for a known one", async () => {
    expect((await post("dev/phone/send_code", {}, { phone: "13900000001" }))[1]).toEqual({
      status: 1,
      data: {},
    });
    expect(service.inbox[0]).toMatchObject({
      phone: "13900000001",
      purpose: "login",
      code: "123456",
    });
    // The failed guess must not use up the code, as the next call signs in with it.
    expect(
      (await post("dev/phone/sign_in", {}, { phone: "13900000001", code: "999999" }))[1],
    ).toMatchObject({ errcode: 3012 });
    const [, first] = await post("dev/phone/sign_in", {}, { phone: "13900000001", code: "123456" });
    expect(first.data).toMatchObject({ mobile: "13900000001", loginType: 1, thirdPartyId: null });

    clock += 60_000;
    await post("dev/phone/send_code", {}, { phone: "13900000001" });
    const [, again] = await post("dev/phone/sign_in", {}, { phone: "13900000001", code: "123456" });
    // The same user id shows that the second sign-in found the account by its number instead of
    // making another.
    expect((again.data as Json).userid).toBe((first.data as Json).userid);
    expect(service.accounts.size).toBe(1);
  });

  it("password sign-in only for a number created with that password", async () => {
    await post(
      "dev/accounts/create",
      {},
      { loginType: "phone", mobile: "13900000002", password: "pa55word" },
    );
    const [, ok] = await post(
      "dev/phone/sign_in",
      {},
      { phone: "13900000002", password: "pa55word" },
    );
    // The account was created with type 1; the reply reports 2 because it names the method of this
    // sign-in.
    expect(ok.data).toMatchObject({ mobile: "13900000002", loginType: 2 });
    // A wrong password and an unknown number get the same answer.
    for (const body of [
      { phone: "13900000002", password: "wrong" },
      { phone: "13900000009", password: "pa55word" },
    ]) {
      expect((await post("dev/phone/sign_in", {}, body))[1]).toMatchObject({
        status: 0,
        errcode: 1004,
      });
    }
  });

  // "none" is not a known name and 9 lies outside 1 to 7, so both answer 1000; "phone" is valid
  // but needs a mobile number.
  it.each([
    [{ loginType: "none" }, 1000],
    [{ loginType: 9 }, 1000],
    [{ loginType: "phone" }, 3008],
  ])("refuses to create %j", async (body, errcode) => {
    expect((await post("dev/accounts/create", {}, body))[1]).toMatchObject({ status: 0, errcode });
  });
});
