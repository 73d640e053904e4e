/*
 * Renders the collapsible control panels beside the phone: one for the device, one for navigation
 * and a list supplied by the caller. They share one shell, whose open or folded state lives in the
 * PanelFolds object passed down, not in the components. Device choices flow one way: props bring
 * the current values in and callbacks report a wanted change, so the caller decides what is shown
 * next. The navigation panel keeps an unsent route, its parameter text and an error locally, and
 * reads the real page stack afresh on each render.
 */
import type { ComponentChildren } from "preact";
import { useState } from "preact/hooks";
import { kDeviceProfiles, type PlatformName, type SafeAreaInsets } from "../device";
import type { DevHostPanel } from "../host_api";
import type { NativeStack } from "../native_stack";
import { devHostRoute, kDevHostRoutes, kFirstRoute } from "../routes";
import type { PanelFolds } from "./panel_folds";
import { useSubscription } from "./use_subscription";

/**
 * The fold state goes round in a circle: `folds` sets `open`, and the browser's toggle event
 * writes the element's state back. That event also fires when rendering changes `open`, but
 * PanelFolds.set ignores a value it already holds, which ends the circle there.
 */
export function Panel({
  title,
  id,
  folds,
  children,
}: {
  title: string;
  id: string;
  folds: PanelFolds;
  children: ComponentChildren;
}) {
  // Passing `folds.subscribe` without its object works because PanelFolds defines it as an arrow
  // property. Its identity never changes for one PanelFolds, so the hook keeps a single
  // subscription across renders.
  useSubscription(folds.subscribe);
  return (
    <details
      class="panel"
      open={folds.isOpen(id)}
      data-panel={id}
      onToggle={(e) => folds.set(id, (e.currentTarget as HTMLDetailsElement).open)}
    >
      <summary class="panel__title">{title}</summary>
      <div class="panel__body">{children}</div>
    </details>
  );
}

/**
 * Holds no copy of the platform or version. Only the message about a rejected version is local,
 * since a rejected version is not reported to the caller.
 */
export function DevicePanel(props: {
  folds: PanelFolds;
  platform: PlatformName;
  osVersion: string;
  insets: SafeAreaInsets;
  onPlatform(platform: PlatformName): void;
  onOsVersion(version: string): void;
  onReload(): void;
}) {
  const profile = kDeviceProfiles[props.platform];
  const [versionError, setVersionError] = useState("");
  return (
    <Panel title="Device" id="device" folds={props.folds}>
      <div class="segmented" role="group" aria-label="Platform">
        {(Object.keys(kDeviceProfiles) as PlatformName[]).map((p) => (
          <button
            type="button"
            data-testid={`platform-${p}`}
            aria-pressed={p === props.platform}
            onClick={() => p !== props.platform && props.onPlatform(p)}
          >
            {kDeviceProfiles[p].label}
          </button>
        ))}
      </div>
      <label class="field">
        System version
        {/* Keyed by the platform: a switch shows that platform's default, not the old draft. */}
        <input
          key={props.platform}
          data-testid="os-version"
          list={`versions-${props.platform}`}
          defaultValue={props.osVersion}
          aria-invalid={versionError ? "true" : undefined}
          aria-describedby="os-version-error"
          onChange={(e) => {
            // Trimming comes before the check, so " 16.4 " is accepted and reported as "16.4".
            const version = (e.currentTarget as HTMLInputElement).value.trim();
            if (!isSystemVersion(version)) {
              setVersionError(
                `"${version}" is not a system version: numbers with dots, such as ${profile.osVersion}.`,
              );
              // Leaves without calling onOsVersion, so the device keeps its last valid version
              // while the rejected text stays in the field to be corrected.
              return;
            }
            setVersionError("");
            // Typing the current version again, for instance after a mistake, clears the error but
            // reports no change.
            if (version !== props.osVersion) props.onOsVersion(version);
          }}
        />
        <datalist id={`versions-${props.platform}`}>
          {profile.knownVersions.map((v) => (
            <option value={v} />
          ))}
        </datalist>
      </label>
      {versionError ? (
        <div class="error-text" id="os-version-error" data-testid="os-version-error">
          {versionError}
        </div>
      ) : null}
      <div class="hint" data-testid="safe-area">
        Safe area: top {props.insets.top} px, bottom {props.insets.bottom} px
        {props.insets.bottom > 0
          ? " (home indicator)"
          : " (the page ends above the navigation bar)"}
      </div>
      <button type="button" data-testid="reload-module" onClick={props.onReload}>
        Reload module and reopen its pages
      </button>
    </Panel>
  );
}

/** A system version as a device reports it: numbers with dots ("16.4.1", "13"). */
export function isSystemVersion(text: string): boolean {
  // One to four groups of one to three digits, matched against the whole text. "16.4.1" is "16"
  // plus two dotted groups; "", "16.", "2024" and "1.2.3.4.5" are all refused.
  return /^\d{1,3}(\.\d{1,3}){0,3}$/.test(text);
}

