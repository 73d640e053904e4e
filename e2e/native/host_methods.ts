import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { HostMethod, JsonMap } from "./native_peer";

interface ProtocolFile {
  "x-lirela-channels": {
    channel: string;
    direction: string;
    methods: { method: string; canonical?: unknown }[];
  }[];
}

/**
 * Every module → host method of the machine-readable protocol, answered with its canonical
 * answer: where a native host starts, as a host team's would from the same file.
 */
function canonicalAnswers(): [string, HostMethod][] {
  const protocol = JSON.parse(
    readFileSync(resolve(import.meta.dirname, "../../docs/hosts/generated/protocol.json"), "utf8"),
  ) as ProtocolFile;
  return protocol["x-lirela-channels"]
    .filter((c) => c.direction === "module→host")
    .flatMap((c) =>
      c.methods.map((m): [string, HostMethod] => {
        const answer = JSON.stringify(m.canonical ?? null);
        return [`${c.channel}#${m.method}`, (): unknown => JSON.parse(answer)];
      }),
    );
}

/** The user the host hands the module after an external sign-in, in the service's keys. */
export interface ServiceAccount {
  userid: string;
  token: string;
  loginType: number;
  thirdPartyId: string | null;
  mobile: string | null;
}

type Envelope = { status: 1; data: JsonMap } | { status: 0; errcode: number; error: string };

const kSignIns = [
  { method: "weChatAuthLogin", loginType: 3 },
  { method: "quviaAuthLogin", loginType: 5 },
  { method: "appleIdAuthLogin", loginType: 6 },
] as const;

const map = (v: unknown): JsonMap =>
  typeof v === "object" && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
const text = (v: unknown): string =>
  typeof v === "object" && v !== null ? JSON.stringify(v) : String(v);

/**
 * Step 7 of docs/hosts/README.md — the native host's table of methods, the part a host team
 * writes for real: its toasts and HUD, reachability and HTTP stack, the external sign-ins,
 * reports and navigation, over the canonical answers of the tables for everything else. The HTTP goes to the dev user service (the same one the dev host
 * uses), and so does the sign-in side: the account an external sign-in returns is the one
 * `signInWith` names, or a new one.
 */
export class HostMethods {
  /** Every toast and message the host showed, in order. */
  readonly shown: string[] = [];
  /** The account the next external sign-in returns; undefined: a new account. */
  signInWith: string | undefined;
  /** Whether the host offers its keystore (the platform's Keychain or Keystore) to the module. */
  offersKeystore = false;
  /** The keystore's values by key: it outlives a relaunch of the app, as the platform's does. */
  readonly keystore = new Map<string, string>();
  readonly table: ReadonlyMap<string, HostMethod>;

  constructor(
    /** The dev user service, ending in "/": "http://127.0.0.1:4410/dev-api/". */
    readonly serviceBase: string,
    private readonly platform: "ios" | "android",
  ) {
    const ok = () => ({ code: 0 });
    const entries: [string, HostMethod][] = [
      ["channel.name.nat#toast", (args) => this.show(args.text)],
      ["channel.name.nat#showMessage", (args) => this.show(args.text)],
      ["channel.name.nat#showLoading", ok],
      ["channel.name.nat#hideLoading", ok],
      ["channel.name.network#networkStatus", () => ({ code: 0, data: { status: 2 } })],
      [
        "channel.name.network#sendHttpRequest",
        async (args) => ({ code: 0, data: await this.request(args) }),
      ],
      ["qv_brige_main_project_plugin#android_request", (args) => this.request(args)],
      ["channel.name.login#isWechatInstalled", () => ({ code: 0, data: true })],
      ["channel.name.login#isQuviaInstalled", () => ({ code: 0, data: true })],
      ["channel.name.login#loginSuccess", ok],
      ["channel.name.login#logout", ok],
      ["channel.name.report#biReport", ok],
      ["channel.name.report#apmStartWithTypeID", ok],
      ["channel.name.report#apmEnd", ok],
      ["channel.name.report#postException", ok],
      ["channel.name.crash_reporter#initCrashReporter", ok],
      ["channel.name.crash_reporter#postException", ok],
      ["channel.name.page_navigation#openH5Page", ok],
      ["channel.name.page_navigation#pushPage", ok],
      ["channel.name.page_navigation#dissmissLoginViewController", ok],
      ["channel.name.page_navigation#fullScreenPopDisabled", ok],
      ["channel.name.system.operate#getAppVersion", () => ({ code: 0, data: "2.6.0" })],
      ["channel.name.file_operate#getAppCacheSize", () => ({ code: 0, data: 2048 })],
      ["channel.name.file_operate#isNeedUpdateApp", () => ({ code: 1 })],
      [
        "channel.name.secure_storage#isSecureStorageAvailable",
        () => ({ code: 0, data: this.offersKeystore }),
      ],
      [
        "channel.name.secure_storage#setSecret",
        (args) => {
          this.keystore.set(String(args.key), String(args.value));
          return ok();
        },
      ],
      [
        "channel.name.secure_storage#getSecret",
        (args) => ({ code: 0, data: this.keystore.get(String(args.key)) ?? null }),
      ],
      [
        "channel.name.secure_storage#deleteSecret",
        (args) => {
          this.keystore.delete(String(args.key));
          return ok();
        },
      ],
      ...kSignIns.map(({ method, loginType }): [string, HostMethod] => [
        `channel.name.login#${method}`,
        () => this.signIn(loginType),
      ]),
    ];
    this.table = new Map([...canonicalAnswers(), ...entries]);
  }

