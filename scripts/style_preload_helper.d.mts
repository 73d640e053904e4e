/**
 * Relative `deps` resolve against `importer`; the promise carries what `load` gives.
 */
export function __vitePreload<T>(
  load: () => Promise<T>,
  deps: readonly string[] | undefined,
  importer: string,
): Promise<T>;
