import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { setSqlDriverOpener, setTokenSealer, type SqlDriverOpener } from "../app_database";
import { closeDBInstance } from "../database_manager";
import { openMemorySqlDriver, type MemorySqlDriver } from "./memory_sql_driver";
import type { SqlDriver, SqlRow, SqlValue } from "../driver/sql_driver";
import { MemoryKeyStore, WebCryptoTokenSealer } from "../token_sealer";

/** The committed image of a version-1 file with two users (see testdata/make_version1_image.mjs). */
export function version1Image(): Uint8Array {
  return new Uint8Array(
    readFileSync(fileURLToPath(new URL("../testdata/version1.db", import.meta.url))),
  );
}

/** A driver that records every statement it runs, on top of a real engine in memory. */
export class RecordingDriver implements SqlDriver {
  readonly statements: { sql: string; params: readonly SqlValue[] }[] = [];
  closed = false;

  constructor(readonly inner: MemorySqlDriver) {}

  exec(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    this.statements.push({ sql, params });
    return this.inner.exec(sql, params);
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.inner.close();
  }

  get sql(): string[] {
    return this.statements.map((s) => s.sql);
  }
}

export async function recordingDriver(image?: Uint8Array): Promise<RecordingDriver> {
  return new RecordingDriver(await openMemorySqlDriver(image));
}

export function memorySealer(): WebCryptoTokenSealer {
  return new WebCryptoTokenSealer(new MemoryKeyStore());
}

/**
 * Points the process-wide database at a fresh engine in memory (optionally loaded from an image)
 * and a sealer with a fresh key. Returns the drivers opened so far, newest last.
 */
export async function useMemoryDatabase(
  image?: Uint8Array,
): Promise<{ drivers: RecordingDriver[]; restore(): Promise<void> }> {
  await closeDBInstance();
  const drivers: RecordingDriver[] = [];
  let first = true;
  const opener: SqlDriverOpener = async () => {
    // One file per test: the first open loads the image, later opens (after a close) start over.
    const driver = await recordingDriver(first ? image : undefined);
    first = false;
    drivers.push(driver);
    return driver;
  };
  const previousOpener = setSqlDriverOpener(opener);
  const previousSealer = setTokenSealer(memorySealer());
  return {
    drivers,
    async restore() {
      await closeDBInstance();
      setSqlDriverOpener(previousOpener);
      setTokenSealer(previousSealer);
    },
  };
}
