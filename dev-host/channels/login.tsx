/*
 * Plays the host's sign-in side against the dev user service. Handlers ask the service, which
 * answers with a status envelope, and reply turns that into the code, data and errorMsg map that
 * the module receives. External sign-ins put an account sheet in between, built from the service's
 * accounts less those forgotten. The last finished sign-in is kept in this module, outside the
 * host state, and has its own listeners so that the panel can redraw.
 */
import { useState } from "preact/hooks";
import { loginContract } from "../../src/general/bridge/contracts/login_contract";
import type { ChannelInstaller, DevHost, DevHostState } from "../host_api";
import { useSubscription } from "../ui/use_subscription";
import { dismissLoginFlow } from "./page_navigation";

/** The external sign-ins: the provider's name, its `LoginType` position and the host methods. */
const PROVIDERS = [
  { name: "微信", loginType: 3, login: "weChatAuthLogin", info: "wechatAuthInfo" },
  { name: "Quvia", loginType: 5, login: "quviaAuthLogin", info: "quviaAuthInfo" },
  { name: "Apple ID", loginType: 6, login: "appleIdAuthLogin", info: "appleIdAuthInfo" },
] as const;
/**
 * Taken from the constant table, so provider.login and provider.info stay literal method names and
 * not just any string.
 */
type Provider = (typeof PROVIDERS)[number];

/** What each `loginType` of an account means, as the panel shows it. */
const LOGIN_TYPE_NAMES: Record<number, string> = {
  1: "phone (SMS code)",
  2: "phone (password)",
  3: "WeChat",
  4: "Weibo",
  5: "Quvia",
  6: "Apple ID",
  7: "QQ",
};

/** The provider's sheet offers the accounts made most recently, as a device keeps a few. */
const kSheetAccounts = 8;

/**
 * The service's record of an account. userid identifies it on the sheets and marks the point up to
 * which accounts are forgotten; a null nickname is shown as a profile not yet set.
 */
interface DevAccount {
  userid: string;
  loginType: number;
  thirdPartyId: string | null;
  mobile: string | null;
  nickname: string | null;
  hasProfile: boolean;
}

/**
 * status tells the two forms apart: 1 carries data, 0 carries an error code and its text.
 */
type Envelope =
  { status: 1; data: Record<string, unknown> } | { status: 0; errcode: number; error: string };

/** Calls the dev user service's own endpoints (the dev host plays the sign-in side with them). */
async function service(path: string, body?: Record<string, unknown>): Promise<Envelope> {
  try {
    const res = await fetch(`${location.origin}/dev-api/${path}`, {
      method: body ? "POST" : "GET",
      headers: body ? { "Content-Type": "application/json" } : undefined,
      body: body ? JSON.stringify(body) : undefined,
      cache: "no-store",
    });
    return (await res.json()) as Envelope;
  } catch (e) {
    // A failed connection or an answer that is not JSON becomes an ordinary error envelope with
    // code -1, so callers have one failure path and need no catch of their own.
    return { status: 0, errcode: -1, error: `开发服务不可用：${(e as Error).message}` };
  }
}

/** The host's reply map for a service answer. */
function reply(envelope: Envelope): Record<string, unknown> {
  return envelope.status === 1
    ? { code: 0, data: envelope.data }
    : { code: envelope.errcode, errorMsg: envelope.error };
}

/**
 * A failed request gives an empty list, so a sheet still opens, without known accounts.
 */
async function allAccounts(): Promise<DevAccount[]> {
  const envelope = await service("dev/accounts");
  return envelope.status === 1 ? ((envelope.data.accounts as DevAccount[] | undefined) ?? []) : [];
}

/** A forgetting still asking the service: the sheets wait for it, so none shows a forgotten account. */
let forgetting: Promise<void> = Promise.resolve();

/** The accounts made since this dev host last forgot them, oldest first. */
async function accounts(state?: DevHostState): Promise<DevAccount[]> {
  // Waits before reading both the list and the mark; otherwise a sheet opened right after a forget
  // would still use the old mark.
  await forgetting;
  const all = await allAccounts();
  const after = state?.get("login.accountsAfter", "") ?? "";
  // The list is oldest first, so the cut falls just behind the marked account: found at index 2,
  // the list starts at 3. A userid that is no longer there gives -1 + 1 = 0, so all accounts are
  // shown.
  const from = after ? all.findIndex((a) => a.userid === after) + 1 : 0;
  return all.slice(from);
}

/** From now on the sheets and the panel show only accounts made after this moment. */
export function forgetAccountsSoFar(state: DevHostState): Promise<void> {
  // Assigned before anything is awaited, so a call to accounts made right after this one already
  // waits for the new mark. The mark is the userid of the newest account.
  forgetting = allAccounts().then(
    (all) => state.set("login.accountsAfter", all.at(-1)?.userid ?? ""),
    () => undefined,
  );
  return forgetting;
}

const label = (a: DevAccount) => `${a.nickname ?? "（未设置资料）"} · ${a.userid}`;

