import { expect } from "@playwright/test";
import { APP_IDENTITY } from "../fixtures";
import type { ServiceAccount } from "./host_methods";
import type { JsonMap } from "./native_peer";
import { servingOf, type NativeHost } from "./native_host";

/**
 * The journeys every native-shaped host runs, written once against `NativeHost`: the engine and
 * the transport differ, what the host sends, receives and sees does not.
 */

const kAgreement = "同意《用户协议》《隐私政策》";
const kLogin = "channel.name.login";
const kSecureStorage = "channel.name.secure_storage";

const top = (host: NativeHost) => `[data-unique-id="${host.peer.containers.at(-1)!.uniqueId}"]`;

/** The methods of the login home, in order, once its row is painted. */
async function loginMethods(host: NativeHost): Promise<string[]> {
  const page = top(host);
  return host.waitFor(
    "the login home's method row",
    (css) => {
      const rows = [...document.querySelectorAll(`${css} .login-method`)] as HTMLElement[];
      return rows.length > 0 ? rows.map((r) => r.dataset.loginType ?? "") : null;
    },
    page,
  );
}

/** The login-type rows that carry the last-used marker. */
function markedMethods(host: NativeHost): Promise<string[]> {
  return host.evaluate(
    (css) =>
      [...document.querySelectorAll(`${css} .login-method`)]
        .filter((r) => r.querySelector(".login-method__marker"))
        .map((r) => (r as HTMLElement).dataset.loginType ?? ""),
    top(host),
  );
}

/** What a journey must never leave behind: a dropped message, a method the host lacks, a page error or a policy violation. */
async function expectCleanRun(host: NativeHost, allowNotImplemented: string[] = []): Promise<void> {
  expect(host.peer.log.filter((e) => e.direction === "dropped")).toEqual([]);
  const missing = host.peer.failedReplies("notImplemented").map((e) => `${e.channel} ${e.method}`);
  expect(missing.filter((m) => !allowNotImplemented.includes(m))).toEqual([]);
  // Every file carried the build's policy as a header: the worker has no other.
  const policy = servingOf(host.root).contentSecurityPolicy;
  expect(host.served.filter((s) => s.policy !== policy).map((s) => s.path)).toEqual([]);
  const watch = await host.pageWatch();
  expect(watch.violations, "security policy violations").toEqual([]);
  expect(watch.errors, "uncaught errors in the page").toEqual([]);
}

/** Puts a service account into the module's store the way the host does after its own sign-in. */
async function signInByHost(
  host: NativeHost,
  account: ServiceAccount,
  nickname: string,
): Promise<void> {
  await host.peer.call(APP_IDENTITY, "updateUserInfo", {
    userInfo: {
      userid: account.userid,
      token: account.token,
      oauth_type: account.loginType,
      thirdPartyId: account.thirdPartyId,
      nickname,
      sex: 1,
    },
  });
  expect(await host.peer.call(APP_IDENTITY, "isLogined")).toBe(true);
}

export async function readyJourney(host: NativeHost, platform: "ios" | "android"): Promise<void> {
  expect(host.peer.log.filter((e) => e.kind === "ready")).toHaveLength(1);
  const page = await host.evaluate(
    () => ({
      secure: isSecureContext,
      environment: window.__LIRELA_HOST__ ?? null,
      iosReceiver:
        typeof (window as Window & { lirelaBridge?: { receive?: unknown } }).lirelaBridge
          ?.receive === "function",
      framed: window.top !== window,
    }),
    null,
  );
  expect(page).toMatchObject({
    secure: true,
    environment: { platform },
    iosReceiver: platform === "ios",
    framed: false,
  });
  // The host's own first call is answered once the module's root has set up.
  expect(await host.peer.call(APP_IDENTITY, "isLogined")).toBe(false);
  await expectCleanRun(host);
}

