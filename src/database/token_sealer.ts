import { debugPrint } from "../util/debug_log";

/**
 * Seals the service token for the `token` column and opens it again. The stored form tells a
 * sealed value from a clear token that an older release wrote.
 */
export interface TokenSealer {
  seal(clear: string): Promise<string>;
  /** The clear token; a legacy clear value comes back as it is; none when it cannot be opened. */
  open(stored: string): Promise<string | undefined>;
  /** Fetches the key ahead of the first read, so that read does not wait for the key store. */
  prepare?(): Promise<void>;
}

/** Where the sealing key is kept between launches. */
export interface KeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

/** Marks a sealed value: version 1 is AES-GCM, a 12-byte nonce, then the ciphertext, in base64. */
export const kSealedPrefix = "sealed:v1:";

const NONCE_BYTES = 12;
// Binds the ciphertext to its use: a sealed token cannot be passed off as another sealed value.
const ASSOCIATED_DATA = new TextEncoder().encode("UserInfo.token");

export function isSealed(stored: string): boolean {
  return stored.startsWith(kSealedPrefix);
}

/**
 * A value in the form of a seal that is not one this release opens: another version, or a prefix
 * that was altered ("sealed:v1;", "Sealed:v1:", "seale:v1:"). A clear token of an older release
 * never starts so; read as one, the damaged seal would go out as the user's token.
 */
function looksSealed(stored: string): boolean {
  return /^seal|^[a-z]{0,8}:v\d+[:;]/i.test(stored);
}

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Keeps the key for the life of the process only (tests, and WebViews without IndexedDB). */
export class MemoryKeyStore implements KeyStore {
  private key: CryptoKey | undefined;

  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }

  async save(key: CryptoKey): Promise<void> {
    this.key = key;
  }
}

/**
 * AES-GCM under a key that WebCrypto will not hand out (non-extractable): script in the page can
 * use it while the module runs, but the key's bytes never exist in JavaScript, in a log or in the
 * database file.
 */
export class WebCryptoTokenSealer implements TokenSealer {
  private keyPromise: Promise<CryptoKey> | undefined;
  private checking: Promise<CryptoKey> | undefined;

  constructor(
    private readonly keyStore: KeyStore,
    /** null where the WebView offers no WebCrypto (an insecure origin). */
    private readonly subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
  ) {}

  async prepare(): Promise<void> {
    if (this.subtle) await this.key();
  }

  async seal(clear: string): Promise<string> {
    const subtle = this.requireSubtle();
    const key = await this.storedKey();
    const nonce = globalThis.crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
    const sealed = new Uint8Array(
      await subtle.encrypt(
        { name: "AES-GCM", iv: nonce, additionalData: ASSOCIATED_DATA },
        key,
        new TextEncoder().encode(clear),
      ),
    );
    const joined = new Uint8Array(NONCE_BYTES + sealed.byteLength);
    joined.set(nonce, 0);
    joined.set(sealed, NONCE_BYTES);
    return kSealedPrefix + toBase64(joined);
  }

  async open(stored: string): Promise<string | undefined> {
    if (!isSealed(stored)) {
      if (!looksSealed(stored)) return stored;
      debugPrint("database: a stored token is in no form this release opens");
      return undefined;
    }
    try {
      const subtle = this.requireSubtle();
      const joined = fromBase64(stored.slice(kSealedPrefix.length));
      if (joined.byteLength <= NONCE_BYTES) throw new Error("sealed value too short");
      const clear = await subtle.decrypt(
        { name: "AES-GCM", iv: joined.subarray(0, NONCE_BYTES), additionalData: ASSOCIATED_DATA },
        await this.key(),
        joined.subarray(NONCE_BYTES),
      );
      return new TextDecoder().decode(clear);
    } catch (e) {
      // The key is gone (site data cleared) or the value was altered: the token is lost, and the
      // user has to sign in again. Nothing of the value goes into the log.
      debugPrint(
        "database: a stored token could not be opened:",
        e instanceof Error ? e.name : "error",
      );
      return undefined;
    }
  }

  private requireSubtle(): SubtleCrypto {
    if (!this.subtle)
      throw new Error("database: sealing the token needs WebCrypto (a secure origin)");
    return this.subtle;
  }

  /**
   * The key for a new seal, as the key store holds it now. A key kept only in this process (its
   * store cleared under the running module) would seal tokens that no later launch can open, so
   * a vanished key is replaced by a new stored one; overlapping seals share one look.
   */
  private storedKey(): Promise<CryptoKey> {
    this.checking ??= (async () => {
      try {
        // A key being made now is looked for only once it is stored.
        await this.keyPromise?.catch(() => undefined);
        const kept = await this.keyStore.load();
        if (!kept && this.keyPromise)
          debugPrint("database: the token key is no longer stored; a new one seals from now on");
        this.keyPromise = kept ? Promise.resolve(kept) : undefined;
        return await this.key();
      } finally {
        this.checking = undefined;
      }
    })();
    return this.checking;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.keyPromise = undefined;
      throw e;
    });
    return this.keyPromise;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const kept = await this.keyStore.load();
    if (kept) return kept;
    const key = await this.requireSubtle().generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await this.keyStore.save(key);
    return key;
  }
}
