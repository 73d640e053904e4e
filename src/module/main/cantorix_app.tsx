import { useLayoutEffect, useState } from "preact/hooks";
import { AppScope } from "../../components/app_scope";
import { hostMessenger } from "../../general/bridge/host_messenger";
import { PlayerProvider } from "../../general/bridge/player/player_provider";
import { BridgeManager } from "../../mediator/bridge/response/bridge_manager";
import { RouterRegister } from "../../mediator/route_register";
import { ContainerRouter } from "../../mediator/router/container_router";
import { preloadAfter, whenIdle } from "../../mediator/router/when_idle";
import { QVContainerNavigatorObserver } from "../../mediator/router/navigator_observer";
import { UserDaoManager } from "../../database/user/user_dao_manager";
import { debugPrint, loadDebugRedaction } from "../../util/debug_log";
import { codeOnFirstUse } from "../../util/code_on_first_use";
import { LoadingOverlay } from "../../util/loading_overlay";
import { wireAccountLayerOnDemand } from "../user_info/provider/account_layer";
import { UserInfoProvider } from "../user_info/provider/user_info_provider";
import { ContainerStackView } from "./container_stack_view";

/**
 * The router's start, the first thing the root does: the route table, the navigator and container
 * observers, and the router's host interface, all in place before the host can push a container.
 */
export function initContainerRouter(router: ContainerRouter = ContainerRouter.shared): void {
  router.registerPageBuilders(RouterRegister.allRoutes());
  router.addNavigatorObserver(new QVContainerNavigatorObserver());
  router.addContainerObserver((operation, settings) =>
    debugPrint(`container ${operation}: ${settings.pageName} (${settings.uniqueId})`, {
      params: settings.params,
    }),
  );
  router.listenToHost();
}

interface AppState {
  router: ContainerRouter;
  playerProvider: PlayerProvider;
  userInfoProvider: UserInfoProvider;
}

/**
 * How long after the first container's frame the warm-up waits before it looks for idle time:
 * the frames that follow the first one (the host's transition, the pictures, the answers to the
 * screen's questions) come first. A tap takes longer than this to arrive.
 */
const kWarmUpDelayMs = 500;

/**
 * Resolves once the first container the host pushed has painted, its next frames have had their
 * turn and the UI loop is idle.
 */
function firstContainerPainted(router: ContainerRouter): Promise<void> {
  return new Promise((resolve) => {
    const afterPaint = () =>
      requestAnimationFrame(() => setTimeout(() => whenIdle(resolve), kWarmUpDelayMs));
    if (router.top) return afterPaint();
    let pushed = false;
    router.addContainerObserver((operation) => {
      if (operation !== "push" || pushed) return;
      pushed = true;
      afterPaint();
    });
  });
}

/**
 * A store that knows no user starts on the login home. While the loop is idle before the host's
 * first push, the screen is drawn once, hidden, and taken down in the same task (nothing paints
 * it): the push then runs code, and lays out styles and texts, that have run before, which halves
 * the time to its first frame on a slow phone. A push that came first makes it pointless.
 */
function rehearseFirstScreen(router: ContainerRouter): void {
  whenIdle(() => {
    if (router.top) return;
    const holder = document.body.appendChild(document.createElement("div"));
    holder.className = "rehearsal";
    RouterRegister.rehearseLoginHome(holder);
    holder.remove();
  });
}

/**
 * Gets the database ready without holding up the first screen. A store that knows a user (signed
 * in, or signed in before) opens the file at once, with the first reads of those users in the
 * same worker request: the host's first questions and the login home's last-used marker need
 * them. Otherwise the worker and its engine start only once the first container has painted, its
 * next frames have had their turn and the loop is idle.
 * A failed open here (the file held by another instance) is only printed: the next question
 * tries again.
 */
async function startDatabase(router: ContainerRouter): Promise<void> {
  try {
    if (!(await new UserDaoManager().openForKnownUsers())) {
      rehearseFirstScreen(router);
      await firstContainerPainted(router);
      (await import("../../database/database_manager")).startDatabaseWorker();
    }
  } catch (e) {
    debugPrint("database: not ready at start:", e instanceof Error ? e.message : String(e));
  }
}

/** The watch of the on-screen keyboard: no first screen needs it before a field takes the focus. */
const keyboardWatch = codeOnFirstUse(() => import("./keyboard_start"));

/**
 * The debug lines wait for their redaction at most this long when no container paints (a host
 * that never pushes one is what they are read for).
 */
const kDebugLinesLatestMs = 3000;

/**
 * Loads what the first screen does without once the first container has painted and the loop is
 * idle: the keyboard's watch (at the first focus, if that comes earlier) and the debug lines'
 * redaction (after a few seconds, if no container paints).
 */
function loadAfterFirstScreen(router: ContainerRouter): void {
  const startKeyboard = () =>
    void keyboardWatch
      .run(({ startKeyboardWatch }) => startKeyboardWatch())
      .catch((e: unknown) => debugPrint("keyboard: its watch could not be loaded", e));
  const loadRedaction = () => void loadDebugRedaction().catch(() => {});
  document.addEventListener("focusin", startKeyboard, { once: true });
  const latest = setTimeout(loadRedaction, kDebugLinesLatestMs);
  void firstContainerPainted(router).then(() => {
    clearTimeout(latest);
    loadRedaction();
    startKeyboard();
  });
}

/** Runs the root's start once, on its first build. */
function startRoot(): AppState {
  initContainerRouter();
  loadAfterFirstScreen(ContainerRouter.shared);
  wireAccountLayerOnDemand();
  preloadAfter(startDatabase(ContainerRouter.shared));
  const playerProvider = new PlayerProvider();
  const userInfoProvider = new UserInfoProvider();
  userInfoProvider.init();
  BridgeManager.shared.setup();
  hostMessenger().sendReady();
  return { router: ContainerRouter.shared, playerProvider, userInfoProvider };
}

/** The loading overlay's view: nothing shows the overlay at start, so it loads with its first show. */
const overlayView = codeOnFirstUse(() => import("./loading_overlay_view"));

/** Draws the loading overlay once its view has loaded, loading it when the overlay first shows. */
function LoadingOverlayFrame({ overlay }: { overlay: LoadingOverlay }) {
  const [view, setView] = useState<typeof import("./loading_overlay_view")>();
  useLayoutEffect(() => {
    const load = () =>
      overlay.visible &&
      void overlayView
        .run(setView)
        .catch((e: unknown) => debugPrint("loading overlay: its view could not be loaded", e));
    overlay.addListener(load);
    load();
    return () => overlay.removeListener(load);
  }, [overlay]);
  return view ? <view.LoadingOverlayView overlay={overlay} /> : null;
}

/** The app root: owns the app-wide view models and frames the container stack. */
export function CantorixApp() {
  const [state] = useState(startRoot);
  return (
    <AppScope playerProvider={state.playerProvider} userInfoProvider={state.userInfoProvider}>
      <div class="app-root" data-title="Lirela">
        <ContainerStackView router={state.router} />
        <LoadingOverlayFrame overlay={LoadingOverlay.shared} />
      </div>
    </AppScope>
  );
}
