import type { ChannelInstaller } from "../host_api";

/**
 * Every channel the dev host plays. Each file of this folder default-exports a `ChannelInstaller`
 * and is picked up here by itself: add a file, list nothing.
 */
const modules = import.meta.glob<{ default: ChannelInstaller }>(
  ["./*.ts", "./*.tsx", "!./index.ts", "!./*.test.ts", "!./*.test.tsx"],
  {
    eager: true,
  },
);

export const channelInstallers: ChannelInstaller[] = Object.keys(modules)
  .sort()
  .map((path) => modules[path]!.default);
