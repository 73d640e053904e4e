/*
 * Runs the dev host page: it builds the state, log, bridge, overlays and container stack once at
 * load, gives them to the channel installers as one `host` object, and draws the phone and its
 * control panels around the module's frame. Every start or restart of the module goes through
 * loadModule, which resets the stack, attaches the bridge, sets the frame's address, waits for
 * "ready" and then opens pages. Device and version live in session state and reach the module
 * through its address, so changing either means a reload. The same functions serve the buttons and
 * `window.devHost`.
 */
import { render } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { StandardValue } from "../src/general/bridge/codec";
import { channelInstallers } from "./channels";
import { forgetAccountsSoFar } from "./channels/login";
import { applySafeAreaInsets, asPlatform, kDeviceProfiles, type PlatformName } from "./device";
import { HostBridge } from "./host_bridge";
import type { DevHost, DevHostApi, DevHostPanel } from "./host_api";
import { NativeStack } from "./native_stack";
import { ProtocolLog } from "./protocol_log";
import { devHostRoute, kFirstRoute } from "./routes";
import { clearDevHostState, createDevHostState } from "./state";
import { DevicePanel, ExtraPanels, NavigationPanel, Panel } from "./ui/control_panels";
import { LogView } from "./ui/log_view";
import { PanelFolds } from "./ui/panel_folds";
import { Phone } from "./ui/phone";
import { UIStore } from "./ui/ui_store";
import { useSubscription } from "./ui/use_subscription";
import "./dev_host.css";

const query = new URLSearchParams(location.search);
const state = createDevHostState(sessionStorage);
// Comes before the address's platform and version are applied below, so a reset combined with
// `?platform=` still ends with the platform asked for.
if (query.get("reset") === "1") {
  clearDevHostState(sessionStorage);
  // A fresh start offers no account made before it (the service itself keeps them while it runs).
  void forgetAccountsSoFar(state);
}

/**
 * A function rather than a constant, so each caller reads the state as it is now; moduleUrl relies
 * on this right after a switch.
 */
const platform = (): PlatformName => asPlatform(state.get<string>("platform", "ios"));
/**
 * A stored version wins; the current platform's default fills in when none is stored.
 */
const osVersion = (): string => state.get("osVersion", kDeviceProfiles[platform()].osVersion);
const insets = () => kDeviceProfiles[platform()].insets;

{
  // A platform named in the address without a version starts at that platform's default.
  const asked = query.get("platform");
  // Compared before the new platform is stored, otherwise the two would always match. Naming the
  // platform already in use keeps a version chosen earlier; naming the other one replaces it with
  // that platform's default.
  if (asked !== null && asPlatform(asked) !== platform())
    state.set("osVersion", kDeviceProfiles[asPlatform(asked)].osVersion);
  if (asked !== null) state.set("platform", asPlatform(asked));
  const version = query.get("osVersion");
  // Runs last so that a version in the address beats the default set above. An empty `osVersion=`
  // is ignored.
  if (version) state.set("osVersion", version);
}

const log = new ProtocolLog();
const bridge = new HostBridge(log, location.origin);
const ui = new UIStore();
const stack = new NativeStack(bridge);
// With every page closed (Close all, the last back, the end of a sign-in) the HUD and dialogs
// those pages asked for go too: nothing is left over an empty phone to swallow taps.
stack.subscribe(() => {
  if (stack.containers.length === 0) ui.clearPageOverlays();
});
/**
 * A plain array outside Preact's state, so adding to it redraws nothing by itself; panelListeners
 * carries the news to ExtraPanels.
 */
const panels: DevHostPanel[] = [];
const panelListeners = new Set<() => void>();
const folds = new PanelFolds(localStorage, ["device", "navigation"]);

/**
 * Stays null until App has mounted. loadModule and the foreign-frame button both return early
 * while it is.
 */
let frame: HTMLIFrameElement | null = null;
/**
 * Resolvers of whenReady's promises, used once and then dropped, unlike the bridge's ready
 * listeners, which run again after every reload.
 */
