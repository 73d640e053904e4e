import { render } from "preact";
import { useEffect, useRef } from "preact/hooks";
import type { StandardValue } from "../src/general/bridge/codec";
import { channelInstallers } from "./channels";
import { HostBridge } from "./host_bridge";
import type { DevHost, DevHostPanel } from "./host_api";
import { NativeStack } from "./native_stack";
import { ProtocolLog } from "./protocol_log";
import { clearDevHostState, createDevHostState } from "./state";
import { DevicePanel, ExtraPanels, NavigationPanel, Panel } from "./ui/control_panels";
import { LogView } from "./ui/log_view";
import { PhoneOverlays } from "./ui/phone_overlays";
import { UIStore } from "./ui/ui_store";
import "./dev_host.css";

const query = new URLSearchParams(location.search);
const state = createDevHostState(sessionStorage);
if (query.get("reset") === "1") clearDevHostState(sessionStorage);
for (const key of ["platform", "osVersion"]) {
  const value = query.get(key);
  if (value !== null) state.set(key, value);
}

const platform = (): "ios" | "android" => (state.get<string>("platform", "ios") === "android" ? "android" : "ios");
const osVersion = (): string => state.get("osVersion", platform() === "ios" ? "16.4.1" : "13");

const log = new ProtocolLog();
const bridge = new HostBridge(log, location.origin);
const ui = new UIStore();
const stack = new NativeStack(bridge);
const panels: DevHostPanel[] = [];
const panelListeners = new Set<() => void>();

const host: DevHost = {
  handle: (channel, method, handler) => bridge.handle(channel, method, handler),
  useContract: (contract) => bridge.useContract(contract),
  call: (channel, method, args) => bridge.call(channel, method, args),
  emit: (name, args) => bridge.emit(name, args),
  onEvent: (name, listener) => bridge.onEvent(name, listener),
  onReady: (listener) => bridge.onReady(listener),
  state,
  ui,
  navigation: stack,
  addPanel(panel) {
    panels.push(panel);
    for (const l of [...panelListeners]) l();
  },
  platform,
  osVersion,
};

for (const install of channelInstallers) install(host);

let frame: HTMLIFrameElement | null = null;
let readyWaiters: (() => void)[] = [];
bridge.onReady(() => {
  for (const w of readyWaiters) w();
  readyWaiters = [];
});

function moduleUrl(): string {
  const q = new URLSearchParams({ platform: platform(), osVersion: osVersion() });
  // The dev server serves the module page from the sources; a build keeps it in its own folder.
  return `${import.meta.env.DEV ? "./module.html" : "./module/module.html"}?${q.toString()}`;
}

function reloadModule(): void {
  stack.reset();
  if (!frame?.contentWindow) return;
  bridge.attach(frame.contentWindow);
  frame.src = moduleUrl();
}

function whenReady(): Promise<void> {
  return bridge.isReady ? Promise.resolve() : new Promise((resolve) => readyWaiters.push(resolve));
}

/** A message posted to the module from a frame that is not its host (the sender-check button). */
function sendFromForeignFrame(text: string): void {
  const foreign = document.createElement("iframe");
  foreign.style.display = "none";
  foreign.srcdoc = "<!doctype html><title>foreign</title>";
  foreign.onload = () => {
    const target = frame?.contentWindow;
    const script = foreign.contentDocument?.createElement("script");
    if (!target || !script || !foreign.contentWindow) return;
    (foreign.contentWindow as Window & { __target?: Window }).__target = target;
    script.textContent = `window.__target.postMessage(${JSON.stringify(text)}, "*");`;
    foreign.contentDocument?.body.appendChild(script);
    setTimeout(() => foreign.remove(), 500);
  };
  document.body.appendChild(foreign);
}

async function sendLifecycle(background: boolean): Promise<void> {
  const top = stack.containers[stack.containers.length - 1];
  if (top) await stack.lifecycle(top.uniqueId, background ? "background" : "foreground");
  if (!background) bridge.emit("appDidBecomeActive", {});
}

