import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { ContainerContext } from "../../mediator/router/container_context";
import { ContainerRouter, type Container } from "../../mediator/router/container_router";
import { codeOnFirstUse } from "../../util/code_on_first_use";
import { debugPrint } from "../../util/debug_log";
import { PageErrorBoundary } from "./page_error_boundary";

/**
 * How long the stack waits at most for a push's slide or a pop's exit to end (they take 280 ms)
 * before it stops drawing the page below or the leaving picture: an engine that never reports the
 * end, motion turned off. Drawing them a little longer costs a paint, never a wrong screen.
 */
const kTransitionLimitMs = 1000;

/** A field that raises the keyboard while it has the focus. */
function isTextEntry(target: EventTarget | null): target is HTMLElement {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable || target.tagName === "TEXTAREA") return true;
  if (target.tagName !== "INPUT") return false;
  const type = (target as HTMLInputElement).type;
  return !["checkbox", "radio", "button", "submit", "reset", "range", "color", "file"].includes(
    type,
  );
}

function noteNoPopExit(error: unknown): void {
  debugPrint("stack: the pop's picture could not be loaded", error);
}

function Page({ container }: { container: Container }) {
  const { pageName, params, uniqueId } = container.settings;
  return <>{container.builder(pageName, params, uniqueId)}</>;
}

/** The picture a popped page leaves with: loaded once there is a page to pop. */
const popExit = codeOnFirstUse(() => import("./pop_exit"));

/**
 * The module's container stack: every container the host pushed stays mounted (its screen keeps
 * its state), the top one is shown. A pushed container slides in over the page below, which stays
 * in view until the slide ends; a popped one slides out as the platform's back does. Each page
 * tells the router where the user acts and when its keyboard is up, so Back closes the keyboard
 * first.
 */
export function ContainerStackView({ router }: { router: ContainerRouter }) {
  const [, setVersion] = useState(0);
  const [entering, setEntering] = useState<string | null>(null);
  const containers = router.containers;
  const drawn = useRef(containers);
  drawn.current = containers;
  const stack = useRef<HTMLDivElement>(null);
  const exits = useRef<HTMLDivElement>(null);
  const keyboards = useRef(new Map<string, () => void>());
  // Subscribed in the commit, not after paint: the host pushes its first container as soon as it
  // hears "ready", which can be before a passive effect runs. A change between drawing and
  // subscribing is caught up at once (the stack is replaced, never changed in place).
  useLayoutEffect(() => {
    const listener = () => {
      const before = drawn.current;
      const after = router.containers;
      const oldTop = before.at(-1)?.settings.uniqueId;
      const newTop = after.at(-1)?.settings.uniqueId;
      if (newTop !== undefined && newTop !== oldTop && after.length > before.length) {
        setEntering(after.length > 1 ? newTop : null);
        if (after.length > 1) popExit.load().catch(noteNoPopExit);
      }
      if (oldTop !== undefined && !after.some((c) => c.settings.uniqueId === oldTop)) {
        const section = stack.current?.querySelector(`[data-unique-id="${CSS.escape(oldTop)}"]`);
        const layer = exits.current;
        if (section && layer && after.length > 0)
          popExit
            .run(({ playPopExit }) => playPopExit(section, layer, kTransitionLimitMs))
            .catch(noteNoPopExit);
        setEntering(null);
      }
      setVersion((v) => v + 1);
    };
    router.addListener(listener);
    if (router.containers !== drawn.current) listener();
    return () => router.removeListener(listener);
  }, [router]);
  // The page below stays drawn while the new top slides in, and no longer than the slide can take.
  useLayoutEffect(() => {
    if (entering === null) return undefined;
    const timer = setTimeout(() => setEntering(null), kTransitionLimitMs);
    return () => clearTimeout(timer);
  }, [entering]);

  const onFocusIn = (uniqueId: string, event: FocusEvent) => {
    if (!isTextEntry(event.target)) return;
    const field = event.target;
    keyboards.current.get(uniqueId)?.();
    keyboards.current.set(
      uniqueId,
      router.addOverlay(uniqueId, () => {
        if (!field.isConnected || field.ownerDocument.activeElement !== field) return false;
        field.blur();
      }),
    );
  };
  const onFocusOut = (uniqueId: string) => {
    keyboards.current.get(uniqueId)?.();
    keyboards.current.delete(uniqueId);
  };

  const topId = containers.at(-1)?.settings.uniqueId;
  const sliding = entering !== null && entering === topId;
  return (
    <div class="container-stack" ref={stack}>
      {containers.length === 0 ? <div class="root-home" /> : null}
      {containers.map((container, index) => {
        const { uniqueId } = container.settings;
        const top = index === containers.length - 1;
        const under = sliding && index === containers.length - 2;
        const noteAction = () => router.noteUserAction(uniqueId);
        const classes = ["page-container"];
        if (top) classes.push("page-container--top");
        if (under) classes.push("page-container--under");
        return (
          <section
            key={uniqueId}
            class={classes.join(" ")}
            data-unique-id={uniqueId}
            data-page-name={container.settings.pageName}
            aria-hidden={top ? undefined : "true"}
            inert={!top}
            onPointerDownCapture={noteAction}
            onClickCapture={noteAction}
            onKeyDownCapture={noteAction}
            onFocusIn={(event) => onFocusIn(uniqueId, event)}
            onFocusOut={() => onFocusOut(uniqueId)}
            onAnimationEnd={(event) => {
              if (event.target === event.currentTarget && entering === uniqueId) setEntering(null);
            }}
          >
            <ContainerContext.Provider value={container.settings}>
              <PageErrorBoundary>
                <Page container={container} />
              </PageErrorBoundary>
            </ContainerContext.Provider>
          </section>
        );
      })}
      <div class="container-stack__exits" ref={exits} />
    </div>
  );
}
