import { randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { DevRoute } from "./plugin";

/** The sign-in methods by their wire position (as the module stores them). */
const LOGIN_TYPES: Record<string, number> = {
  phone: 1,
  password: 2,
  wechat: 3,
  weibo: 4,
  quvia: 5,
  apple: 6,
  qq: 7,
};
const EXTERNAL = new Set([3, 4, 5, 6, 7]);

const RESEND_AFTER_MS = 60_000;
const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_BODY_BYTES = 64 * 1024;
const MAX_INBOX = 100;

export interface DevProfile {
  nickname: string | null;
  desc: string | null;
  sex: number | null;
  pic: string | null;
}

/** One account of the dev service. */
export interface DevAccount {
  userid: string;
  token: string;
  /** How the account was created: the `LoginType` position. */
  loginType: number;
  thirdPartyId: string | null;
  mobile: string | null;
  /** Only accounts created with one can sign in by password. */
  password: string | null;
  /** None until the first save: reading it then answers 2001. */
  profile: DevProfile | null;
  channelUserId: string | null;
}

/** An SMS the service "sent": the dev host shows these in its inbox. */
export interface DevSms {
  phone: string;
  code: string;
  purpose: "login" | "verify";
  sentAt: number;
}

interface PendingCode {
  code: string;
  sentAt: number;
}

export interface UserServiceOptions {
  now?: () => number;
  newCode?: () => string;
}

type Envelope =
  { status: 1; data: Record<string, unknown> } | { status: 0; errcode: number; error: string };

class ServiceError extends Error {
  constructor(
    readonly errcode: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

type Params = Record<string, unknown>;

function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === "string" ? value : String(value);
}

function readBody(req: IncomingMessage): Promise<Params> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new ServiceError(1000, "请求内容过大", 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      const raw = Buffer.concat(chunks).toString("utf8").trim();
      if (raw === "") return resolve({});
      try {
        const parsed: unknown = JSON.parse(raw);
        if (parsed === null) return resolve({});
        if (typeof parsed !== "object" || Array.isArray(parsed)) throw new Error("not a map");
        resolve(parsed as Params);
      } catch {
        reject(new ServiceError(1000, "请求内容不是 JSON 对象", 400));
      }
    });
    req.on("error", reject);
  });
}

function send(res: ServerResponse, httpStatus: number, envelope: Envelope): void {
  res.statusCode = httpStatus;
  res.setHeader("Content-Type", "application/json; charset=utf-8");
  res.setHeader("Cache-Control", "no-store");
  res.end(JSON.stringify(envelope));
}

function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** What the host's sign-in hands the module, in the service's own keys. */
function signInResult(account: DevAccount): Record<string, unknown> {
  return {
    userid: account.userid,
    token: account.token,
    loginType: account.loginType,
    thirdPartyId: account.thirdPartyId,
    mobile: account.mobile,
  };
}

/**
 * The dev user service: the five user endpoints the module reaches through the host, answered
 * with the service's envelope, and a few endpoints under "dev/" with which the dev host plays
 * the sign-in side (accounts, phone sign-in, the SMS inbox). Accounts live in memory while the
 * dev server runs. Every user endpoint checks that the token belongs to the user id.
 */
export class UserService {
  readonly accounts = new Map<string, DevAccount>();
  readonly inbox: DevSms[] = [];
  /** Tokens of deleted accounts, so a repeated deletion answers 3005. */
  private readonly deleted = new Map<string, string>();
  private readonly codes = new Map<string, PendingCode>();
  private nextId = 100001;
  private readonly now: () => number;
  private readonly newCode: () => string;

  constructor(options: UserServiceOptions = {}) {
    this.now = options.now ?? Date.now;
    this.newCode = options.newCode ?? (() => String(randomInt(0, 1_000_000)).padStart(6, "0"));
  }

  /** Creates an account for an external sign-in or a phone number. */
  createAccount(input: {
    /** A chosen user id (tests); otherwise the next "dev…" one. */
    userid?: string;
    loginType: number;
    thirdPartyId?: string | null;
    mobile?: string | null;
    password?: string | null;
    profile?: Partial<DevProfile> | null;
  }): DevAccount {
    const userid = input.userid ?? `dev${this.nextId++}`;
    const external = EXTERNAL.has(input.loginType);
    const account: DevAccount = {
      userid,
      token: randomBytes(16).toString("hex"),
      loginType: input.loginType,
      thirdPartyId: input.thirdPartyId ?? (external ? `ext-${userid}` : null),
      mobile: input.mobile ?? null,
      password: input.password ?? null,
      profile: input.profile
        ? { nickname: null, desc: null, sex: null, pic: null, ...input.profile }
        : null,
      channelUserId: input.profile ? `ch-${userid}` : null,
    };
    this.accounts.set(userid, account);
    return account;
  }

  findByMobile(mobile: string): DevAccount | undefined {
    return [...this.accounts.values()].find((a) => a.mobile === mobile);
  }