let readyWaiters: (() => void)[] = [];
// First of the ready listeners: the insets are on the page before the host pushes any container.
bridge.onReady(() => applySafeAreaInsets(frame?.contentDocument, insets()));

const host: DevHost = {
  // A slow host (the Network panel's reply delay) is slow in every answer, not only in HTTP.
  handle: (contract, method, handler) =>
    bridge.handle(contract, method, async (args) => {
      // Read for each call, so a new delay counts from the next answer on. At 300 every handler
      // starts 300 ms late; at 0 no timer is made and the handler runs straight away.
      const delay = state.get("network.replyDelayMs", 0);
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      return handler(args);
    }),
  call: (channel, method, args) => bridge.call(channel, method, args),
  emit: (name, args) => bridge.emit(name, args),
  onEvent: (name, listener) => bridge.onEvent(name, listener),
  onReady: (listener) => bridge.onReady(listener),
  state,
  ui,
  navigation: stack,
  addPanel(panel) {
    panels.push(panel);
    // Walks a copy, so a listener that subscribes or unsubscribes while being told doesn't disturb
    // the loop.
    for (const l of [...panelListeners]) l();
  },
  platform,
  osVersion,
};

// Runs before the first render, and so before the module is loaded: the handlers are in place by
// the time it can make its first call.
for (const install of channelInstallers) install(host);

// Registered after the installers because the bridge runs its listeners in order: ready listeners
// added during install get their turn before anyone waiting in whenReady goes on to open pages.
bridge.onReady(() => {
  for (const w of readyWaiters) w();
  readyWaiters = [];
});

function whenReady(): Promise<void> {
  // The bridge's flag turns false in attach, so during a reload this waits for the new module
  // instead of resolving for the old one.
  return bridge.isReady ? Promise.resolve() : new Promise((resolve) => readyWaiters.push(resolve));
}

function moduleUrl(): string {
  const q = new URLSearchParams({ platform: platform(), osVersion: osVersion() });
  // The dev server serves the module page from the sources; a build keeps it in its own folder.
  return `${import.meta.env.DEV ? "./module.html" : "./module/module.html"}?${q.toString()}`;
}

type PageToOpen = { pageName: string; params: Record<string, StandardValue> };
/**
 * Number of the latest load. Each loadModule keeps its own number and compares it later to learn
 * whether a newer load has taken over.
 */
let loads = 0;

/**
 * (Re)starts the module in the frame as the current device, marks it in the protocol log, and
 * once the module is ready opens `pages` again, bottom first (a later load cancels that).
 */
async function loadModule(reason: string, pages: readonly PageToOpen[]): Promise<void> {
  if (!frame?.contentWindow) return;
  const load = ++loads;
  const device = `${kDeviceProfiles[platform()].label} ${osVersion()}`;
  log.add({
    direction: "host",
    kind: "load",
    payload: `module ${load === 1 ? "loaded" : "reloaded"} as ${device}: ${reason}`,
    problems: [],
  });
  // The order matters from here. Attaching clears the ready flag and rejects calls still pending,
  // so it must precede whenReady, which would otherwise resolve at once. The window object can be
  // taken before the address changes because a frame's contentWindow stays the same across
  // navigations.
  stack.reset();
  ui.clearPageOverlays();
  bridge.attach(frame.contentWindow);
  frame.src = moduleUrl();
  await whenReady();
  for (const page of pages) {
    // Two loads can wait for the same "ready": if load 2 starts while load 1 waits, both wake
    // together, load 1 sees 1 !== 2 and stops, and only load 2 opens its pages. Checked before
    // each page, since a reload may also begin between two opens.
    if (load !== loads) return;
    await stack.open(page.pageName, page.params);
  }
}

/** The pages open now, to be opened again after a reload. */
const openPages = (): PageToOpen[] =>
  stack.containers.map((c) => ({ pageName: c.pageName, params: c.params }));