/** The provider's authorisation sheet: a known account of that provider, or a new one. */
async function externalSignIn(host: DevHost, provider: Provider): Promise<Record<string, unknown>> {
  // Apple ID is refused on Android before the service is asked or a sheet is shown.
  if (provider.loginType === 6 && host.platform() === "android")
    return { code: 1, errorMsg: "当前设备不支持 Apple ID 登录" };
  // Takes the newest eight and puts the latest on top: of ten accounts made in order 1 to 10, the
  // sheet lists 10 down to 3. The provider filter comes first, so other providers' accounts do not
  // use up places.
  const known = (await accounts(host.state))
    .filter((a) => a.loginType === provider.loginType)
    .slice(-kSheetAccounts)
    .reverse();
  const chosen = await host.ui.choose<string>(
    `${provider.name}授权登录`,
    `“Lirela”想使用你的${provider.name}帐号登录`,
    [
      ...known.map((a) => ({ label: label(a), value: a.userid })),
      { label: `新的${provider.name}帐号`, value: "" },
    ],
  );
  // undefined means the sheet was closed without a choice. It is tested before the choice is used,
  // so a cancelled sheet neither creates an account nor signs one in.
  if (chosen === undefined) return { code: -2, errorMsg: "用户取消授权" };
  // The last option creates an account of this provider; the others sign in to the account whose
  // userid they carry.
  return reply(
    chosen === ""
      ? await service("dev/accounts/create", { loginType: provider.loginType })
      : await service("dev/accounts/sign_in", { userid: chosen }),
  );
}

/** The provider's re-authorisation for the account deletion: which account the user confirms with. */
async function authInfo(host: DevHost, provider: Provider): Promise<Record<string, unknown>> {
  // Uses the full list, not accounts: an account forgotten on the sign-in sheets can still confirm
  // its deletion. For the same reason there is no limit of eight, and no option for a new account.
  const known = (await allAccounts()).filter((a) => a.loginType === provider.loginType);
  const chosen = await host.ui.choose<DevAccount>(
    `${provider.name}授权`,
    `确认你的${provider.name}帐号`,
    known.map((a) => ({ label: label(a), value: a })),
  );
  if (!chosen) return { code: -2, errorMsg: "用户取消授权" };
  // Only names the account that was chosen; nothing is sent to the service and nobody is signed
  // in.
  return { code: 0, data: { thirdPartyId: chosen.thirdPartyId, userid: chosen.userid } };
}

/**
 * Holds the params of the latest loginSuccess. As it is not part of host.state, a change to it
 * must be announced through the listeners below.
 */
let lastLoginSuccess: unknown;
const listeners = new Set<() => void>();
/**
 * Returns the function that removes the listener again, as a subscription hook needs for its
 * cleanup.
 */
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

/** The map as shown in the panel, with the token kept out of sight. */
function hideToken(value: unknown): unknown {
  // The round trip through JSON gives a copy with string tokens replaced at any depth, so the
  // stored params keep theirs. undefined is turned into null first, because
  // JSON.stringify(undefined) gives no text for JSON.parse to read.
  return JSON.parse(
    JSON.stringify(value ?? null, (k, v: unknown) =>
      k === "token" && typeof v === "string" ? "«hidden»" : v,
    ),
  );
}

