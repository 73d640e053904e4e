import { describe, expect, it } from "vitest";
import { IndexedDbKeyStore, kKeyStoreTimeoutMs } from "./indexed_db_key_store";
import { fakeKeyDatabase as factory } from "./testing/fake_key_database";
import { kSealedPrefix, MemoryKeyStore, WebCryptoTokenSealer } from "./token_sealer";

describe("IndexedDbKeyStore", () => {
  it("waits at most three seconds for the key database", () => {
    expect(kKeyStoreTimeoutMs).toBe(3000);
  });

  // Guards a hang: another page of the origin held the key database open and ignored the request
  // to close it, and every seal and open waited for the key for ever, so host calls and sign-ins
  // waiting on them never ended.
  it.each([
    ["blocked by another page", "blocked", /another page holds the key database/],
    ["that never answers its open", "silent", /opening the key database took over 50 ms/],
    ["whose reads are never answered", "slowReads", /reading the key took over 50 ms/],
  ] as const)("fails clearly for a key database %s", async (_name, answer, message) => {
    const idb = factory(answer);
    const store = new IndexedDbKeyStore(idb, 50);
    await expect(store.load()).rejects.toMatchObject({
      name: "KeyStoreUnavailableError",
      message: expect.stringMatching(message),
    });
    // Nothing is kept of a failed open: the next question asks the database again.
    await expect(store.load()).rejects.toThrow();
    expect(idb.opens).toBe(answer === "slowReads" ? 1 : 2);
  });

  it("makes a sealed token unreadable, as a lost key does, and fails a seal", async () => {
    const sealed = await new WebCryptoTokenSealer(new MemoryKeyStore()).seal("tok-1");
    expect(sealed.startsWith(kSealedPrefix)).toBe(true);
    const sealer = new WebCryptoTokenSealer(new IndexedDbKeyStore(factory("blocked"), 50));
    await expect(sealer.open(sealed)).resolves.toBeUndefined();
    await expect(sealer.seal("tok-2")).rejects.toMatchObject({ name: "KeyStoreUnavailableError" });
  });
});