/** The pages the first load opens: `?open=<route>` (empty for none), else the login home. */
function firstPages(): PageToOpen[] {
  // `??` falls back only when the parameter is absent; `?open=` gives an empty string, which the
  // next line turns into no pages at all.
  const name = query.get("open") ?? kFirstRoute;
  if (!name) return [];
  // A route missing from the dev host's list is still opened, with empty params.
  return [{ pageName: name, params: devHostRoute(name)?.params ?? {} }];
}

function switchPlatform(next: PlatformName): Promise<void> {
  // Taken before loadModule resets the stack; the map in openPages makes a new array, so the reset
  // can't empty it.
  const pages = openPages();
  state.set("platform", next);
  // The version is replaced along with the platform, since the old one belongs to the other
  // system. Both are stored before loadModule, which builds the address from the state.
  state.set("osVersion", kDeviceProfiles[next].osVersion);
  return loadModule("platform switched", pages);
}

function changeOsVersion(version: string): Promise<void> {
  const pages = openPages();
  state.set("osVersion", version);
  return loadModule("system version changed", pages);
}

/** A message posted to the module from a frame that is not its host (the sender-check button). */
function sendFromForeignFrame(text: string): void {
  const foreign = document.createElement("iframe");
  foreign.style.display = "none";
  foreign.srcdoc = "<!doctype html><title>foreign</title>";
  // Set before the frame joins the document, so its load can't be missed.
  foreign.onload = () => {
    const target = frame?.contentWindow;
    const script = foreign.contentDocument?.createElement("script");
    if (!target || !script || !foreign.contentWindow) return;
    // A window can't be written into script text, so it is handed over as a property. This works
    // because a srcdoc frame shares this page's origin.
    (foreign.contentWindow as Window & { __target?: Window }).__target = target;
    // The script has to run inside the foreign frame: posted from here, the message would have the
    // real host window as its source. JSON.stringify turns the text into a quoted, escaped
    // literal.
    script.textContent = `window.__target.postMessage(${JSON.stringify(text)}, "*");`;
    foreign.contentDocument?.body.appendChild(script);
    // Messages are delivered later than they are posted, so the frame is kept for 500 ms and its
    // window still exists as the sender meanwhile.
    setTimeout(() => foreign.remove(), 500);
  };
  document.body.appendChild(foreign);
}

async function sendLifecycle(background: boolean): Promise<void> {
  const top = stack.containers[stack.containers.length - 1];
  // Only the top container is told. The app-wide event below follows after it, on return to the
  // foreground only, and is sent even when no container is open.
  if (top) await stack.lifecycle(top.uniqueId, background ? "background" : "foreground");
  if (!background) bridge.emit("appDidBecomeActive", {});
}

const api: DevHostApi = {
  ready: whenReady,
  open: async (route, params = {}) => {
    // Lets a journey call open straight after the page loads, or during a reload, without waiting
    // itself; `call` below does the same, while `emit` and `sendRaw` go out at once.
    await whenReady();
    return (await stack.open(route, params as Record<string, StandardValue>)).uniqueId;
  },
  back: (gesture = false) => stack.back(gesture),
  closeAll: () => stack.closeAll(),
  // Copies each container's own fields, so a caller changing the result leaves the stack's entries
  // alone; the params object inside is still the shared one.
  stack: () => stack.containers.map((c) => ({ ...c })),
  popDisabled: () => [...stack.popDisabled],
  log: () => log.entries.map((e) => ({ ...e })),
  clearLog: () => log.clear(),
  shown: () => ui.shownTexts.map((t) => ({ ...t })),
  call: async (channel, method, args) => {
    await whenReady();
    return bridge.call(channel, method, args);
  },
  emit: (name, args) => bridge.emit(name, args),
  sendRaw: (text) => bridge.sendRaw(text),
  sendFromForeignFrame,
  lifecycle: sendLifecycle,
  state: {
    get: (key, fallback) => state.get(key, fallback),
    set: (key, value) => state.set(key, value),
  },
  setControls: (controls) => {
    for (const [key, value] of Object.entries(controls)) state.set(key, value);
  },
  choices: () =>
    ui.state.choices.map((c) => ({
      title: c.title,
      message: c.message,
      options: c.options.map((o) => o.label),
    })),
  choose: (label) => {
    // Answers the first dialog in the list. False means none was open, and "取消" resolves with
    // undefined, as a dismissed dialog does.
    const c = ui.state.choices[0];
    const option = c?.options.find((o) => o.label === label);
    if (!c) return false;
    c.resolve(label === "取消" ? undefined : option?.value);
    return true;
  },
  h5: () => ui.state.h5,
  hud: () => ui.state.hud,
  // The empty list is what makes this a cold start; the Reload button passes openPages() instead.
  reloadModule: () => loadModule("reloadModule()", []),
  setPlatform: switchPlatform,
  setOsVersion: changeOsVersion,
  device: () => ({ platform: platform(), osVersion: osVersion(), insets: insets() }),
};
window.devHost = api;