export async function methodListJourney(host: NativeHost, expected: string[]): Promise<void> {
  await host.peer.push("login");
  expect(await loginMethods(host)).toEqual(expected);
  await host.snapshot("login-home");
  await expectCleanRun(host);
}

/**
 * The user's WeChat sign-in on the login home: the host's WeChat answers with a known account of
 * the service. Resolves with that account once the host has the module's loginSuccess.
 */
export async function signInWithWeChat(
  host: NativeHost,
  nickname: string,
): Promise<{ account: ServiceAccount; tappedAt: number }> {
  const account = await host.methods.createAccount(3, nickname);
  host.methods.signInWith = account.userid;
  await host.peer.push("login");
  await loginMethods(host);
  await host.tap({ css: `${top(host)} [role="checkbox"]`, text: kAgreement });
  await host.waitFor(
    "the agreement ticked",
    (css) => document.querySelector(css)?.getAttribute("aria-checked") === "true",
    `${top(host)} [role="checkbox"]`,
  );
  const tappedAt = Date.now();
  await host.tap({ css: `${top(host)} button`, text: "微信登录" });
  await host.until("loginSuccess", () => host.peer.calls(kLogin, "loginSuccess").length > 0);
  return { account, tappedAt };
}

/** A WeChat sign-in of a known account to loginSuccess; a relaunch over the same data keeps the user and marks WeChat. */
export async function weChatSignInJourney(host: NativeHost): Promise<void> {
  const nickname = `微信${String(Date.now()).slice(-4)}`;
  const { account } = await signInWithWeChat(host, nickname);
  const success = await host.until("loginSuccess", () =>
    host.peer.calls(kLogin, "loginSuccess").at(-1),
  );
  expect((success.payload as JsonMap).params).toMatchObject({
    jumpToMainTab: true,
    user: { userid: account.userid, nickname },
  });
  await host.shown("登录成功");
  expect(
    host.peer.log.some((e) => e.kind === "event" && e.method === "VantorUserInfoChanged"),
  ).toBe(true);
  expect(await host.peer.call(APP_IDENTITY, "isLogined")).toBe(true);
  await host.snapshot("signed-in");
  await expectCleanRun(host);

  await host.relaunch();
  expect(await host.peer.call(APP_IDENTITY, "isLogined")).toBe(true);
  expect(JSON.stringify(await host.peer.call(APP_IDENTITY, "getUserInfo"))).toContain(
    account.userid,
  );
  await host.peer.push("login");
  await loginMethods(host);
  await host.waitFor(
    "the WeChat row's last-used marker",
    (css) =>
      document.querySelector(`${css} [data-login-type="wechat"] .login-method__marker`) !== null,
    top(host),
  );
  expect(await markedMethods(host)).toEqual(["wechat"]);
  await host.snapshot("relaunch-marker");
  await expectCleanRun(host);
}

/** Every place of the WebView's storage as text: IndexedDB, OPFS files, localStorage (the fallback store's too). */
async function storageTexts(host: NativeHost): Promise<{ place: string; text: string }[]> {
  return host.evaluate(async () => {
    const found: { place: string; text: string }[] = [];
    const latin1 = (bytes: ArrayBuffer) => {
      let out = "";
      const view = new Uint8Array(bytes);
      for (let i = 0; i < view.length; i += 8192)
        out += String.fromCharCode(...view.subarray(i, i + 8192));
      return out;
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      found.push({ place: `localStorage ${key}`, text: `${key}=${localStorage.getItem(key)}` });
    }
    for (const { name } of (await indexedDB.databases?.()) ?? []) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result as unknown[]);
          all.onerror = () => reject(all.error);
        });
        found.push({ place: `indexedDB ${name}/${store}`, text: JSON.stringify(values) });
      }
      db.close();
    }
    if (typeof navigator.storage?.getDirectory === "function") {
      const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
        for await (const [name, handle] of (
          dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
        ).entries()) {
          if (handle.kind === "directory")
            await walk(handle as FileSystemDirectoryHandle, `${path}/${name}`);
          else {
            const file = await (handle as FileSystemFileHandle).getFile().catch(() => null);
            found.push({
              place: `OPFS ${path}/${name}`,
              text: file ? latin1(await file.arrayBuffer()) : "«unreadable»",
            });
          }
        }
      };
      const root = await navigator.storage.getDirectory().catch(() => null);
      if (root) await walk(root, "");
    }
    return found;
  }, null);
}

