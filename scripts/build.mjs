// `npm run build`: the three builds of vite.config.ts, the dev pages first (they own the root of
// the output folder and empty it), then the module and the conformance page into their folders.
// Extra arguments go to every build (e.g. --logLevel warn); LIRELA_DIST moves the output folder.
// Then the machine-readable protocol goes to dist/protocol/, and the module's manifest names it.
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";

for (const mode of ["dev-pages", "production", "conformance"]) {
  const run = spawnSync("npx", ["vite", "build", "--mode", mode, ...process.argv.slice(2)], {
    stdio: "inherit",
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}

const dist = process.env.LIRELA_DIST ?? "dist";
mkdirSync(`${dist}/protocol`, { recursive: true });
copyFileSync("docs/hosts/generated/protocol.json", `${dist}/protocol/protocol.json`);
const schema = readFileSync(`${dist}/protocol/protocol.json`);
const manifestPath = `${dist}/module/manifest.json`;
const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));
manifest.protocolSchema = {
  path: "../protocol/protocol.json",
  size: schema.length,
  sha256: createHash("sha256").update(schema).digest("hex"),
};
writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