/** The routes whose page is about the signed-in user; opened signed out they have nobody to show. */
const kSignedInRoutes = new Set([
  "edit_user_info",
  "modify_nickname",
  "modifyPersonalIntroduction",
  "accountSafe",
  "unregister",
  "unregisterConfirm",
  "registerSetUserInfoPage",
]);

/**
 * Text for the parameters box, which `open` later parses back. The one-space indent puts each
 * entry on its own line: {type: 1} becomes three lines.
 */
const pretty = (params: object): string =>
  Object.keys(params).length ? JSON.stringify(params, null, 1) : "{}";

/**
 * The chosen route and its parameters are only a draft until `open` hands them to the stack; the
 * list of open pages is read from the stack itself.
 */
export function NavigationPanel({
  folds,
  stack,
  onLifecycle,
}: {
  folds: PanelFolds;
  stack: NativeStack;
  onLifecycle(background: boolean): void;
}) {
  // The arrow calls subscribe as a method of `stack`, so `this` is the stack inside it.
  useSubscription((l) => stack.subscribe(l));
  const [route, setRoute] = useState(kFirstRoute);
  // Passed as a function so the defaults are formatted on the first render only. A route that is
  // not found falls back to an empty map.
  const [params, setParams] = useState(() => pretty(devHostRoute(kFirstRoute)?.params ?? {}));
  const [error, setError] = useState("");
  // Route, parameters and error change together, so text edited for one route is never sent with
  // another. Picking a route discards such edits.
  const pick = (name: string) => {
    setRoute(name);
    setParams(pretty(devHostRoute(name)?.params ?? {}));
    setError("");
  };
  const open = () => {
    let parsed: unknown;
    try {
      // A blank box counts as an empty map, so clearing the text opens the route without
      // parameters.
      parsed = JSON.parse(params.trim() || "{}");
    } catch {
      // Broken JSON becomes null so that it meets the same refusal as valid JSON of the wrong
      // kind.
      parsed = null;
    }
    // Both extra tests are needed because typeof gives "object" for null and for arrays too: `5`
    // fails the first test, `null` the second and `[1]` the third.
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
      setError('The parameters must be a JSON map, such as {} or {"type": 1}.');
      return;
    }
    // Cleared before the attempt, so a message on screen belongs to the latest one. The open is
    // not awaited; a rejection arrives later and shows its message, or the rejected value as text
    // if it has none.
    setError("");
    void stack
      .open(route, parsed as Record<string, never>)
      .catch((e: unknown) => setError(String((e as { message?: string }).message ?? e)));
  };
  return (
    <Panel title="Navigation" id="navigation" folds={folds}>
      <label class="field field--stacked">
        Route
        <select
          data-testid="route-select"
          value={route}
          onChange={(e) => pick((e.currentTarget as HTMLSelectElement).value)}
        >
          {kDevHostRoutes.map((r) => (
            <option value={r.name}>
              {r.name} — {r.about}
            </option>
          ))}
        </select>
      </label>
      <label class="field field--stacked">
        Parameters (JSON map; the route's defaults)
        <textarea
          data-testid="params-input"
          rows={2}
          value={params}
          spellcheck={false}
          onInput={(e) => setParams((e.currentTarget as HTMLTextAreaElement).value)}
        />
      </label>
      {kSignedInRoutes.has(route) ? (
        <div class="hint" data-testid="route-needs-user">
          {route} is a page of a signed-in user: sign in first (login → WeChat or phone), else it
          opens for nobody.
        </div>
      ) : null}
      <button type="button" class="primary" data-testid="open-route" onClick={open}>
        Open {route}
      </button>
      {error ? <div class="error-text">{error}</div> : null}
      <div class="subhead">Host's page stack (top last)</div>
      {stack.containers.length ? (
        <ol class="stack-list" data-testid="native-stack">
          {stack.containers.map((c) => (
            <li>
              {c.pageName.replace("cantorix://", "")} <code>{c.uniqueId}</code>
              {stack.popDisabled.has(c.uniqueId) ? <span class="badge">swipe-back off</span> : null}
            </li>
          ))}
        </ol>
      ) : (
        <div class="hint" data-testid="native-stack">
          No module page is open: pick a route above.
        </div>
      )}
      <div class="row">
        <button type="button" onClick={() => void stack.back(true)}>
          Swipe back
        </button>
        <button type="button" data-testid="system-back" onClick={() => void stack.back(false)}>
          Back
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
    </Panel>
  );
}

/**
 * Panel ids share one PanelFolds with the built-in "device" and "navigation" panels, so an id must
 * be unique among all of them, or two panels would fold and open together.
 */
export function ExtraPanels({
  panels,
  folds,
  subscribe,
}: {
  panels: DevHostPanel[];
  folds: PanelFolds;
  subscribe: (l: () => void) => () => void;
}) {
  // `render` runs as a plain call inside this component, so state a panel reads must be announced
  // through `subscribe` for the panel to be redrawn without the parent rendering.
  useSubscription(subscribe);
  return (
    <>
      {panels.map((p) => (
        <Panel title={p.title} id={p.id} key={p.id} folds={folds}>
          {p.render()}
        </Panel>
      ))}
    </>
  );
}
