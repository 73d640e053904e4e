// Writes version1.db: the user database as the first released schema left it (before the phone
// number and external id columns), with two users. Run once from the project root:
//   node src/database/testdata/make_version1_image.mjs
// The image is committed; the migration tests load it.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";

const sqlite3 = await sqlite3InitModule();
const db = new sqlite3.oo1.DB(":memory:", "c");
db.exec(
  "CREATE TABLE IF NOT EXISTS `UserInfo` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `pic` TEXT, `desc` TEXT, " +
    "`nickname` TEXT, `sex` INTEGER, `userId` TEXT, `token` TEXT, `channelUserId` TEXT, `oauthType` INTEGER)",
);
const insert =
  "INSERT INTO `UserInfo` (`pic`, `desc`, `nickname`, `sex`, `userId`, `token`, `channelUserId`, `oauthType`) " +
  "VALUES (?, ?, ?, ?, ?, ?, ?, ?)";
db.exec({
  sql: insert,
  bind: [
    "https://img.example/a.png",
    "写歌的人",
    "阿青",
    0,
    "u-1001",
    "legacy-clear-token-1001",
    "ch-1001",
    3,
  ],
});
db.exec({
  sql: insert,
  bind: [null, null, "Momo", 1, "u-1002", "legacy-clear-token-1002", null, 1],
});
db.exec("PRAGMA user_version = 1");
const image = sqlite3.capi.sqlite3_js_db_export(db);
writeFileSync(fileURLToPath(import.meta.resolve("./version1.db")), image);
db.close();
