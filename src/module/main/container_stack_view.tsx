import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { ContainerContext } from "../../mediator/router/container_context";
import { ContainerRouter, type Container } from "../../mediator/router/container_router";
import { PageErrorBoundary } from "./page_error_boundary";

function Page({ container }: { container: Container }) {
  const { pageName, params, uniqueId } = container.settings;
  return <>{container.builder(pageName, params, uniqueId)}</>;
}

/**
 * The module's container stack: every container the host pushed stays mounted (its screen keeps
 * its state), the top one is shown and slides in.
 */
export function ContainerStackView({ router }: { router: ContainerRouter }) {
  const [, setVersion] = useState(0);
  const containers = router.containers;
  const drawn = useRef(containers);
  drawn.current = containers;
  // Subscribed in the commit, not after paint: the host pushes its first container as soon as it
  // hears "ready", which can be before a passive effect runs. A change between drawing and
  // subscribing is caught up at once (the stack is replaced, never changed in place).
  useLayoutEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    router.addListener(listener);
    if (router.containers !== drawn.current) listener();
    return () => router.removeListener(listener);
  }, [router]);
  return (
    <div class="container-stack">
      {containers.length === 0 ? <div class="root-home" /> : null}
      {containers.map((container, index) => {
        const top = index === containers.length - 1;
        return (
          <section
            key={container.settings.uniqueId}
            class={top ? "page-container page-container--top" : "page-container"}
            data-unique-id={container.settings.uniqueId}
            data-page-name={container.settings.pageName}
            aria-hidden={top ? undefined : "true"}
            inert={!top}
          >
            <ContainerContext.Provider value={container.settings}>
              <PageErrorBoundary>
                <Page container={container} />
              </PageErrorBoundary>
            </ContainerContext.Provider>
          </section>
        );
      })}
    </div>
  );
}
