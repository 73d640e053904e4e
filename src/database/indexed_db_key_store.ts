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
 *
 * The connection stays open between questions (every seal asks whether the key is still kept),
 * and is given up as soon as the browser wants the database gone or closes it, so clearing site
 * data is never blocked and the next question opens what is there then.
 */
export class IndexedDbKeyStore implements KeyStore {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  private open(): Promise<IDBDatabase> {
    this.connection ??= (async () => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      const db = await request(req);
      const forget = () => {
        db.close();
        this.connection = undefined;
      };
      db.onversionchange = forget;
      db.onclose = forget;
      return db;
    })().catch((e: unknown) => {
      this.connection = undefined;
      throw e;
    });
    return this.connection;
  }

  /** Runs `work` on the connection; a connection that went stale unnoticed is reopened once. */
  private async withDb<T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> {
    try {
      return await work(await this.open());
    } catch (e) {
      if (!(e instanceof DOMException && e.name === "InvalidStateError")) throw e;
      this.connection = undefined;
      return work(await this.open());
    }
  }

  load(): Promise<CryptoKey | undefined> {
    return this.withDb(async (db) => {
      const value: unknown = await request(
        db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_NAME),
      );
      return value instanceof CryptoKey ? value : undefined;
    });
  }

  save(key: CryptoKey): Promise<void> {
    return this.withDb(async (db) => {
      const tx = db.transaction(STORE, "readwrite");
      tx.objectStore(STORE).put(key, KEY_NAME);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error("indexedDB: the key was not stored"));
        tx.onabort = () => reject(tx.error ?? new Error("indexedDB: the key was not stored"));
      });
    });
  }
}