/** What the end-to-end tests and curious people drive from the console. */
const api = {
  ready: whenReady,
  open: async (route: string, params: Record<string, unknown> = {}) => {
    await whenReady();
    return (await stack.open(route, params as Record<string, StandardValue>)).uniqueId;
  },
  back: (gesture = false) => stack.back(gesture),
  closeAll: () => stack.closeAll(),
  stack: () => stack.containers.map((c) => ({ ...c })),
  popDisabled: () => [...stack.popDisabled],
  log: () => log.entries.map((e) => ({ ...e })),
  clearLog: () => log.clear(),
  shown: () => ui.shownTexts.map((t) => ({ ...t })),
  call: async (channel: string, method: string, args?: unknown) => {
    await whenReady();
    return bridge.call(channel, method, args);
  },
  emit: (name: string, args: unknown) => bridge.emit(name, args),
  sendRaw: (text: string) => bridge.sendRaw(text),
  sendFromForeignFrame,
  lifecycle: sendLifecycle,
  state: { get: (k: string, f: unknown) => state.get(k, f), set: (k: string, v: unknown) => state.set(k, v) },
  choices: () => ui.state.choices.map((c) => ({ title: c.title, message: c.message, options: c.options.map((o) => o.label) })),
  choose: (label: string) => {
    const c = ui.state.choices[0];
    const option = c?.options.find((o) => o.label === label);
    if (!c) return false;
    c.resolve(label === "取消" ? undefined : option?.value);
    return true;
  },
  h5: () => ui.state.h5,
  hud: () => ui.state.hud,
  reloadModule: async () => {
    reloadModule();
    await whenReady();
  },
  setDevice: (p: "ios" | "android", v: string) => {
    state.set("platform", p);
    state.set("osVersion", v);
    reloadModule();
  },
};
(window as unknown as { devHost: typeof api }).devHost = api;

function Phone() {
  const ref = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    frame = ref.current;
    reloadModule();
  }, []);
  const p = platform();
  return (
    <div class={`phone phone--${p}`} data-testid="phone">
      <div class="phone__status">
        <span>9:41</span>
        <span>{p === "ios" ? `iOS ${osVersion()}` : `Android ${osVersion()}`}</span>
      </div>
      <div class="phone__screen">
        <iframe ref={ref} class="phone__module" title="Lirela module" data-testid="module-frame" />
        <PhoneOverlays ui={ui} />
      </div>
      <div class="phone__home-bar" />
    </div>
  );
}

function App() {
  return (
    <div class="dev-host">
      <header class="dev-host__header">
        <h1>Lirela dev host</h1>
        <span class="hint">The module runs in the phone frame exactly as in the host's WebView.</span>
      </header>
      <main class="dev-host__main">
        <Phone />
        <aside class="dev-host__controls">
          <DevicePanel
            platform={platform()}
            osVersion={osVersion()}
            onChange={(p, v) => api.setDevice(p, v)}
            onReload={reloadModule}
          />
          <NavigationPanel stack={stack} onLifecycle={(bg) => void sendLifecycle(bg)} />
          <ExtraPanels
            panels={panels}
            subscribe={(l) => {
              panelListeners.add(l);
              return () => panelListeners.delete(l);
            }}
          />
          <Panel title="Faults" id="faults">
            <div class="row">
              <button type="button" onClick={() => bridge.sendRaw("{not json")}>
                Send malformed text
              </button>
              <button
                type="button"
                onClick={() =>
                  sendFromForeignFrame(JSON.stringify({ t: "call", id: 9001, channel: "container_router", method: "pushContainer", args: { uniqueId: "x", pageName: "cantorix://home", params: {} } }))
                }
              >
                Call from a foreign frame
              </button>
              <button
                type="button"
                onClick={() => {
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
