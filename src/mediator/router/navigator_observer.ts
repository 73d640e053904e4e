import { QVBroadcast } from "../../os_plat_plugin/qv_broadcast";
import { debugPrint } from "../../util/debug_log";
import type { NavigatorObserver } from "./container_router";

/** Tells the rest of the module, over the bus, when a page was pushed or popped. */
export class QVContainerNavigatorObserver implements NavigatorObserver {
  didPush(route: string): void {
    QVBroadcast.instance().broadcast("pageDidPush", route);
  }

  didPop(route: string): void {
    QVBroadcast.instance().broadcast("pageDidPop", route);
  }

  didRemove(route: string, previousRoute: string | undefined): void {
    debugPrint(`navigator: removed ${route} (below it: ${previousRoute ?? "nothing"})`);
  }

  didReplace(newRoute: string | undefined, oldRoute: string | undefined): void {
    debugPrint(`navigator: replaced ${oldRoute ?? "nothing"} with ${newRoute ?? "nothing"}`);
  }
}
