// Writes the visual record's baselines afresh (see e2e/visual_record.spec.ts): one picture per
// screen and state on both devices into e2e/visual_baselines/. Run it after an intended change
// of what a screen shows, and commit the pictures with the change. The folder is emptied first,
// so a screen that went away leaves no old picture behind. Extra arguments go to Playwright.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";

rmSync("e2e/visual_baselines", { recursive: true, force: true });
const run = spawnSync(
  "node",
  [
    "scripts/run_e2e.mjs",
    "e2e/visual_record.spec.ts",
    "--project=devhost",
    "--update-snapshots=all",
    ...process.argv.slice(2),
  ],
  { stdio: "inherit" },
);
process.exit(run.status ?? 1);