/**
 * A sign-in with a host that offers its keystore: the token is in the host's store alone (the
 * WebView's storage holds no token, clear or sealed, only the marker), and a relaunch keeps the
 * user signed in by reading it back.
 */
export async function keystoreJourney(host: NativeHost): Promise<void> {
  host.methods.offersKeystore = true;
  const { account } = await signInWithWeChat(host, `钥${String(Date.now()).slice(-4)}`);
  await host.shown("登录成功");
  // The host was handed the token under the user's key, and said it kept it.
  const handed = host.peer.calls(kSecureStorage, "setSecret").map((c) => c.payload);
  expect(handed).toContainEqual({ key: `userToken.${account.userid}`, value: account.token });

  const places = await storageTexts(host);
  // The fallback store (the engine's localStorage pages) writes each non-zero byte as two hex
  // digits (either case): a text is looked for as it is and in that form.
  const hex = (text: string) => Buffer.from(text, "utf8").toString("hex").toUpperCase();
  const holding = (text: string) =>
    places
      .filter((p) => p.text.includes(text) || p.text.toUpperCase().includes(hex(text)))
      .map((p) => p.place);
  expect(holding(account.token), "places holding the token").toEqual([]);
  expect(holding("sealed:v1:"), "places holding a sealed token").toEqual([]);
  // The search read the user's row: the database (OPFS or the fallback store) holds the marker.
  expect(holding("host:v1:keystore").length, "places holding the marker").toBeGreaterThan(0);
  expect(places.filter((p) => p.text === "«unreadable»").map((p) => p.place)).toEqual([]);
  await expectCleanRun(host);

  await host.relaunch();
  expect(await host.peer.call(APP_IDENTITY, "isLogined")).toBe(true);
  expect(await host.peer.call(APP_IDENTITY, "getUserInfo")).toMatchObject({
    userid: account.userid,
    token: account.token,
  });
  expect(host.peer.calls(kSecureStorage, "getSecret").length).toBeGreaterThan(0);
  // Values travel in setSecret's arguments and getSecret's reply only: no other message echoes it.
  const echoes = host.peer.log.filter(
    (e) =>
      JSON.stringify(e.payload ?? null).includes(account.token) &&
      e.channel === kSecureStorage &&
      !(e.kind === "call" && e.method === "setSecret") &&
      !(e.kind === "reply" && e.method === "getSecret"),
  );
  expect(echoes).toEqual([]);
  await expectCleanRun(host);
}

export async function nicknameJourney(host: NativeHost): Promise<void> {
  const account = await host.methods.createAccount(3, "小明");
  await signInByHost(host, account, "小明");
  await host.peer.push("edit_user_info");
  const profile = top(host);
  await host.waitFor(
    "the stored nickname on the profile",
    (css) =>
      document
        .querySelector(`${css} .user-info-item`)
        ?.parentElement?.textContent?.includes("小明"),
    profile,
  );
  await host.tap({ css: `${profile} .user-info-item`, text: "昵称" });
  await host.until(
    "the nickname editor on top",
    () => host.peer.containers.at(-1)?.pageName === "cantorix://modify_nickname",
  );
  const editor = top(host);
  const field = `${editor} input`;
  await host.waitFor(
    "the editor holds the nickname",
    (css) => (document.querySelector(css) as HTMLInputElement | null)?.value === "小明",
    field,
  );
  await host.evaluate((css) => {
    const input = document.querySelector(css) as HTMLInputElement;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }, field);
  await host.type("ab");
  await host.waitFor(
    "the typed text",
    (css) => (document.querySelector(css) as HTMLInputElement).value === "小明ab",
    field,
  );
  await host.snapshot("nickname-editor");
  await host.tap({ css: `${editor} button`, text: "保存" });
  await host.shown("修改昵称成功");
  await host.until("the editor closed", () =>
    host.peer.containers.every((c) => c.pageName !== "cantorix://modify_nickname"),
  );
  expect(await host.methods.serviceNickname(account.userid)).toBe("小明ab");
  expect(JSON.stringify(await host.peer.call(APP_IDENTITY, "getUserInfo"))).toContain("小明ab");
  await expectCleanRun(host);
}

