/*
 * Lets a developer play the native side of the app-identity channel: a panel sends calls to the
 * module and shows how the latest one ended. The buttons go through callModule, which writes the
 * result or the error into lastOutcome and then notifies the listeners, so that the subscribed
 * panel can redraw. That state sits at module level instead of in the component, because the event
 * handler set up by install writes lastUser from outside it. The service address lives in
 * host.state, where the panel's field and the ready handler share it.
 */
import { useState } from "preact/hooks";
import type { StandardValue } from "../../src/general/bridge/codec";
import { kAppIdentityChannel } from "../../src/general/bridge/contracts/app_identity_contract";
import type { ChannelInstaller, DevHost } from "../host_api";
import { useSubscription } from "../ui/use_subscription";
import { maskSecrets } from "../ui/mask_secrets";

/**
 * The panel and the ready handler both read this key with the same default. If they differed, the
 * field would show an address other than the one the module was given at start.
 */
const SCHEME_HOST_KEY = "appIdentity.schemeHost";

/** The dev server's own user service: where the module's requests go in the dev host. */
function devServiceAddress(): string {
  // Built from the page's own origin, so the default follows whatever host and port the dev page
  // is opened on.
  return `${location.origin}/dev-api/`;
}

interface Outcome {
  call: string;
  ok: boolean;
  text: string;
}

/**
 * Undefined until a first call has finished, which keeps the outcome box hidden. Calls are not
 * queued, so with two in flight the one that finishes last is shown, not the one clicked last.
 */
let lastOutcome: Outcome | undefined;
/**
 * Null stands both for no event so far and for an event without userInfo; the panel prints "none
 * yet" for either.
 */
let lastUser: StandardValue = null;
const listeners = new Set<() => void>();

