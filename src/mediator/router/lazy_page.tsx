import type { ComponentChild } from "preact";
import { useEffect, useState } from "preact/hooks";
import { preloadWhenIdle } from "./when_idle";

interface Props<M> {
  /** Loads the screen's module; each screen is its own chunk, so the first screen stays small. */
  load: () => Promise<M>;
  /** Builds the screen from the loaded module. */
  render: (module: M) => ComponentChild;
  /**
   * What shows while the module loads: the screen's frame and title bar, so the page slides in
   * looking like itself rather than as an empty rectangle.
   */
  shell: ComponentChild;
  /** The screens this one leads to: their code loads once this screen is up and the loop is idle. */
  next?: readonly (() => Promise<unknown>)[];
}

/**
 * A screen that loads on first use. A failed load is rethrown during render so the container's
 * error boundary shows the error page, as for any other failed build.
 */
export function LazyPage<M>({ load, render, shell, next = [] }: Props<M>) {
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
  const loaded = state.module !== undefined;
  useEffect(() => (loaded ? preloadWhenIdle(next) : undefined), [loaded]);
  if (state.error !== undefined) throw state.error;
  return loaded ? (
    <>{render(state.module as M)}</>
  ) : (
    <div class="lazy-page" aria-busy="true">
      {shell}
    </div>
  );
}

/** An eagerly built screen that still loads, while idle, the code of the screens it leads to. */
export function PreloadNext({ next }: { next: readonly (() => Promise<unknown>)[] }) {
  useEffect(() => preloadWhenIdle(next), []);
  return null;
}
