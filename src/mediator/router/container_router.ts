import type { VNode } from "preact";
import { asType, isJsonMap, textForm, type JsonMap } from "../../base/model/model_helper";
import { ChannelError } from "../../general/bridge/channel_error";
import type { StandardValue } from "../../general/bridge/codec";
import { ContractClient } from "../../general/bridge/contract_client";
import type { containerRouterContract } from "../../general/bridge/contracts/container_router_contract";
import {
  containerRouterChannel,
  kContainerRouterChannel,
} from "../../general/bridge/router_channel";
import { ChangeNotifier } from "../../util/change_notifier";
import { debugPrint } from "../../util/debug_log";
import { onSingleInstanceReset } from "../../util/single_instance_reset";

/** What a screen may read about the container that shows it. */
export interface ContainerSettings {
  readonly uniqueId: string;
  /** The route key the host opened, prefix included ("cantorix://about"). */
  readonly pageName: string;
  readonly params: JsonMap;
}

export type PageBuilder = (pageName: string, params: JsonMap, uniqueId: string) => VNode;
export type ContainerLifecycleEvent = "appear" | "disappear" | "foreground" | "background";
export type LifecycleObserver = (
  event: ContainerLifecycleEvent,
  settings: ContainerSettings,
) => void;
export type ContainerOperation = "push" | "remove";
export type ContainerObserver = (
  operation: ContainerOperation,
  settings: ContainerSettings,
) => void;

export interface NavigatorObserver {
  didPush(route: string, previousRoute: string | undefined): void;
  didPop(route: string, previousRoute: string | undefined): void;
  didRemove(route: string, previousRoute: string | undefined): void;
  didReplace(newRoute: string | undefined, oldRoute: string | undefined): void;
}

export interface Container {
  readonly settings: ContainerSettings;
  readonly builder: PageBuilder;
}

// The host's side of opening and closing pages; its replies are not read, so they carry the limit.
const hostPages = new ContractClient<typeof containerRouterContract>(kContainerRouterChannel);

const LIFECYCLE_EVENTS: readonly ContainerLifecycleEvent[] = [
  "appear",
  "disappear",
  "foreground",
  "background",
];

/**
 * The module's page-container router: the stack of containers the host asked for, the builders
 * registered by route key, and the observers. The host drives the stack ("pushContainer",
 * "removeContainer", "containerLifecycle"); the module asks the host to open and close pages
 * ("openPage", "closePage") and waits for the host to push or remove the container.
 */
export class ContainerRouter extends ChangeNotifier {
  static readonly shared = new ContainerRouter();
  static {
    onSingleInstanceReset(() => ContainerRouter.shared.reset());
  }

  private builders = new Map<string, PageBuilder>();
  private stack: Container[] = [];
  private readonly navigatorObservers: NavigatorObserver[] = [];
  private readonly containerObservers: ContainerObserver[] = [];
  private readonly lifecycleObservers: LifecycleObserver[] = [];
  /** What each page shows on top of itself (dialogs, sheets, the keyboard), the topmost last. */
  private readonly overlays = new Map<string, (() => boolean | void)[]>();
  /** The page the user last touched or typed in. */
  private actingPage: string | undefined;
  private listening = false;

  get containers(): readonly Container[] {
    return this.stack;
  }

  get top(): Container | undefined {
    return this.stack[this.stack.length - 1];
  }

  registerPageBuilders(builders: Map<string, PageBuilder>): void {
    this.builders = new Map(builders);
  }

  addNavigatorObserver(observer: NavigatorObserver): void {
    this.navigatorObservers.push(observer);
  }

  addContainerObserver(observer: ContainerObserver): void {
    this.containerObservers.push(observer);
  }

  /** Observes every container's lifecycle events; returns the function that stops observing. */
  addLifecycleObserver(observer: LifecycleObserver): () => void {
    this.lifecycleObservers.push(observer);
    return () => {
      const at = this.lifecycleObservers.indexOf(observer);
      if (at >= 0) this.lifecycleObservers.splice(at, 1);
    };
  }

