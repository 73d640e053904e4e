import { useEffect, useState } from "preact/hooks";
import {
  ContainerRouter,
  type ContainerLifecycleEvent,
  type ContainerSettings,
} from "../../../router/container_router";
import { useContainerSettings } from "../../../router/container_context";
import { Platform } from "../../../../util/platform";

/**
 * The BI page behaviour of a screen: it knows its container and calls the page's show hook when
 * that container comes into view. Android hosts send "appear" for that moment, iOS hosts
 * "foreground". No screen reports anything when shown, so the hook is empty by default.
 */
export class BiMixin {
  private _firstBuild = false;
  private _settings: ContainerSettings | undefined;

  constructor(private readonly onPageShow: () => void = () => undefined) {}

  get isFirstBuild(): boolean {
    return this._firstBuild;
  }

  get settings(): ContainerSettings | undefined {
    return this._settings;
  }

  reportFirstBuild(): void {
    this._firstBuild = true;
  }

  /** Keeps the screen's container and observes it; returns the function that stops observing. */
  initBi(
    settings: ContainerSettings,
    router: ContainerRouter = ContainerRouter.shared,
  ): () => void {
    this.reportFirstBuild();
    this._settings = settings;
    return router.addLifecycleObserver((event, of) => this.onLifecycle(event, of));
  }

  private onLifecycle(event: ContainerLifecycleEvent, of: ContainerSettings): void {
    const showEvent: ContainerLifecycleEvent = Platform.isAndroid() ? "appear" : "foreground";
    if (event === showEvent && of.uniqueId === this._settings?.uniqueId) this.onPageShow();
  }
}

/** The mixin for a Preact screen: one per page, observing until the page goes away. */
export function useBiMixin(onPageShow?: () => void): BiMixin {
  const settings = useContainerSettings();
  const [mixin] = useState(() => new BiMixin(onPageShow));
  useEffect(() => mixin.initBi(settings), [mixin, settings]);
  return mixin;
}