  /** Puts a fresh code for `phone` into the inbox, at most once a minute per phone and purpose. */
  sendCode(phone: string, purpose: DevSms["purpose"]): DevSms {
    const key = `${purpose}:${phone}`;
    const pending = this.codes.get(key);
    if (pending && this.now() - pending.sentAt < RESEND_AFTER_MS)
      throw new ServiceError(3009, "发送过于频繁");
    const sms: DevSms = { phone, code: this.newCode(), purpose, sentAt: this.now() };
    this.codes.set(key, { code: sms.code, sentAt: sms.sentAt });
    this.inbox.unshift(sms);
    this.inbox.length = Math.min(this.inbox.length, MAX_INBOX);
    return sms;
  }

  /** Checks and uses up the code sent to `phone`. */
  checkCode(phone: string, purpose: DevSms["purpose"], code: string): void {
    const key = `${purpose}:${phone}`;
    const pending = this.codes.get(key);
    if (!pending || this.now() - pending.sentAt > CODE_LIFETIME_MS)
      throw new ServiceError(3011, "验证码已失效");
    if (!sameSecret(pending.code, code)) throw new ServiceError(3012, "验证码不正确");
    this.codes.delete(key);
  }

  readonly route: DevRoute = {
    prefix: "/dev-api/",
    handle: (req, res) => {
      void this.answer(req).then(
        ([httpStatus, envelope]) => send(res, httpStatus, envelope),
        () => send(res, 500, { status: 0, errcode: 500, error: "服务内部错误" }),
      );
    },
  };

  private async answer(req: IncomingMessage): Promise<[number, Envelope]> {
    const url = new URL(req.url ?? "/", "http://dev.invalid");
    const path = url.pathname.slice("/dev-api/".length);
    const query: Params = Object.fromEntries(url.searchParams);
    let body: Params = {};
    try {
      // The body is read only for an endpoint that takes one, after its name and method passed.
      if (req.method === "POST" && this.endpoints[path]?.method === "POST")
        body = await readBody(req);
    } catch (e) {
      if (!(e instanceof ServiceError)) throw e;
      return [e.httpStatus, { status: 0, errcode: e.errcode, error: e.message }];
    }
    return this.serve(req.method ?? "GET", path, query, body);
  }

  /** One request to an endpoint, whatever carried it: the HTTP status and the envelope. */
  serve(method: string, path: string, query: Params, body: Params): [number, Envelope] {
    try {
      const endpoint = this.endpoints[path];
      if (!endpoint) throw new ServiceError(404, `没有这个接口：${path}`, 404);
      if (method !== endpoint.method)
        throw new ServiceError(405, `${path} 只接受 ${endpoint.method}`, 405);
      return [200, { status: 1, data: endpoint.run(query, body) }];
    } catch (e) {
      if (!(e instanceof ServiceError)) throw e;
      return [e.httpStatus, { status: 0, errcode: e.errcode, error: e.message }];
    }
  }

  /**
   * What a host's HTTP stack answers for one of the module's request descriptions, with the
   * service reached in process (tests): "url" names the endpoint, "method" 0 is GET and 1 POST,
   * "signParams" carries the query and the body.
   */
  answerRequest(description: Params): {
    success: { header: Params; statusCode: number; data: Envelope };
  } {
    const pathname = new URL(String(description.url)).pathname;
    const path =
      Object.keys(this.endpoints).find((key) => pathname.endsWith(`/${key}`)) ?? pathname;
    const sign = (description.signParams ?? {}) as {
      urlParams?: Params;
      bodyParams?: Params | null;
    };
    const [statusCode, data] = this.serve(
      description.method === 1 ? "POST" : "GET",
      path,
      sign.urlParams ?? {},
      sign.bodyParams ?? {},
    );
    return { success: { header: {}, statusCode, data } };
  }

  /** The account whose token the request carries; a wrong or missing token fails the call. */
  private authorized(query: Params): DevAccount {
    const userid = text(query.userid);
    const token = text(query.token);
    if (!userid || !token) throw new ServiceError(1000, "缺少 userid 或 token");
    const account = this.accounts.get(userid);
    if (!account) {
      const gone = this.deleted.get(userid);
      if (gone !== undefined && sameSecret(gone, token)) throw new ServiceError(3005, "账号已注销");
      throw new ServiceError(1001, "登录状态已失效，请重新登录");
    }
    if (!sameSecret(account.token, token))
      throw new ServiceError(1001, "登录状态已失效，请重新登录");
    return account;
  }

  private profileOf(account: DevAccount): Record<string, unknown> {
    const p = account.profile!;
    return {
      userid: account.userid,
      nickname: p.nickname,
      desc: p.desc,
      sex: p.sex,
      pic: p.pic,
      mobile: account.mobile,
      channel_user_id: account.channelUserId,
    };
  }