  /**
   * Puts `close` on top of what the page `uniqueId` shows over itself: a dialog, a sheet or the
   * keyboard. Back closes the topmost one first; covering or removing the page closes them all.
   * `close` answers false when there was nothing left to close (a field that lost the focus
   * unnoticed): Back then goes on to the next one. Returns the function that takes it off again
   * (the overlay closed by other means).
   */
  addOverlay(uniqueId: string, close: () => boolean | void): () => void {
    const list = this.overlays.get(uniqueId) ?? [];
    list.push(close);
    this.overlays.set(uniqueId, list);
    return () => {
      const at = list.indexOf(close);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0 && this.overlays.get(uniqueId) === list) this.overlays.delete(uniqueId);
    };
  }

  /** Notes the page a tap or key press landed on: an action it starts belongs to that page. */
  noteUserAction(uniqueId: string): void {
    this.actingPage = uniqueId;
  }

  /**
   * The page a modal opened now belongs to: the page of the user's last action (a dialog that
   * opens when the host answers belongs to the page that asked, even if that page is covered or
   * gone by then), else the page on top; undefined when no page is open.
   */
  get pageOfAction(): string | undefined {
    return this.actingPage ?? this.top?.settings.uniqueId;
  }

  /** Whether the page `uniqueId` is the one on top (a modal of any other page must not show). */
  isOnTop(uniqueId: string): boolean {
    return this.top?.settings.uniqueId === uniqueId;
  }

  /**
   * The host's Back on the page `uniqueId`: closes the topmost thing that page shows over itself
   * and answers true; false when there is none, or the page is not the one on top (the host
   * then pops its container itself).
   */
  back(uniqueId: string): boolean {
    if (!this.isOnTop(uniqueId)) return false;
    const list = this.overlays.get(uniqueId) ?? [];
    while (list.length > 0) {
      const close = list.pop()!;
      if (close() === false) continue;
      debugPrint(`router: back closes the top of ${uniqueId}`);
      return true;
    }
    return false;
  }

  /** Closes everything page `uniqueId` shows over itself, the topmost first. */
  private closeOverlays(uniqueId: string): void {
    const list = this.overlays.get(uniqueId);
    this.overlays.delete(uniqueId);
    for (const close of [...(list ?? [])].reverse()) close();
  }

  /** Makes sure the router's host interface exists: from now on the host may push containers. */
  listenToHost(): void {
    if (this.listening) return;
    this.listening = true;
    containerRouterChannel().setMethodCallHandler(({ method, arguments: args }) =>
      this.onHostCall(method, args),
    );
  }

  /** Asks the host to open `url` (a bare route name or any page the host knows). */
  open(
    url: string,
    params: JsonMap | undefined,
    options: { animated: boolean; isStatusBarLight: boolean },
  ): Promise<StandardValue> {
    return hostPages.invokeUnread("openPage", { url, params: params ?? null, options });
  }

  /** Asks the host to close the top container; resolves null when there is none. */
  closeCurrent(options: { animated: boolean }): Promise<StandardValue> {
    const top = this.top;
    if (!top) return Promise.resolve(null);
    return this.close(top.settings.uniqueId, options);
  }

  /**
   * Asks the host to close the container `uniqueId`, wherever it stands in the stack. A page that
   * finishes late (a save answered after the host pushed another page) closes itself, not the page
   * on top. A container that is gone already closes nothing: resolves null without asking.
   */
  close(uniqueId: string, options: { animated: boolean }): Promise<StandardValue> {
    const container = this.stack.find((c) => c.settings.uniqueId === uniqueId);
    if (!container) {
      debugPrint(`router: close asked for a container that is gone (${uniqueId})`);
      return Promise.resolve(null);
    }
    return hostPages.invokeUnread("closePage", {
      uniqueId,
      params: container.settings.params,
      options,
    });
  }

  private onHostCall(method: string, args: StandardValue): StandardValue {
    if (!isJsonMap(args)) throw new ChannelError("badArgs", `${method}: arguments must be a map`);
    const uniqueId = asType("string", args.uniqueId);
    if (!uniqueId) throw new ChannelError("badArgs", `${method}: uniqueId is missing`);
    switch (method) {
      case "pushContainer":
        this.push(uniqueId, args);
        return null;
      case "removeContainer":
        this.remove(uniqueId);
        return null;
      case "containerLifecycle":
        this.lifecycle(uniqueId, args.event);
        return null;
      case "back":
        return { handled: this.back(uniqueId) };
      default:
        throw new ChannelError("notImplemented", `container_router: no method ${method}`);
    }
  }

  private push(uniqueId: string, args: JsonMap): void {
    const pageName = asType("string", args.pageName);
    if (!pageName) throw new ChannelError("badArgs", "pushContainer: pageName is missing");
    if (this.stack.some((c) => c.settings.uniqueId === uniqueId)) {
      throw new ChannelError("badArgs", `pushContainer: container ${uniqueId} already exists`);
    }
    const builder = this.builders.get(pageName);
    if (!builder) throw new ChannelError("unknownPage", `pushContainer: no page ${pageName}`);
    const params = isJsonMap(args.params) ? args.params : {};
    const settings: ContainerSettings = Object.freeze({ uniqueId, pageName, params });
    const previous = this.top?.settings.pageName;
    // A page covered by another closes what it showed over itself: nothing of it acts on the new page.
    for (const container of this.stack) this.closeOverlays(container.settings.uniqueId);
    this.stack = [...this.stack, { settings, builder }];
    this.containerObservers.forEach((o) => o("push", settings));
    this.notifyListeners();
    this.navigatorObservers.forEach((o) => o.didPush(pageName, previous));
  }

  private remove(uniqueId: string): void {
    const at = this.stack.findIndex((c) => c.settings.uniqueId === uniqueId);
    if (at < 0) throw new ChannelError("badArgs", `removeContainer: no container ${uniqueId}`);
    const wasTop = at === this.stack.length - 1;
    const removed = this.stack[at]!.settings;
    this.closeOverlays(uniqueId);
    this.stack = this.stack.filter((_, i) => i !== at);
    this.containerObservers.forEach((o) => o("remove", removed));
    this.notifyListeners();
    const below = this.stack[at - 1]?.settings.pageName;
    for (const o of this.navigatorObservers) {
      if (wasTop) o.didPop(removed.pageName, below);
      else o.didRemove(removed.pageName, below);
    }
  }

  private lifecycle(uniqueId: string, event: StandardValue | undefined): void {
    const name = asType("string", event) as ContainerLifecycleEvent | undefined;
    if (!name || !LIFECYCLE_EVENTS.includes(name)) {
      throw new ChannelError("badArgs", `containerLifecycle: unknown event ${textForm(event)}`);
    }
    const container = this.stack.find((c) => c.settings.uniqueId === uniqueId);
    if (!container) {
      debugPrint(`router: lifecycle ${name} for a container that is gone (${uniqueId})`);
      return;
    }
    for (const observer of [...this.lifecycleObservers]) observer(name, container.settings);
  }

  /** Forgets every container and builder (tests). */
  reset(): void {
    this.stack = [];
    this.builders = new Map();
    this.navigatorObservers.length = 0;
    this.containerObservers.length = 0;
    this.lifecycleObservers.length = 0;
    this.overlays.clear();
    this.actingPage = undefined;
    this.listening = false;
  }
}
