import { describe, expect, it } from "vitest";
import { clearDebugLines, debugLines } from "../util/debug_log";
import {
  isSealed,
  kSealedPrefix,
  MemoryKeyStore,
  WebCryptoTokenSealer,
  type KeyStore,
} from "./token_sealer";

/** A key store that can lose its key (site data cleared); its saves take the times given, in turn. */
class TestKeyStore implements KeyStore {
  key: CryptoKey | undefined;
  constructor(private readonly saveMs: number[] = []) {}
  async load(): Promise<CryptoKey | undefined> {
    return this.key;
  }
  async save(key: CryptoKey): Promise<void> {
    await new Promise((r) => setTimeout(r, this.saveMs.shift() ?? 0));
    this.key = key;
  }
}

describe("WebCryptoTokenSealer", () => {
  it("seals into the marked form and opens it again", async () => {
    const sealer = new WebCryptoTokenSealer(new MemoryKeyStore());
    const sealed = await sealer.seal("tok-123");
    expect(sealed.startsWith(kSealedPrefix)).toBe(true);
    expect(sealed).not.toContain("tok-123");
    expect(isSealed(sealed)).toBe(true);
    expect(await sealer.open(sealed)).toBe("tok-123");
  });

  it("uses a fresh nonce for every seal", async () => {
    const sealer = new WebCryptoTokenSealer(new MemoryKeyStore());
    expect(await sealer.seal("same")).not.toBe(await sealer.seal("same"));
  });

  it("passes a clear legacy token through unchanged", async () => {
    const sealer = new WebCryptoTokenSealer(new MemoryKeyStore());
    expect(await sealer.open("legacy-clear-token")).toBe("legacy-clear-token");
    expect(isSealed("legacy-clear-token")).toBe(false);
  });

  it("keeps one non-extractable key in its store and reuses it across sealers", async () => {
    const store = new MemoryKeyStore();
    const sealed = await new WebCryptoTokenSealer(store).seal("tok");
    const key = await store.load();
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    expect(await new WebCryptoTokenSealer(store).open(sealed)).toBe("tok");
  });

  it.each([
    ["another key", async (sealed: string) => sealed, new MemoryKeyStore()],
    [
      "an altered ciphertext",
      async (sealed: string) => sealed.slice(0, -4) + (sealed.endsWith("AAAA") ? "BBBB" : "AAAA"),
      undefined,
    ],
    ["a truncated value", async () => `${kSealedPrefix}AAAA`, undefined],
    ["a value that is not base64", async () => `${kSealedPrefix}***`, undefined],
  ])("opens a value under %s as none and logs nothing of it", async (_name, spoil, otherStore) => {
    const store = new MemoryKeyStore();
    const sealed = await new WebCryptoTokenSealer(store).seal("tok-secret");
    clearDebugLines();
    const reader = new WebCryptoTokenSealer(otherStore ?? store);
    const spoiled = await spoil(sealed);
    expect(await reader.open(spoiled)).toBeUndefined();
    expect(debugLines().join("\n")).not.toContain("tok-secret");
    expect(debugLines().join("\n")).not.toContain(spoiled);
  });

  // Guards key loss: a sealer kept sealing with its cached key after the key store was emptied,
  // so no later start could open what it wrote.
  it("seals with the stored key: after the store lost its key, a new one is stored and used", async () => {
    const store = new TestKeyStore();
    const sealer = new WebCryptoTokenSealer(store);
    const before = await sealer.seal("tok-1");
    store.key = undefined;
    const after = await sealer.seal("tok-2");
    expect(await store.load()).toBeDefined();
    const nextStart = new WebCryptoTokenSealer(store);
    expect(await nextStart.open(after)).toBe("tok-2");
    expect(await nextStart.open(before)).toBeUndefined();
  });

  // Guards a race of the key check: a seal that looked at the store while the first key was
  // still being made created a second key, and the store kept the other one.
  it("a seal racing the first key's creation seals with the key the store keeps", async () => {
    // The first key's save is slow: anything that makes a second key stores it first.
    const store = new TestKeyStore([20, 0]);
    const sealer = new WebCryptoTokenSealer(store);
    const [, sealed] = await Promise.all([sealer.prepare(), sealer.seal("tok-1")]);
    await sealer.seal("tok-2");
    expect(await new WebCryptoTokenSealer(store).open(sealed)).toBe("tok-1");
  });

  it("fails to seal without WebCrypto instead of storing the token in clear", async () => {
    const sealer = new WebCryptoTokenSealer(new MemoryKeyStore(), null);
    await expect(sealer.seal("tok")).rejects.toThrow(/WebCrypto/);
  });
});
