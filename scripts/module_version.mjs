// The module's version as the build writes it into the code (the "version" of "ready"): the dev
// server, the build, the unit tests and the wire benchmark all take it from package.json here.
import { readFileSync } from "node:fs";

export function moduleVersionDefine() {
  const { version } = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8"));
  return { __LIRELA_MODULE_VERSION__: JSON.stringify(version) };
}
