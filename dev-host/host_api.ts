import type { ComponentChild } from "preact";
import type { StandardValue } from "../src/general/bridge/codec";
import type { ChannelContract } from "../src/general/bridge/contract";
import type { ArgsOf, MethodName } from "../src/general/bridge/contract_client";
import type { ControlKey, ControlValues, DevHostControls } from "./controls";
import type { PlatformName, SafeAreaInsets } from "./device";
import type { LogEntry } from "./protocol_log";

export type MessageKind = "success" | "error" | "warnning";

/** The native-looking pieces the dev host draws in its phone frame. */
export interface DevHostUI {
  toast(text: string, durationSeconds?: number): void;
  showHud(text?: string): void;
  hideHud(): void;
  message(type: MessageKind, text: string, durationSeconds?: number): void;
  /** A system-style dialog with options; resolves with the chosen value, or undefined when dismissed. */
  choose<T>(
    title: string,
    message: string,
    options: { label: string; value: T }[],
  ): Promise<T | undefined>;
  openH5(url: string, title?: string): void;
  /** A short note for what a native host does silently ("login view dismissed", "update started"). */
  notice(text: string): void;
}

/** The dev host's controls, kept across module reloads. */
export interface DevHostState {
  get<T>(key: string, fallback: T): T;
  set(key: string, value: unknown): void;
  subscribe(listener: () => void): () => void;
}

export interface DevHostPanel {
  id: string;
  title: string;
  render: () => ComponentChild;
}

/** The host's navigation stack of module containers. */
export interface HostNavigation {
  readonly containers: readonly { uniqueId: string; pageName: string }[];
  remove(uniqueId: string): Promise<void>;
  setPopDisabled(uniqueId: string, disabled: boolean): void;
}

/** What a channel file of the dev host gets to play its part of the native host. */
export interface DevHost {
  /** Answers `method` of a module → host table; the handler gets the arguments the table types. */
  handle<C extends ChannelContract, N extends MethodName<C>>(
    contract: C,
    method: N,
    handler: (args: ArgsOf<C, N>) => unknown,
  ): void;
  call(channel: string, method: string, args?: unknown): Promise<StandardValue>;
  emit(name: string, args: unknown): void;
  onEvent(name: string, listener: (args: StandardValue) => void): void;
  /** Runs once the module has said it is ready (at once if it already has); again after each reload. */
  onReady(listener: () => void): void;
  state: DevHostState;
  ui: DevHostUI;
  navigation: HostNavigation;
  addPanel(panel: DevHostPanel): void;
  platform(): PlatformName;
  osVersion(): string;
}

export type ChannelInstaller = (host: DevHost) => void;

/**
 * `window.devHost`: what the end-to-end journeys (and curious people at the console) drive. Its
 * controls are typed by `DevHostControls`, so a journey cannot set a control nobody reads.
 */
export interface DevHostApi {
  /** Resolves once the module has said "ready". */
  ready(): Promise<void>;
  /** Opens a route as the host would; resolves with the container's unique id. */
  open(route: string, params?: Record<string, unknown>): Promise<string>;
  back(gesture?: boolean): Promise<boolean>;
  closeAll(): Promise<void>;
  stack(): { uniqueId: string; pageName: string; params: Record<string, StandardValue> }[];
  popDisabled(): string[];
  log(): LogEntry[];
  clearLog(): void;
  shown(): { kind: string; text: string; at: number }[];
  call(channel: string, method: string, args?: unknown): Promise<unknown>;
  emit(name: string, args: unknown): void;
  sendRaw(text: string): void;
  sendFromForeignFrame(text: string): void;
  lifecycle(background: boolean): Promise<void>;
  state: {
    get<K extends ControlKey>(key: K, fallback: DevHostControls[K]): DevHostControls[K];
    set<K extends ControlKey>(key: K, value: DevHostControls[K]): void;
  };
  /** Sets several controls at once (they take effect at the host's next answer). */
  setControls(controls: ControlValues): void;
  choices(): { title: string; message: string; options: string[] }[];
  choose(label: string): boolean;
  h5(): { url: string; title?: string } | null;
  hud(): { text?: string } | null;
  /** Starts the module afresh, as a host's cold start does: no page is reopened. */
  reloadModule(): Promise<void>;
  /**
   * The Device panel's platform switch: the frame and system version of `platform`, the module
   * reloaded and the pages that were open opened again; resolves once they are.
   */
  setPlatform(platform: PlatformName): Promise<void>;
  /** The Device panel's version field: the module reloaded as that version, its pages reopened. */
  setOsVersion(version: string): Promise<void>;
  device(): { platform: PlatformName; osVersion: string; insets: SafeAreaInsets };
}

declare global {
  interface Window {
    devHost: DevHostApi;
  }
}
