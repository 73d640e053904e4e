// What the native-shaped host tiers need from the machine, found in one place: the build to serve,
// and for the WebKit tier a Python with WebKitGTK 6.0's GObject bindings and an X server (Xvfb).
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";

/** The directory that holds the module's page: the ship build's `dist/module/` once it exists, else `dist/`. */
export function moduleBuildDir(root = process.cwd()) {
  const ship = resolve(root, "dist/module");
  return existsSync(join(ship, "module.html")) ? ship : resolve(root, "dist");
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this directory
    }
  }
  return null;
}

/**
 * The Python and Xvfb of the WebKit tier, or why they are missing. The system Python is asked
 * first: the GObject bindings come with Debian's packages, not with a Python of one's own.
 */
export function findWebKitHost() {
  const xvfb = onPath("Xvfb");
  const pythons = [process.env.WEBKIT_HOST_PYTHON, "/usr/bin/python3", onPath("python3")].filter(
    Boolean,
  );
  const probe =
    "import gi; gi.require_version('Gtk', '4.0'); gi.require_version('WebKit', '6.0'); from gi.repository import Gtk, WebKit";
  const python = pythons.find(
    (p) => existsSync(p) && spawnSync(p, ["-c", probe], { stdio: "ignore" }).status === 0,
  );
  if (!python)
    return {
      missing:
        "no Python with WebKitGTK 6.0 bindings (apt-get install gir1.2-webkit-6.0 python3-gi)",
    };
  if (!xvfb) return { missing: "no Xvfb (apt-get install xvfb xauth)" };
  return { python, xvfb };
}
