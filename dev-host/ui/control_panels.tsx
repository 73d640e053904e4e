import { useState } from "preact/hooks";
import type { DevHostPanel } from "../host_api";
import type { NativeStack } from "../native_stack";
import { quickRoutes } from "../quick_routes";
import { useSubscription } from "./use_subscription";

export function Panel({ title, children, id }: { title: string; id: string; children: preact.ComponentChildren }) {
  return (
    <details class="panel" open data-panel={id}>
      <summary class="panel__title">{title}</summary>
      <div class="panel__body">{children}</div>
    </details>
  );
}

export function DevicePanel(props: {
  platform: "ios" | "android";
  osVersion: string;
  onChange(platform: "ios" | "android", osVersion: string): void;
  onReload(): void;
}) {
  const [version, setVersion] = useState(props.osVersion);
  return (
    <Panel title="Device" id="device">
      <label class="field">
        Platform
        <select
          data-testid="platform-select"
          value={props.platform}
          onChange={(e) => props.onChange((e.currentTarget as HTMLSelectElement).value as "ios" | "android", version)}
        >
          <option value="ios">iOS</option>
          <option value="android">Android</option>
        </select>
      </label>
      <label class="field">
        System version
        <input
          data-testid="os-version"
          value={version}
          onInput={(e) => setVersion((e.currentTarget as HTMLInputElement).value)}
          onChange={() => props.onChange(props.platform, version)}
        />
      </label>
      <button type="button" onClick={props.onReload}>
        Reload module
      </button>
    </Panel>
  );
}

export function NavigationPanel({ stack, onLifecycle }: { stack: NativeStack; onLifecycle(background: boolean): void }) {
  useSubscription((l) => stack.subscribe(l));
  const [route, setRoute] = useState("home");
  const [params, setParams] = useState("{}");
  const [error, setError] = useState("");
  const open = () => {
    try {
      const parsed = JSON.parse(params || "{}") as Record<string, never>;
      setError("");
      void stack.open(route, parsed).catch((e: unknown) => setError(String((e as { message?: string }).message ?? e)));
    } catch {
      setError("params must be a JSON map");
    }
  };
  const top = stack.containers[stack.containers.length - 1];
  return (
    <Panel title="Navigation" id="navigation">
      <div class="quick-routes">
        {quickRoutes.map((q) => (
          <button type="button" data-route={q.route} onClick={() => void stack.open(q.route, (q.params ?? {}) as Record<string, never>)}>
            {q.label}
          </button>
        ))}
      </div>
      <label class="field">
        Route
        <input data-testid="route-input" value={route} onInput={(e) => setRoute((e.currentTarget as HTMLInputElement).value)} />
      </label>
      <label class="field">
        Params (JSON)
        <input data-testid="params-input" value={params} onInput={(e) => setParams((e.currentTarget as HTMLInputElement).value)} />
      </label>
      <button type="button" data-testid="open-route" onClick={open}>
        Open
      </button>
      {error ? <div class="error-text">{error}</div> : null}
      <div class="row">
        <button type="button" onClick={() => void stack.back(true)}>
          Swipe back
        </button>
        <button type="button" onClick={() => void stack.closeAll()}>
          Close all
        </button>
        <button type="button" onClick={() => onLifecycle(true)}>
          App to background
        </button>
        <button type="button" onClick={() => onLifecycle(false)}>
          App to foreground
        </button>
      </div>
      <ol class="stack-list" data-testid="native-stack">
        {stack.containers.map((c) => (
          <li>
            {c.pageName.replace("cantorix://", "")} <code>{c.uniqueId}</code>
            {stack.popDisabled.has(c.uniqueId) ? <span class="badge">swipe-back off</span> : null}
          </li>
        ))}
      </ol>
      {top ? null : <div class="hint">No module page is open.</div>}
    </Panel>
  );
}

export function ExtraPanels({ panels, subscribe }: { panels: DevHostPanel[]; subscribe: (l: () => void) => () => void }) {
  useSubscription(subscribe);
  return (
    <>
      {panels.map((p) => (
        <Panel title={p.title} id={p.id} key={p.id}>
          {p.render()}
        </Panel>
      ))}
    </>
  );
}