function App() {
  // The state is a plain store and platform(), osVersion() and insets() are read while rendering,
  // so App subscribes in order to be drawn again when they change.
  useSubscription(state.subscribe);
  const frameRef = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    // Done in an effect because the ref is still empty during the first render. The empty
    // dependency list keeps later redraws from loading the module again.
    frame = frameRef.current;
    void loadModule("first load", firstPages());
  }, []);
  // Worked out at each click, so panels added later are folded too.
  const ids = () => ["device", "navigation", ...panels.map((p) => p.id), "faults"];
  return (
    <div class="dev-host">
      <header class="dev-host__header">
        <h1>Lirela dev host</h1>
        <span class="hint">
          The module runs in the phone exactly as in the host app's WebView. Pick a route in
          Navigation, switch the platform in Device, and watch every message in the protocol log.
        </span>
      </header>
      <main class="dev-host__main">
        <Phone platform={platform()} osVersion={osVersion()} ui={ui} frameRef={frameRef} />
        <aside class="dev-host__controls" aria-label="Host controls">
          <div class="row dev-host__fold-all">
            <button type="button" onClick={() => folds.setAll(ids(), true)}>
              Unfold all
            </button>
            <button type="button" onClick={() => folds.setAll(ids(), false)}>
              Fold all
            </button>
          </div>
          <DevicePanel
            folds={folds}
            platform={platform()}
            osVersion={osVersion()}
            insets={insets()}
            onPlatform={(p) => void switchPlatform(p)}
            onOsVersion={(v) => void changeOsVersion(v)}
            onReload={() => void loadModule("reload button", openPages())}
          />
          <NavigationPanel
            folds={folds}
            stack={stack}
            onLifecycle={(bg) => void sendLifecycle(bg)}
          />
          <ExtraPanels
            panels={panels}
            folds={folds}
            subscribe={(l) => {
              panelListeners.add(l);
              return () => panelListeners.delete(l);
            }}
          />
          <Panel title="Faults" id="faults" folds={folds}>
            <div class="row">
              <button type="button" onClick={() => bridge.sendRaw("{not json")}>
                Send malformed text
              </button>
              <button
                type="button"
                onClick={() =>
                  sendFromForeignFrame(
                    JSON.stringify({
                      t: "call",
                      id: 9001,
                      channel: "container_router",
                      method: "pushContainer",
                      args: { uniqueId: "x", pageName: "cantorix://home", params: {} },
                    }),
                  )
                }
              >
                Call from a foreign frame
              </button>
              <button
                type="button"
                onClick={() => {
                  // The state is cleared before the reload so the new page starts from defaults.
                  // The address keeps its query, so a platform named there is applied again, and
                  // folds are kept in localStorage, apart from this.
                  clearDevHostState(sessionStorage);
                  location.reload();
                }}
              >
                Reset dev host
              </button>
            </div>
          </Panel>
        </aside>
        <section class="dev-host__log">
          <LogView log={log} />
        </section>
      </main>
    </div>
  );
}

render(<App />, document.getElementById("dev-host")!);
