// `npm run build`: the three builds of vite.config.ts, the dev pages first (they own the root of
// the output folder and empty it), then the module and the conformance page into their folders.
// Extra arguments go to every build (e.g. --logLevel warn); LIRELA_DIST moves the output folder.
import { spawnSync } from "node:child_process";

for (const mode of ["dev-pages", "production", "conformance"]) {
  const run = spawnSync("npx", ["vite", "build", "--mode", mode, ...process.argv.slice(2)], {
    stdio: "inherit",
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
