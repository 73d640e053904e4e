import { fileURLToPath } from "node:url";
import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/find_chromium.mjs";

const port = Number(process.env.E2E_PORT ?? 4317);
// The native hosts' folder by its absolute path: a glob such as "native/**" would also match a
// checkout that lives under a folder of that name.
const nativeDir = fileURLToPath(new URL("./e2e/native/", import.meta.url));
const startsAt = (dir: string) => new RegExp(`^${dir.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}`);

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [["list"], ["json", { outputFile: "test-results/e2e.json" }]],
  outputDir: "test-results/e2e-artifacts",
  // The visual record's baselines, by device and picture name (`npm run screenshots` writes them).
  snapshotPathTemplate: "{testDir}/visual_baselines/{arg}{ext}",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1500, height: 1000 },
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "retain-on-failure",
  },
  projects: [
    // Journeys through the dev host, the module in its iframe.
    { name: "devhost", testIgnore: startsAt(nativeDir) },
    // The native-shaped hosts: WebKit through an iOS-shaped host, Chromium as Android's WebView top page.
    { name: "webkit-ios", testDir: nativeDir, testMatch: /webkit_(ios|modals)\.spec\.ts$/ },
    { name: "android-shape", testDir: nativeDir, testMatch: "android_shape.spec.ts" },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
