import { useEffect, useState } from "preact/hooks";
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
  useEffect(() => {
    const listener = () => setVersion((v) => v + 1);
    router.addListener(listener);
    return () => router.removeListener(listener);
  }, [router]);
  const containers = router.containers;
  return (
    <div class="container-stack">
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