function changed(): void {
  // Loops over a copy, because a Set visits entries added during its own iteration: a listener
  // that subscribes or unsubscribes while being called must not change this round.
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function show(value: unknown): string {
  // JSON.stringify returns undefined for undefined, as with a call that yields nothing;
  // String(value) then supplies the text "undefined", so the result is a string in that case too.
  return JSON.stringify(maskSecrets(value), null, 1) ?? String(value);
}

/**
 * A rejected host call ends as an outcome with ok false, not as a rejection of this promise. That
 * is why the buttons can drop the promise with void.
 */
async function callModule(host: DevHost, method: string, args?: unknown): Promise<void> {
  // The label reads like the call itself: isLogined() without arguments,
  // userLogout({"clearLastLoginType":0}) with them.
  const call = `${method}(${args === undefined ? "" : JSON.stringify(args)})`;
  try {
    lastOutcome = {
      call,
      ok: true,
      text: show(await host.call(kAppIdentityChannel, method, args)),
    };
  } catch (e) {
    lastOutcome = { call, ok: false, text: show(e) };
  }
  // Runs after success and failure alike; without it the new outcome would stay unseen until
  // something else redrew the panel.
  changed();
}

/**
 * The type of the result tells the cases apart: a string is the message to show, an object is the
 * parsed map. Empty text makes JSON.parse throw, so its message comes back.
 */
function parseMap(text: string): Record<string, unknown> | string {
  try {
    const value: unknown = JSON.parse(text);
    // typeof is "object" for null and arrays too, hence the two extra tests: null, [1] and 3 are
    // all valid JSON, yet each gives "not a JSON map".
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : "not a JSON map";
  } catch (e) {
    return (e as Error).message;
  }
}

function AppIdentityPanel({ host }: { host: DevHost }) {
  // Two sources feed this panel: the module-level outcome and user here, and the stored service
  // address through host.state below.
  useSubscription(subscribe);
  useSubscription(host.state.subscribe);
  // Kept as text because a select's value is a string; Number turns "2" into 2 only when the call
  // is made.
  const [status, setStatus] = useState("2");
  const [eventName, setEventName] = useState("loginStateChanged");
  const [eventArgs, setEventArgs] = useState('{"state": 1}');
  const [userText, setUserText] = useState("");
  const [problem, setProblem] = useState("");
  // Read on each render and not copied into useState, so the field and the schemeHostChanged
  // button use the value host.state holds now.
  const schemeHost = host.state.get(SCHEME_HOST_KEY, devServiceAddress());

  // Gate for both JSON fields: the callback runs only with a parsed map. The two fields share one
  // problem line, so a good parse of either clears the message left by the other.
  const withMap = (text: string, use: (map: Record<string, unknown>) => void) => {
    const parsed = parseMap(text);
    if (typeof parsed === "string") return setProblem(parsed);
    setProblem("");
    use(parsed);
  };

  return (
    <div data-testid="app-identity-panel">
      <div class="row">
        <button type="button" onClick={() => void callModule(host, "isLogined")}>
          isLogined
        </button>
        <button type="button" onClick={() => void callModule(host, "getUserInfo")}>
          getUserInfo
        </button>
      </div>
      <label class="field">
        Service address
        <input
          value={schemeHost}
          onChange={(e) =>
            host.state.set(SCHEME_HOST_KEY, (e.currentTarget as HTMLInputElement).value)
          }
        />
      </label>
      <div class="row">
        <button
          type="button"
          onClick={() => void callModule(host, "schemeHostChanged", { schemeHost })}
        >
          schemeHostChanged
        </button>
      </div>
      <label class="field">
        Network status (this call only; the Network panel also keeps the host's own)
        <select
          value={status}
          onChange={(e) => setStatus((e.currentTarget as HTMLSelectElement).value)}
        >
          <option value="0">0 not reachable</option>
          <option value="1">1 mobile data</option>
          <option value="2">2 Wi-Fi</option>
        </select>
      </label>
      <div class="row">
        <button
          type="button"
          onClick={() => void callModule(host, "networkStatusChanged", { status: Number(status) })}
        >
          networkStatusChanged
        </button>
      </div>
      <div class="row">
        <button
          type="button"
          onClick={() => void callModule(host, "userLogout", { clearLastLoginType: 0 })}
        >
          userLogout (keep last method)
        </button>
        <button
          type="button"
          onClick={() => void callModule(host, "userLogout", { clearLastLoginType: 1 })}
        >
          userLogout (forget last method)
        </button>
      </div>
      <div class="row">
        <button
          type="button"
          onClick={() =>
            void callModule(host, "userUnregisterSuccessWithParams", { shouldJump: 0 })
          }
        >
          userUnregisterSuccess (stay)
        </button>
        <button
          type="button"
          onClick={() =>
            void callModule(host, "userUnregisterSuccessWithParams", { shouldJump: 1 })
          }
        >
          userUnregisterSuccess (log out)
        </button>
      </div>
      <label class="field">
        Event name
        <input
          value={eventName}
          onInput={(e) => setEventName((e.currentTarget as HTMLInputElement).value)}
        />
      </label>
      <label class="field">
        Event arguments (JSON map)
        <input
          value={eventArgs}
          onInput={(e) => setEventArgs((e.currentTarget as HTMLInputElement).value)}
        />
      </label>
      <div class="row">
        <button
          type="button"
          onClick={() =>
            withMap(
              eventArgs,
              (map) => void callModule(host, "sendEvent", { name: eventName, arguments: map }),
            )
          }
        >
          sendEvent
        </button>
      </div>
      <label class="field">
        User record (JSON map)
        <textarea
          rows={4}
          value={userText}
          placeholder="the module's map form; “Take current” fills it"
          onInput={(e) => setUserText((e.currentTarget as HTMLTextAreaElement).value)}
        />
      </label>
      <div class="row">
        <button type="button" onClick={() => setUserText(JSON.stringify(lastUser ?? {}, null, 1))}>
          Take current
        </button>
        <button
          type="button"
          onClick={() =>
            withMap(userText, (map) => void callModule(host, "updateUserInfo", { userInfo: map }))
          }
        >
          updateUserInfo
        </button>
      </div>
      {problem ? (
        <div class="hint" role="alert">
          {problem}
        </div>
      ) : null}
      {lastOutcome ? (
        <div class="hint" data-testid="app-identity-outcome" data-ok={String(lastOutcome.ok)}>
          <strong>{lastOutcome.ok ? "→" : "✗"}</strong> <code>{lastOutcome.call}</code>
          <pre>{lastOutcome.text}</pre>
        </div>
      ) : null}
      <div class="hint">
        Current user (last VantorUserInfoChanged):{" "}
        <code>{lastUser === null ? "none yet" : show(lastUser)}</code>
      </div>
    </div>
  );
}

/**
 * The host's side of the app-identity channel: the host tells the module its service address
 * once the module is ready, and the panel makes every other call a native host may make.
 */
const install: ChannelInstaller = (host) => {
  // The address is read inside the callback, so a value stored before the module became ready is
  // the one sent.
  host.onReady(() => {
    const schemeHost = host.state.get(SCHEME_HOST_KEY, devServiceAddress());
    // The rejection is swallowed so that a module failing this call causes no unhandled rejection;
    // unlike the panel's calls, this one leaves no outcome.
    void host.call(kAppIdentityChannel, "schemeHostChanged", { schemeHost }).catch(() => undefined);
  });
  host.onEvent("VantorUserInfoChanged", (args) => {
    // Event arguments can have any shape. Anything but a map is treated as an empty one, which
    // sets lastUser to null in place of throwing.
    const map =
      typeof args === "object" && args !== null && !Array.isArray(args)
        ? (args as Record<string, StandardValue>)
        : {};
    lastUser = map.userInfo ?? null;
    changed();
  });
  host.addPanel({
    id: "app-identity",
    title: "Host → module (app identity)",
    render: () => <AppIdentityPanel host={host} />,
  });
};
export default install;
