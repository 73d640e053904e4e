import type { KeyStore } from "./token_sealer";

const DB_NAME = "lirela_keys";
const STORE = "keys";
const KEY_NAME = "userTokenKey";

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("indexedDB: request failed"));
  });
}

/**
 * Keeps the token key in IndexedDB, which stores a CryptoKey as it is: the non-extractable key
 * survives launches without its bytes ever being readable.
 */
export class IndexedDbKeyStore implements KeyStore {
  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    const req = this.factory.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    return request(req);
  }

  async load(): Promise<CryptoKey | undefined> {
    const db = await this.open();
    try {
      const value: unknown = await request(
        db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_NAME),
      );
      return value instanceof CryptoKey ? value : undefined;
    } finally {
      db.close();
    }
  }

  async save(key: CryptoKey): Promise<void> {
    const db = await this.open();
    try {
      const tx = db.transaction(STORE, "readwrite");
      tx.objectStore(STORE).put(key, KEY_NAME);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error("indexedDB: the key was not stored"));
        tx.onabort = () => reject(tx.error ?? new Error("indexedDB: the key was not stored"));
      });
    } finally {
      db.close();
    }
  }
}
