import { useState } from "preact/hooks";
import { AppScope } from "../../components/app_scope";
import { hostMessenger } from "../../general/bridge/host_messenger";
import { PlayerProvider } from "../../general/bridge/player/player_provider";
import { BridgeManager } from "../../mediator/bridge/response/bridge_manager";
import { RouterRegister } from "../../mediator/route_register";
import { ContainerRouter } from "../../mediator/router/container_router";
import { QVContainerNavigatorObserver } from "../../mediator/router/navigator_observer";
import { debugPrint } from "../../util/debug_log";
import { LoadingOverlay } from "../../util/loading_overlay";
import { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { ContainerStackView } from "./container_stack_view";
import { LoadingOverlayView } from "./loading_overlay_view";

/** B1: the route table, the navigator and container observers, and the router's host interface. */
export function initContainerRouter(router: ContainerRouter = ContainerRouter.shared): void {
  router.registerPageBuilders(RouterRegister.allRoutes());
  router.addNavigatorObserver(new QVContainerNavigatorObserver());
  router.addContainerObserver((operation, settings) =>
    debugPrint(`container ${operation}: ${settings.pageName} (${settings.uniqueId})`, { params: settings.params }),
  );
  router.listenToHost();
}

interface AppState {
  router: ContainerRouter;
  playerProvider: PlayerProvider;
  userInfoProvider: UserInfoProvider;
}

/** Runs the root's start once, on its first build. */
function startRoot(): AppState {
  initContainerRouter();
  // The database opens in its worker meanwhile, so a returning user's first question finds it
  // open; the first paint waits for none of it, not even for its code. A failed open here (the
  // file held by another instance) is only printed: the next question tries again.
  void import("../../database/database_manager")
    .then((db) => db.safeGetDBInstance())
    .catch((e: unknown) => debugPrint("database: not open at start:", e instanceof Error ? e.message : String(e)));
  const playerProvider = new PlayerProvider();
  const userInfoProvider = new UserInfoProvider();
  userInfoProvider.init();
  BridgeManager.shared.setup();
  hostMessenger().sendReady();
  return { router: ContainerRouter.shared, playerProvider, userInfoProvider };
}

/** The app root: owns the app-wide view models and frames the container stack. */
export function CantorixApp() {
  const [state] = useState(startRoot);
  return (
    <AppScope playerProvider={state.playerProvider} userInfoProvider={state.userInfoProvider}>
      <div class="app-root" data-title="Lirela">
        <ContainerStackView router={state.router} />
        <LoadingOverlayView overlay={LoadingOverlay.shared} />
      </div>
    </AppScope>
  );
}
