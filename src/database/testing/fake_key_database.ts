/**
 * An IndexedDB factory for the key store's faults: an open that another page blocks, one never
 * answered, and a connection whose questions are never answered.
 */
/** How the key database answers an open: blocked by another page, never, or with a connection. */
export type OpenAnswer = "blocked" | "silent" | "slowReads";

interface FakeRequest {
  result: unknown;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
  onblocked: (() => void) | null;
  onupgradeneeded: (() => void) | null;
}

/** A connection whose reads and writes are never answered (a WebView that left them waiting). */
function silentConnection(): IDBDatabase {
  const silent = () => ({ onsuccess: null, onerror: null });
  return {
    objectStoreNames: { contains: () => true },
    transaction: () => ({ objectStore: () => ({ get: silent, put: silent }) }),
    close: () => undefined,
  } as unknown as IDBDatabase;
}

/** An IndexedDB factory that answers every open as `answer` says, and counts the opens. */
export function fakeKeyDatabase(answer: OpenAnswer): IDBFactory & { opens: number } {
  const fake = {
    opens: 0,
    open: () => {
      fake.opens++;
      const req: FakeRequest = {
        result: undefined,
        onsuccess: null,
        onerror: null,
        onblocked: null,
        onupgradeneeded: null,
      };
      setTimeout(() => {
        if (answer === "blocked") req.onblocked?.();
        if (answer === "slowReads") {
          req.result = silentConnection();
          req.onsuccess?.();
        }
      }, 0);
      return req;
    },
  };
  return fake as unknown as IDBFactory & { opens: number };
}
