import type { ComponentChild } from "preact";
import type { StandardValue } from "../src/general/bridge/codec";
import type { ChannelContract } from "../src/general/bridge/contract";
import type { ArgsOf, MethodName } from "../src/general/bridge/contract_client";

export type MessageKind = "success" | "error" | "warnning";

/** The native-looking pieces the dev host draws in its phone frame. */
export interface DevHostUI {
  toast(text: string, durationSeconds?: number): void;
  showHud(text?: string): void;
  hideHud(): void;
  message(type: MessageKind, text: string, durationSeconds?: number): void;
  /** A system-style dialog with options; resolves with the chosen value, or undefined when dismissed. */
  choose<T>(title: string, message: string, options: { label: string; value: T }[]): Promise<T | undefined>;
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
  platform(): "ios" | "android";
  osVersion(): string;
}

export type ChannelInstaller = (host: DevHost) => void;