export async function logoutJourney(host: NativeHost): Promise<void> {
  const account = await host.methods.createAccount(3, "登出");
  await signInByHost(host, account, "登出");
  await host.peer.push("settings");
  const settings = top(host);
  await host.tap({ css: `${settings} button`, text: "退出登录" });
  expect(await host.textOf({ css: "dialog", text: "确认退出登录吗？" })).toContain(
    "确认退出登录吗？",
  );
  await host.snapshot("logout-dialog");
  await host.tap({ css: "dialog button", text: "取消" });
  await host.waitFor(
    "the dialog gone",
    () => document.querySelector("dialog[open]") === null,
    null,
  );
  expect(host.peer.calls(kLogin, "logout")).toEqual([]);

  await host.tap({ css: `${settings} button`, text: "退出登录" });
  await host.tap({ css: "dialog button", text: "确定" });
  await host.until(
    "the host told of the logout",
    () => host.peer.calls(kLogin, "logout").length === 1,
  );
  expect(await host.peer.call(APP_IDENTITY, "isLogined")).toBe(false);
  await expectCleanRun(host);
}

/** The deletion notice: its confirm button counts five real seconds down, then needs the agreement. */
export async function deletionNoticeJourney(host: NativeHost): Promise<void> {
  await host.peer.push("unregister");
  const page = top(host);
  const confirm = `${page} .unregister-page__confirm`;
  const labels: string[] = [];
  const started = Date.now();
  for (;;) {
    const label = await host.textOf({ css: confirm });
    if (labels.at(-1) !== label) labels.push(label);
    if (label === "确认注销" || Date.now() - started > 10_000) break;
    await new Promise((r) => setTimeout(r, 200));
  }
  // Every second shown, in order, down to the bare label (the first may pass before it is read).
  expect(labels.at(-1)).toBe("确认注销");
  const seconds = labels.slice(0, -1).map((l) => Number(/^确认注销（(\d) s）$/.exec(l)?.[1]));
  expect(seconds.length).toBeGreaterThanOrEqual(3);
  expect(seconds).toEqual([...seconds].sort((a, b) => b - a));
  expect(seconds.at(-1)).toBe(1);
  expect(Date.now() - started).toBeGreaterThan(3000);
  await host.snapshot("deletion-notice");

  await host.tap({ css: confirm });
  await host.shown("请先勾选页面下方的“我已阅读并同意《Lirela用户帐号注销协议》”");
  await host.tap({ css: `${page} [role="checkbox"]` });
  await host.tap({ css: confirm });
  await host.until(
    "the verification page on top",
    () => host.peer.containers.at(-1)?.pageName === "cantorix://unregisterConfirm",
  );
  await expectCleanRun(host);
}

/** The web content process dies under the login home: the host reloads, waits for ready and pushes its container again. */
export async function recoveryJourney(host: NativeHost, expected: string[]): Promise<void> {
  await host.peer.push("login");
  await loginMethods(host);
  await host.killWebContent();
  expect(host.peer.containers.map((c) => c.pageName)).toEqual(["cantorix://login"]);
  expect(await loginMethods(host)).toEqual(expected);
  expect(await host.peer.call(APP_IDENTITY, "isLogined")).toBe(false);
  await expectCleanRun(host);
}
