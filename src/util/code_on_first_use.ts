/**
 * Code that loads on first use, once, so the first screen does not carry it. Every caller shares
 * the one fetch; once the code is here, `run` uses it in the same turn, so what a tap does reaches
 * the host in the order it is done. A fetch that fails (a chunk that could not be fetched) is made
 * again by the next caller instead of failing every later use.
 */
export interface CodeOnFirstUse<T> {
  /** Loads the code, or hands out the load under way or done. */
  load(): Promise<T>;
  /** Runs `task` with the code: at once when it is here, else once it has loaded. */
  run<R>(task: (code: T) => R | Promise<R>): Promise<R>;
}

export function codeOnFirstUse<T>(fetch: () => Promise<T>): CodeOnFirstUse<T> {
  let pending: Promise<T> | undefined;
  let code: T | undefined;
  const load = (): Promise<T> =>
    (pending ??= fetch().then(
      (loaded) => (code = loaded),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return {
    load,
    run(task) {
      const here = code;
      // The executor runs at once, so the task does too; its throw becomes the rejection.
      return here === undefined ? load().then(task) : new Promise((resolve) => resolve(task(here)));
    },
  };
}
