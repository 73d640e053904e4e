import type { KeyStore } from "./token_sealer";

const DB_NAME = "lirela_keys";
const STORE = "keys";
const KEY_NAME = "userTokenKey";

/**
 * How long a question to the key database may take. Another page of the origin can hold the
 * database and ignore the request to close it, and a busy WebView can leave a request waiting
 * without end: past this limit the key counts as unavailable, as a lost key does, so every host
 * call and sign-in waiting on a seal or an open still ends.
 */
export const kKeyStoreTimeoutMs = 3000;

/** The key database could not be reached: blocked by another page, too slow, or failing. */
export class KeyStoreUnavailableError extends Error {
  override readonly name = "KeyStoreUnavailableError";
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("indexedDB: request failed"));
  });
}

/** `work`, or a `KeyStoreUnavailableError` once `limitMs` has passed without its answer. */
function withinLimit<T>(work: Promise<T>, limitMs: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new KeyStoreUnavailableError(`indexedDB: ${what} took over ${limitMs} ms`)),
      limitMs,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Keeps the token key in IndexedDB, which stores a CryptoKey as it is: the non-extractable key
 * survives launches without its bytes ever being readable.
 *
 * The connection stays open between questions (every seal asks whether the key is still kept),
 * and is given up as soon as the browser wants the database gone or closes it, so clearing site
 * data is never blocked and the next question opens what is there then. Every question has a
 * time limit, and an open that another page blocks fails at once.
 */
export class IndexedDbKeyStore implements KeyStore {
  private connection: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly factory: IDBFactory,
    private readonly timeoutMs: number = kKeyStoreTimeoutMs,
  ) {}

  private open(): Promise<IDBDatabase> {
    this.connection ??= withinLimit(this.connect(), this.timeoutMs, "opening the key database")
      .then((db) => {
        const forget = () => {
          db.close();
          if (this.connection === opened) this.connection = undefined;
        };
        db.onversionchange = forget;
        db.onclose = forget;
        return db;
      })
      .catch((e: unknown) => {
        this.connection = undefined;
        throw e;
      });
    const opened = this.connection;
    return opened;
  }

  /** The open request; a connection that arrives after the open was given up is closed. */
  private connect(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
      };
      req.onblocked = () => {
        settled = true;
        reject(new KeyStoreUnavailableError("indexedDB: another page holds the key database"));
      };
      req.onsuccess = () => {
        if (settled) req.result.close();
        else resolve(req.result);
      };
      req.onerror = () => reject(req.error ?? new Error("indexedDB: the open failed"));
    });
  }

  /** Runs `work` on the connection; a connection that went stale unnoticed is reopened once. */
  private async withDb<T>(what: string, work: (db: IDBDatabase) => Promise<T>): Promise<T> {
    const limited = async () => withinLimit(work(await this.open()), this.timeoutMs, what);
    try {
      return await limited();
    } catch (e) {
      if (!(e instanceof DOMException && e.name === "InvalidStateError")) throw e;
      this.connection = undefined;
      return limited();
    }
  }

  load(): Promise<CryptoKey | undefined> {
    return this.withDb("reading the key", async (db) => {
      const value: unknown = await request(
        db.transaction(STORE, "readonly").objectStore(STORE).get(KEY_NAME),
      );
      return value instanceof CryptoKey ? value : undefined;
    });
  }

  save(key: CryptoKey): Promise<void> {
    return this.withDb("storing the key", async (db) => {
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
