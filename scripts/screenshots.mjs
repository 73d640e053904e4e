// Records one screenshot per screen and state on both devices into screenshots/record/ (see
// e2e/visual_record.spec.ts). The record is made afresh each time, so a screen that went away
// leaves no old picture behind. Extra arguments go to Playwright (e.g. --grep settings).
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";

rmSync("screenshots/record", { recursive: true, force: true });
const run = spawnSync(
  "node",
  ["scripts/run_e2e.mjs", "e2e/visual_record.spec.ts", ...process.argv.slice(2)],
  {
    stdio: "inherit",
    env: { ...process.env, LIRELA_RECORD: "1" },
  },
);
process.exit(run.status ?? 1);
