import type { StandardValue } from "../src/general/bridge/codec";
import { containerRouterContract } from "../src/general/bridge/contracts/container_router_contract";
import type { HostBridge } from "./host_bridge";

const kRouteScheme = "cantorix://";
const CHANNEL = "container_router";

export interface NativeContainer {
  uniqueId: string;
  pageName: string;
  params: Record<string, StandardValue>;
}

/**
 * The host's navigation stack of module page containers. The module asks for pages with
 * "openPage" / "closePage"; the stack pushes and removes containers and tells the module with
 * "pushContainer" / "removeContainer" and the lifecycle events, in the order a native host does.
 */
export class NativeStack {
  containers: NativeContainer[] = [];
  /** Containers whose swipe-back the module switched off ("fullScreenPopDisabled"). */
  readonly popDisabled = new Set<string>();
  private seq = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly bridge: HostBridge) {
    bridge.handle(containerRouterContract, "openPage", ({ url, params }) =>
      this.open(url, (params ?? {}) as Record<string, StandardValue>),
    );
    bridge.handle(containerRouterContract, "closePage", async ({ uniqueId }) => {
      await this.remove(uniqueId);
      return null;
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Opens a module route (bare name or prefixed key) as a new container on top. */
  async open(
    url: string,
    params: Record<string, StandardValue> = {},
  ): Promise<{ uniqueId: string }> {
    const pageName = url.startsWith(kRouteScheme) ? url : `${kRouteScheme}${url}`;
    const uniqueId = `c${Date.now().toString(36)}${(++this.seq).toString(36)}`;
    const below = this.containers[this.containers.length - 1];
    await this.bridge.call(CHANNEL, "pushContainer", { uniqueId, pageName, params });
    this.containers = [...this.containers, { uniqueId, pageName, params }];
    this.changed();
    if (below) void this.lifecycle(below.uniqueId, "disappear");
    void this.lifecycle(uniqueId, "appear");
    return { uniqueId };
  }

  /** Removes a container (the module's close, or the host's own back); the one below appears again. */
  async remove(uniqueId: string): Promise<void> {
    const at = this.containers.findIndex((c) => c.uniqueId === uniqueId);
    if (at < 0) return;
    const wasTop = at === this.containers.length - 1;
    this.containers = this.containers.filter((c) => c.uniqueId !== uniqueId);
    this.popDisabled.delete(uniqueId);
    this.changed();
    await this.bridge.call(CHANNEL, "removeContainer", { uniqueId });
    const top = this.containers[this.containers.length - 1];
    if (wasTop && top) void this.lifecycle(top.uniqueId, "appear");
  }

  /**
   * The host's back gesture or button (Android's back) on the top container; the gesture is
   * refused while its swipe-back is off. The module is asked first: when it closed something on
   * top inside the page (the keyboard, a sheet, a dialog) the page stays; otherwise, or when it
   * cannot answer, the container is popped. Resolves whether Back did anything.
   */
  async back(gesture: boolean): Promise<boolean> {
    const top = this.containers[this.containers.length - 1];
    if (!top) return false;
    if (gesture && this.popDisabled.has(top.uniqueId)) return false;
    const answer = await this.bridge
      .call(CHANNEL, "back", { uniqueId: top.uniqueId })
      .catch(() => null);
    const handled =
      typeof answer === "object" && answer !== null && !Array.isArray(answer)
        ? (answer as { handled?: StandardValue }).handled === true
        : false;
    if (!handled) await this.remove(top.uniqueId);
    return true;
  }

  /** Closes every container (the host dismissing the whole login flow, for example). */
  async closeAll(): Promise<void> {
    for (const c of [...this.containers].reverse()) await this.remove(c.uniqueId);
  }

  setPopDisabled(uniqueId: string, disabled: boolean): void {
    if (disabled) this.popDisabled.add(uniqueId);
    else this.popDisabled.delete(uniqueId);
    this.changed();
  }

  lifecycle(
    uniqueId: string,
    event: "appear" | "disappear" | "foreground" | "background",
  ): Promise<StandardValue> {
    return this.bridge.call(CHANNEL, "containerLifecycle", { uniqueId, event }).catch(() => null);
  }

  /** After a module reload the host's containers are gone with it. */
  reset(): void {
    this.containers = [];
    this.popDisabled.clear();
    this.changed();
  }
}
