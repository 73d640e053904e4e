import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { Oo1SqlDriver } from "../driver/oo1_sql_driver";
import { loadSqliteEngine } from "../driver/sqlite_engine";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** A memory connection that can also hand out its database image. */
export class MemorySqlDriver extends Oo1SqlDriver {
  constructor(
    private readonly sqlite3: Sqlite3,
    private readonly db: InstanceType<Sqlite3["oo1"]["DB"]>,
  ) {
    super(db as unknown as ConstructorParameters<typeof Oo1SqlDriver>[0]);
  }

  /** Whether no transaction is open on the connection. */
  autocommit(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db) !== 0;
  }

  /** The database as file bytes, as it would lie on disk. */
  exportImage(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db);
  }
}

/**
 * A connection to a database in memory, empty or loaded from a file image: the same engine and
 * statements as the WebView's file, without the file, for the tests.
 */
export async function openMemorySqlDriver(image?: Uint8Array): Promise<MemorySqlDriver> {
  const sqlite3 = await loadSqliteEngine();
  const db = new sqlite3.oo1.DB(":memory:", "c");
  if (image && image.byteLength > 0) {
    const { capi, wasm } = sqlite3;
    const pointer = wasm.allocFromTypedArray(image);
    const rc = capi.sqlite3_deserialize(
      db,
      "main",
      pointer,
      image.byteLength,
      image.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
  }
  return new MemorySqlDriver(sqlite3, db);
}