function LoginPanel({ host }: { host: DevHost }) {
  useSubscription(host.state.subscribe);
  // The second subscription is for lastLoginSuccess, which can change without any change to the
  // host state.
  useSubscription(subscribe);
  // null means the accounts were not asked for yet and hides the list; an empty array shows "No
  // account yet."
  const [list, setList] = useState<DevAccount[] | null>(null);
  const [phone, setPhone] = useState("13800000000");
  const [password, setPassword] = useState("");
  const [nickname, setNickname] = useState("");
  const [outcome, setOutcome] = useState("");
  // Creates an account of type 2, phone with password. A blank nickname is sent as null, which
  // gives an account without a profile.
  const create = async () => {
    const envelope = await service("dev/accounts/create", {
      loginType: 2,
      mobile: phone,
      password,
      nickname: nickname || null,
    });
    setOutcome(envelope.status === 1 ? `created ${String(envelope.data.userid)}` : envelope.error);
    // Reloaded after a failure too, so the list shows what the service really holds; it also opens
    // the list if it was hidden.
    setList(await accounts(host.state));
  };
  return (
    <div>
      {(["wechat", "quvia"] as const).map((app) => (
        <label class="field" key={app}>
          <span>
            <input
              type="checkbox"
              data-testid={`installed-${app}`}
              checked={host.state.get(`login.installed.${app}`, true)}
              onChange={(e) =>
                host.state.set(
                  `login.installed.${app}`,
                  (e.currentTarget as HTMLInputElement).checked,
                )
              }
            />{" "}
            {app === "wechat" ? "WeChat" : "Quvia"} installed
          </span>
        </label>
      ))}
      <div class="row">
        <button type="button" onClick={() => void accounts(host.state).then(setList)}>
          Show accounts
        </button>
        <button
          type="button"
          data-testid="forget-accounts"
          onClick={() =>
            void forgetAccountsSoFar(host.state)
              .then(() => accounts(host.state))
              .then(setList)
          }
        >
          Forget the accounts so far
        </button>
      </div>
      {list ? (
        <ul class="stack-list" data-testid="dev-accounts">
          {list.length === 0 ? <li class="hint">No account yet.</li> : null}
          {list.map((a) => (
            <li key={a.userid}>
              {label(a)}{" "}
              <span class="badge" title={`loginType ${a.loginType}`}>
                {LOGIN_TYPE_NAMES[a.loginType] ?? `loginType ${a.loginType}`}
              </span>{" "}
              {a.mobile ? <code>{a.mobile}</code> : null}
            </li>
          ))}
        </ul>
      ) : null}
      <div class="hint">A phone account with a password (for password sign-in):</div>
      <label class="field">
        Phone
        <input
          value={phone}
          onInput={(e) => setPhone((e.currentTarget as HTMLInputElement).value)}
        />
      </label>
      <label class="field">
        Password
        <input
          type="password"
          value={password}
          onInput={(e) => setPassword((e.currentTarget as HTMLInputElement).value)}
        />
      </label>
      <label class="field">
        Nickname (empty: no profile yet)
        <input
          value={nickname}
          onInput={(e) => setNickname((e.currentTarget as HTMLInputElement).value)}
        />
      </label>
      <div class="row">
        <button
          type="button"
          disabled={!password}
          aria-describedby="create-account-hint"
          onClick={() => void create()}
        >
          Create account
        </button>
      </div>
      {!password ? (
        <div class="hint" id="create-account-hint" data-testid="create-account-hint">
          Type a password to create the account (SMS sign-in makes a phone account by itself).
        </div>
      ) : null}
      {outcome ? <div class="hint">{outcome}</div> : null}
      <div class="hint">Last loginSuccess:</div>
      <pre class="hint" data-testid="login-success">
        {lastLoginSuccess === undefined
          ? "none yet"
          : JSON.stringify(hideToken(lastLoginSuccess), null, 1)}
      </pre>
    </div>
  );
}

/** WeChat, Quvia and Apple ID sign-ins, phone sign-in by SMS code or password, logout, the finished sign-in. */
const install: ChannelInstaller = (host) => {
  // Counts as installed until the panel's box is unticked, matching the default that the box
  // itself shows.
  host.handle(loginContract, "isWechatInstalled", () => ({
    code: 0,
    data: host.state.get("login.installed.wechat", true),
  }));
  host.handle(loginContract, "isQuviaInstalled", () => ({
    code: 0,
    data: host.state.get("login.installed.quvia", true),
  }));
  // Registers two handlers per provider, six in all. Each closure keeps its own provider, so both
  // functions serve all three.
  for (const provider of PROVIDERS) {
    host.handle(loginContract, provider.login, () => externalSignIn(host, provider));
    host.handle(loginContract, provider.info, () => authInfo(host, provider));
  }
  host.handle(loginContract, "sendPhoneLoginSMSCode", async ({ phone }) => {
    const answer = reply(await service("dev/phone/send_code", { phone }));
    // On success only the code goes back, without the service's data; a failure keeps its code and
    // message.
    return answer.code === 0 ? { code: 0 } : answer;
  });
  // The module's verifyCode is the service's code. The same endpoint serves the password sign-in,
  // and the field sent tells the two apart.
  host.handle(loginContract, "phoneLogin", async ({ phone, verifyCode }) =>
    reply(await service("dev/phone/sign_in", { phone, code: verifyCode })),
  );
  host.handle(loginContract, "passwordLogin", async ({ phone, password }) => {
    // Answered here, so a blank password never reaches the service.
    if (password === "") return { code: 1004, errorMsg: "请输入密码" };
    return reply(await service("dev/phone/sign_in", { phone, password }));
  });
  // Shows a notice and answers; the service's accounts and the last loginSuccess stay as they are.
  host.handle(loginContract, "logout", () => {
    host.ui.notice("host signed out");
    return { code: 0 };
  });
  host.handle(loginContract, "loginSuccess", async ({ params }) => {
    // Stored before the listeners run, since they make the panel redraw and read it.
    lastLoginSuccess = params;
    // Walks a copy, so a listener that is added or removed meanwhile does not change this round.
    for (const l of [...listeners]) l();
    host.ui.notice(`loginSuccess: jumpToMainTab ${String(params.jumpToMainTab)}`);
    // The host ends its sign-in flow: its HUD goes, and with jumpToMainTab its login view closes
    // on the main tab.
    host.ui.hideHud();
    // Only a real true closes the login view. The reply waits for it, so the module hears code 0
    // after the flow has been dismissed.
    if (params.jumpToMainTab === true)
      await dismissLoginFlow(host, "sign-in finished: main tab shown");
    return { code: 0 };
  });
  host.addPanel({ id: "login", title: "Sign-in", render: () => <LoginPanel host={host} /> });
};
export default install;