  private show(value: unknown): JsonMap {
    this.shown.push(String(value));
    return { code: 0 };
  }

  /** Calls one of the dev service's own endpoints (the sign-in side a real host gets from its SDKs). */
  async service(path: string, body?: JsonMap): Promise<Envelope> {
    const res = await fetch(`${this.serviceBase}${path}`, {
      method: body ? "POST" : "GET",
      headers: body ? { "Content-Type": "application/json" } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    return (await res.json()) as Envelope;
  }

  /** A new account at the service, with a profile when `nickname` is given. */
  async createAccount(loginType: number, nickname?: string): Promise<ServiceAccount> {
    const envelope = await this.service("dev/accounts/create", {
      loginType,
      nickname: nickname ?? null,
    });
    if (envelope.status !== 1) throw new Error(`createAccount: ${envelope.error}`);
    return envelope.data as unknown as ServiceAccount;
  }

  /** The nickname the service holds for `userid` (null: no profile yet). */
  async serviceNickname(userid: string): Promise<string | null | undefined> {
    const envelope = await this.service("dev/accounts");
    if (envelope.status !== 1) throw new Error(`serviceNickname: ${envelope.error}`);
    const accounts = envelope.data.accounts as { userid: string; nickname: string | null }[];
    return accounts.find((a) => a.userid === userid)?.nickname;
  }

  private async signIn(loginType: number): Promise<JsonMap> {
    if (loginType === 6 && this.platform === "android")
      return { code: 1, errorMsg: "当前设备不支持 Apple ID 登录" };
    const envelope =
      this.signInWith === undefined
        ? await this.service("dev/accounts/create", { loginType })
        : await this.service("dev/accounts/sign_in", { userid: this.signInWith });
    return envelope.status === 1
      ? { code: 0, data: envelope.data }
      : { code: envelope.errcode, errorMsg: envelope.error };
  }

  /** A request description run as real HTTP (the wire protocol's "Service requests"). */
  private async request(description: JsonMap): Promise<JsonMap> {
    const sign = map(description.signParams);
    const target = new URL(String(description.url));
    for (const [key, value] of Object.entries(map(sign.urlParams)))
      target.searchParams.set(key, text(value));
    const post = description.method === 1;
    const headers: Record<string, string> = {};
    for (const [key, value] of Object.entries(map(description.header))) headers[key] = text(value);
    let body: string | undefined;
    if (post && sign.bodyParams !== null && sign.bodyParams !== undefined) {
      headers["Content-Type"] = "application/json";
      body = JSON.stringify(sign.bodyParams);
    }
    try {
      const res = await fetch(target, { method: post ? "POST" : "GET", headers, body });
      const raw = await res.text();
      const header: JsonMap = {};
      res.headers.forEach((value, key) => (header[key] = value));
      let data: unknown = null;
      try {
        data = raw ? JSON.parse(raw) : null;
      } catch {
        data = null;
      }
      return { success: { header, data, statusCode: res.status } };
    } catch (e) {
      return {
        fail: {
          errCode: -1,
          errMsg: `网络请求失败：${(e as Error).message}`,
          errorDomain: "kQVErrorDomainTypeServer",
        },
      };
    }
  }
}
