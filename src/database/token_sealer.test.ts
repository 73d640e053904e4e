import { describe, expect, it } from "vitest";
import { clearDebugLines, debugLines } from "../util/debug_log";
import { isSealed, kSealedPrefix, MemoryKeyStore, WebCryptoTokenSealer } from "./token_sealer";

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

  it("fails to seal without WebCrypto instead of storing the token in clear", async () => {
    const sealer = new WebCryptoTokenSealer(new MemoryKeyStore(), null);
    await expect(sealer.seal("tok")).rejects.toThrow(/WebCrypto/);
  });
});
