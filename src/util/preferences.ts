import { debugPrint } from "./debug_log";

/**
 * The key-value preferences store: texts by key. Asynchronous like every other store, so callers
 * do not depend on the synchronous nature of the one underneath.
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  /** True when the value is stored. */
  setString(key: string, value: string): Promise<boolean>;
  /** True when the key is gone afterwards. */
  remove(key: string): Promise<boolean>;
}

/** The WebView's own `localStorage`; it survives module reloads and app restarts. */
class LocalStoragePreferences implements Preferences {
  constructor(private readonly storage: Storage) {}

  async getString(key: string): Promise<string | undefined> {
    return this.storage.getItem(key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    try {
      this.storage.setItem(key, value);
      return true;
    } catch (e) {
      // A full or locked store: the caller learns it from the result.
      debugPrint("preferences: could not store", key, e instanceof Error ? e.message : String(e));
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(key);
    return this.storage.getItem(key) === null;
  }
}

/** A store that lives as long as the process: tests, and WebViews whose DOM storage is off. */
export class MemoryPreferences implements Preferences {
  private readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return true;
  }
}

function openDefault(): Preferences {
  try {
    // Reading the property itself throws where the host switched DOM storage off.
    if (typeof localStorage !== "undefined" && localStorage !== null) {
      return new LocalStoragePreferences(localStorage);
    }
  } catch {
    // fall through to the memory store
  }
  debugPrint("preferences: no localStorage here; choices last until the module ends");
  return new MemoryPreferences();
}

let current: Preferences | undefined;

/** The module's preferences store, opened on first use. */
export function preferences(): Preferences {
  current ??= openDefault();
  return current;
}

/** Replaces the store (tests); returns the previous one. */
export function setPreferences(next: Preferences | undefined): Preferences | undefined {
  const previous = current;
  current = next;
  return previous;
}
