import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";

interface Props<M> {
  /** Loads the screen's module; each screen is its own chunk, so the first screen stays small. */
  load: () => Promise<M>;
  /** Builds the screen from the loaded module. */
  render: (module: M) => ComponentChild;
}

/**
 * A screen that loads on first use. A failed load is rethrown during render so the container's
 * error boundary shows the error page, as for any other failed build.
 */
export function LazyPage<M>({ load, render }: Props<M>) {
  const [state, setState] = useState<{ module?: M; error?: unknown }>({});
  useEffect(() => {
    let live = true;
    load().then(
      (module) => live && setState({ module }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, []);
  if (state.error !== undefined) throw state.error;
  return state.module === undefined ? <div class="lazy-page" aria-busy="true" /> : <>{render(state.module)}</>;
}
