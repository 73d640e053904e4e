// The module's version as the build writes it into the code (the "version" of "ready"): the
// dev server, the build and the unit tests all take it from package.json through this define.
import { readFileSync } from "node:fs";

export function moduleVersionDefine(): Record<string, string> {
  const { version } = JSON.parse(
    readFileSync(new URL("../package.json", import.meta.url), "utf8"),
  ) as { version: string };
  return { __LIRELA_MODULE_VERSION__: JSON.stringify(version) };
}
