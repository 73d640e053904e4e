import { defineConfig } from "vitest/config";
import preact from "@preact/preset-vite";
import { moduleVersionDefine } from "./scripts/module_version.mjs";

export default defineConfig({
  plugins: [preact()],
  define: moduleVersionDefine(),
  test: {
    include: [
      "src/**/*.test.{ts,tsx}",
      "dev-host/**/*.test.{ts,tsx}",
      "scripts/**/*.test.ts",
      "docs/**/*.test.ts",
    ],
    environment: "node",
    restoreMocks: true,
    setupFiles: ["src/testing/reset_single_instances.setup.ts"],
    // Debug lines are shown only for a test that fails; a passing run stays readable.
    silent: "passed-only",
    testTimeout: 15000,
  },
});
