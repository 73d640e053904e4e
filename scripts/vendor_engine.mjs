// Rebuilds vendor/<engine>.tgz: the published SQLite engine package with its `engines.node` set to
// this project's range. The published package asks for Node 22 for its own build tooling; the module
// uses its browser build, and the unit suite runs its Node build on the Node 20 this project targets,
// so `npm ci` would only print a warning. Nothing else in the package changes: the script checks the
// download against the registry's published digest before touching it.
//
//   node scripts/vendor_engine.mjs        writes the tarball (needs the npm registry)
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ENGINE = {
  name: "@sqlite.org/sqlite-wasm",
  version: "3.55.0-build1",
  integrity:
    "sha512-2ajHNbyUy2uYQRSRJzHOV/AofeV2Cf0EuXg/3oCvlvJa7QXurx2BEn5YiDsCpnUcilXbtc178Tf5um1ZpYZ5BA==",
  tarball: "vendor/sqlite.org-sqlite-wasm-3.55.0-build1.tgz",
};

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

function sha512(file) {
  return `sha512-${createHash("sha512").update(readFileSync(file)).digest("base64")}`;
}

function packedFile(output) {
  const [entry] = JSON.parse(output);
  return entry.filename;
}

function vendorEngine() {
  const work = mkdtempSync(join(tmpdir(), "engine-"));
  try {
    const npm = (args) => execFileSync("npm", args, { cwd: work, encoding: "utf8" });
    const published = join(
      work,
      packedFile(npm(["pack", `${ENGINE.name}@${ENGINE.version}`, "--json", "--ignore-scripts"])),
    );
    const digest = sha512(published);
    if (digest !== ENGINE.integrity)
      throw new Error(
        `${ENGINE.name}@${ENGINE.version}: digest ${digest}, expected ${ENGINE.integrity}`,
      );
    execFileSync("tar", ["-xzf", published, "-C", work]);
    const manifestPath = join(work, "package", "package.json");
    const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));
    const ours = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
    manifest.engines = { ...manifest.engines, node: ours.engines.node };
    writeFileSync(manifestPath, `${JSON.stringify(manifest, null, 2)}\n`);
    const repacked = packedFile(npm(["pack", "./package", "--json", "--ignore-scripts"]));
    copyFileSync(join(work, repacked), join(root, ENGINE.tarball));
    return join(root, ENGINE.tarball);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.stdout.write(`${vendorEngine()}\n`);
