/**
 * Types the plain JavaScript paint watcher for TypeScript importers; it returns nothing because
 * the paint time arrives through window.__painted.
 */
export function watchPaint(selector: string): void;