  private readonly endpoints: Record<
    string,
    { method: "GET" | "POST"; run(query: Params, body: Params): Record<string, unknown> }
  > = {
    "v1/user/get_user_info": {
      method: "GET",
      run: (query) => {
        const account = this.authorized(query);
        if (!account.profile) throw new ServiceError(2001, "用户信息不存在");
        return this.profileOf(account);
      },
    },
    "v1/user/save_user_info": {
      method: "POST",
      run: (query, body) => {
        const account = this.authorized(query);
        if (text(body.userid) !== account.userid)
          throw new ServiceError(1000, "userid 与登录用户不符");
        const first = account.profile === null;
        const sex = body.sex === null || body.sex === undefined ? null : Number(body.sex);
        if (sex !== null && ![0, 1, 2].includes(sex))
          throw new ServiceError(1000, "sex 只能是 0、1 或 2");
        account.profile = {
          nickname: text(body.nickname),
          desc: text(body.desc),
          sex,
          pic: text(body.pic),
        };
        account.channelUserId ??= `ch-${account.userid}`;
        return {
          msg: "success",
          is_new_user: first ? 1 : 0,
          channel_user_id: account.channelUserId,
        };
      },
    },
    "v1/user/send_code": {
      method: "POST",
      run: (query, body) => {
        this.authorized(query);
        if (text(body.code_type) !== "1") throw new ServiceError(3007, "错误code_type类型");
        const phone = text(body.phonenum);
        if (!phone) throw new ServiceError(3008, "phonenum为空");
        this.sendCode(phone, "verify");
        return {};
      },
    },
    "v1/user/verify_code": {
      method: "POST",
      run: (query, body) => {
        this.authorized(query);
        const phone = text(body.phonenum);
        if (!phone) throw new ServiceError(3008, "phonenum为空");
        this.checkCode(phone, "verify", text(body.code) ?? "");
        return {};
      },
    },
    "v1/user/unregister": {
      method: "POST",
      run: (query) => {
        const account = this.authorized(query);
        this.accounts.delete(account.userid);
        this.deleted.set(account.userid, account.token);
        return {};
      },
    },
    // What the dev host itself uses to play the sign-in side.
    "dev/accounts": {
      method: "GET",
      run: () => ({
        accounts: [...this.accounts.values()].map((a) => ({
          ...signInResult(a),
          nickname: a.profile?.nickname ?? null,
          hasProfile: a.profile !== null,
        })),
      }),
    },
    "dev/accounts/create": {
      method: "POST",
      run: (_query, body) => {
        const loginType =
          typeof body.loginType === "string" ? LOGIN_TYPES[body.loginType] : Number(body.loginType);
        if (
          loginType === undefined ||
          !Number.isInteger(loginType) ||
          loginType < 1 ||
          loginType > 7
        ) {
          throw new ServiceError(1000, "loginType 只能是 1 到 7");
        }
        const mobile = text(body.mobile);
        if (loginType <= 2 && !mobile) throw new ServiceError(3008, "phonenum为空");
        if (mobile && this.findByMobile(mobile)) throw new ServiceError(1002, "这个手机号已有账号");
        const nickname = text(body.nickname);
        const account = this.createAccount({
          loginType,
          mobile,
          thirdPartyId: text(body.thirdPartyId),
          password: text(body.password),
          profile: nickname ? { nickname, sex: 2, desc: "", pic: "" } : null,
        });
        return signInResult(account);
      },
    },
    "dev/accounts/sign_in": {
      method: "POST",
      run: (_query, body) => {
        const account = this.accounts.get(text(body.userid) ?? "");
        if (!account) throw new ServiceError(1003, "没有这个账号");
        return signInResult(account);
      },
    },
    "dev/phone/send_code": {
      method: "POST",
      run: (_query, body) => {
        const phone = text(body.phone);
        if (!phone || !/^1\d{10}$/.test(phone)) throw new ServiceError(3008, "请输入正确的手机号");
        this.sendCode(phone, "login");
        return {};
      },
    },
    "dev/phone/sign_in": {
      method: "POST",
      run: (_query, body) => {
        const phone = text(body.phone);
        if (!phone) throw new ServiceError(3008, "phonenum为空");
        const password = text(body.password);
        if (password !== null) {
          const account = this.findByMobile(phone);
          if (!account?.password || !sameSecret(account.password, password)) {
            throw new ServiceError(1004, "手机号或密码错误");
          }
          return { ...signInResult(account), loginType: LOGIN_TYPES.password };
        }
        this.checkCode(phone, "login", text(body.code) ?? "");
        const account =
          this.findByMobile(phone) ??
          this.createAccount({ loginType: LOGIN_TYPES.phone!, mobile: phone });
        return { ...signInResult(account), loginType: LOGIN_TYPES.phone };
      },
    },
    "dev/sms": {
      method: "GET",
      run: () => ({ messages: [...this.inbox] }),
    },
  };
}

/** A dev user service of its own (tests); the dev server uses `userServiceRoute`. */
export function createUserService(options?: UserServiceOptions): UserService {
  return new UserService(options);
}

/** The dev server's service, shared by every page it serves while it runs. */
export const userServiceRoute: DevRoute = createUserService().route;
