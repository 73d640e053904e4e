import type { DevHostState } from "./host_api";

const PREFIX = "lirela-devhost:";

/** Controls kept in the dev host page's own storage, so a module reload keeps them. */
export function createDevHostState(storage: Storage): DevHostState {
  const listeners = new Set<() => void>();
  return {
    get<T>(key: string, fallback: T): T {
      const text = storage.getItem(PREFIX + key);
      if (text === null) return fallback;
      try {
        return JSON.parse(text) as T;
      } catch {
        return fallback;
      }
    },
    set(key, value) {
      storage.setItem(PREFIX + key, JSON.stringify(value));
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Forgets every control (the "reset dev host" button and the tests). */
export function clearDevHostState(storage: Storage): void {
  for (const key of Object.keys(storage)) if (key.startsWith(PREFIX)) storage.removeItem(key);
}
