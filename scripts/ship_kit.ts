// What a host team receives with the module: the shipped folder holds only files a device loads,
// a manifest that names each of them with its size and SHA-256, and the licence notices of the
// third-party code inside the bundle. Source maps and the build's chunk graph go beside it, for
// crash symbolication and the benchmark, never onto devices.
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { dirname, extname, join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { parse } from "acorn";
import { policyOf } from "./module_policy.ts";

export const kManifestFile = "manifest.json";
export const kLicenceFile = "THIRD_PARTY_NOTICES.txt";
/** The build's own chunk graph (Vite's manifest), kept beside the source maps. */
export const kChunkGraphFile = "vite-manifest.json";

export interface ShippedFile {
  path: string;
  bytes: number;
  sha256: string;
}

/** How a host serves the folder: the one source every host and the preview server read. */
export interface ServingFacts {
  /** The page's policy, to send as a header on every file (the worker takes it only from there). */
  contentSecurityPolicy: string;
  /** The Content-Type of each suffix the folder ships (".js"); any other suffix is not served. */
  contentTypes: Record<string, string>;
}

/**
 * The lowest WebViews the module runs on. Both are the first with the synchronous methods of the
 * origin-private file system's access handles that the database's file store needs (iOS 16.4,
 * Android System WebView 109); everything else it needs came earlier (WebAssembly, module
 * workers, Web Locks, IndexedDB keeping CryptoKeys, 'wasm-unsafe-eval'). The build targets them,
 * and no shipped script may use syntax newer than `ecmaVersion` (ES2022: class fields and static
 * blocks, top-level await), which both parse.
 */
export const kWebViews = { ios: "16.4", androidSystemWebView: 109, ecmaVersion: 2022 } as const;

/** The build target of the module's scripts, from `kWebViews`. */
export const kBuildTarget = [`safari${kWebViews.ios}`, `chrome${kWebViews.androidSystemWebView}`];

export interface ShipManifest {
  module: string;
  version: string;
  protocol: number;
  /** The lowest WebViews: iOS version, Android System WebView major version. */
  webViews: { ios: string; androidSystemWebView: number };
  serving: ServingFacts;
  files: ShippedFile[];
}

/**
 * Fails for a shipped script that the lowest WebViews cannot parse: every ".js" must parse as
 * ECMAScript `kWebViews.ecmaVersion`, as a module or, for the engine's classic worker script,
 * as a script.
 */
export function checkSyntax(dir: string, files: readonly ShippedFile[]): void {
  for (const file of files.filter((f) => f.path.endsWith(".js"))) {
    const text = readFileSync(join(dir, file.path), "utf8");
    const parses = (sourceType: "module" | "script") => {
      try {
        parse(text, { ecmaVersion: kWebViews.ecmaVersion, sourceType });
        return null;
      } catch (e) {
        return (e as Error).message;
      }
    };
    const asModule = parses("module");
    if (asModule !== null && parses("script") !== null)
      throw new Error(
        `ship kit: ${file.path} is not ES${kWebViews.ecmaVersion} (iOS ${kWebViews.ios}, WebView ${kWebViews.androidSystemWebView}): ${asModule}`,
      );
  }
}

/**
 * The Content-Type of every suffix the module may ship: module scripts and the worker load only
 * with a JavaScript type, and the engine compiles its wasm while it streams only as
 * application/wasm. A shipped suffix missing here fails the build.
 */
export const kContentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".wasm": "application/wasm",
  ".json": "application/json",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
};

/** The serving facts of a shipped folder: the policy of its page and the types of its suffixes. */
export function servingFacts(dir: string, files: readonly ShippedFile[]): ServingFacts {
  const contentTypes: Record<string, string> = {};
  // The manifest is shipped beside the files it lists, and hosts and the conformance page read it.
  const paths = [...files.map((f) => f.path), "manifest.json"];
  for (const suffix of [...new Set(paths.map((p) => extname(p).toLowerCase()))].sort()) {
    const type = kContentTypes[suffix];
    if (!type) throw new Error(`ship kit: no Content-Type for the shipped suffix "${suffix}"`);
    contentTypes[suffix] = type;
  }
  return {
    contentSecurityPolicy: policyOf(readFileSync(join(dir, "module.html"), "utf8")),
    contentTypes,
  };
}

/**
 * The protocol generation of the wire, from its one constant (`kProtocolVersion` of
 * src/general/bridge/protocol_version.ts, read as text: that file needs the build's defines to
 * run). A wire without the constant is the first generation, whose ready message carried none.
 */
export function protocolVersion(root: string): number {
  const file = join(root, "src/general/bridge/protocol_version.ts");
  if (!existsSync(file)) return 1;
  const match = /export const kProtocolVersion\s*=\s*(\d+)\s*;/.exec(readFileSync(file, "utf8"));
  if (!match) throw new Error(`${file}: no kProtocolVersion integer`);
  return Number(match[1]);
}

/** The package a bundled module comes from: the last node_modules segment of its id. */
export function packageOf(id: string): string | undefined {
  const path = id.replace(/\\/g, "/").replace(/^\0/, "");
  const at = path.lastIndexOf("/node_modules/");
  if (at >= 0) {
    const [first, second] = path.slice(at + "/node_modules/".length).split("/");
    if (!first) return undefined;
    return first.startsWith("@") && second ? `${first}/${second}` : first;
  }
  // Helpers the bundler writes into the output (the preload helper, the chunk runtime).
  if (/^vite\//.test(path)) return "vite";
  if (/^rolldown\//.test(path)) return "rolldown";
  return undefined;
}

function licenceText(
  root: string,
  name: string,
): { license: string; version: string; text: string } {
  const dir = join(root, "node_modules", name);
  const pkg = JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as {
    version: string;
    license?: string;
  };
  const file = readdirSync(dir).find((f) => /^licen[cs]e(\.md|\.txt)?$/i.test(f));
  if (!file) throw new Error(`${name}: no licence file to ship with the module`);
  return {
    license: pkg.license ?? "see text",
    version: pkg.version,
    text: readFileSync(join(dir, file), "utf8").trim(),
  };
}

/** The notices of every bundled package, one block each, sorted by name. */
function renderNotices(root: string, packages: Iterable<string>): string {
  const blocks = [...new Set(packages)].sort().map((name) => {
    const { license, version, text } = licenceText(root, name);
    return `${name} ${version} (${license})\n${"-".repeat(72)}\n${text}\n`;
  });
  return `Third-party software in the Lirela account module\n\n${blocks.join("\n")}`;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .map((f) => join(dir, f))
    .filter((f) => statSync(f).isFile());
}

/** Every file of `dir` (the manifest itself excluded) with its size and SHA-256, by path. */
function listFiles(dir: string): ShippedFile[] {
  return filesUnder(dir)
    .map((file) => ({ file, path: relative(dir, file).split(sep).join("/") }))
    .filter(({ path }) => path !== kManifestFile)
    .map(({ file, path }) => {
      const bytes = readFileSync(file);
      return {
        path,
        bytes: bytes.length,
        sha256: createHash("sha256").update(bytes).digest("hex"),
      };
    })
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

/** Moves every source map and the chunk graph of `dir` into `sideDir`, keeping relative paths. */
function moveBuildFiles(dir: string, sideDir: string): void {
  rmSync(sideDir, { recursive: true, force: true });
  const move = (from: string, to: string): void => {
    mkdirSync(dirname(to), { recursive: true });
    renameSync(from, to);
  };
  for (const file of filesUnder(dir)) {
    if (file.endsWith(".map")) move(file, join(sideDir, relative(dir, file)));
  }
  const graph = join(dir, ".vite", "manifest.json");
  if (existsSync(graph)) move(graph, join(sideDir, kChunkGraphFile));
  rmSync(join(dir, ".vite"), { recursive: true, force: true });
}

export interface ShipKitOptions {
  /** The folder beside the shipped one that receives source maps and the chunk graph. */
  sideDir: string;
  version: string;
  protocol: number;
}

/**
 * The plugin pair of the module build: `collect` goes into the worker builds as well, so the
 * engine inside the database worker is credited too; the main plugin writes the kit when the
 * bundle is on disk.
 */
export function shipKit(options: ShipKitOptions): { main: Plugin; worker: () => Plugin } {
  const packages = new Set<string>();
  const collect = (name: string): Plugin => ({
    name,
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        for (const id of Object.keys(chunk.modules)) {
          const pkg = packageOf(id);
          if (pkg) packages.add(pkg);
        }
      }
    },
  });
  let outDir = "";
  let root = "";
  const main: Plugin = {
    ...collect("ship-kit"),
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every writeBundle step (the eager-compile hint edits the maps there).
    closeBundle() {
      moveBuildFiles(outDir, resolve(root, options.sideDir));
      writeFileSync(join(outDir, kLicenceFile), renderNotices(root, packages));
      const files = listFiles(outDir);
      checkSyntax(outDir, files);
      const manifest: ShipManifest = {
        module: "lirela-account-module",
        version: options.version,
        protocol: options.protocol,
        webViews: { ios: kWebViews.ios, androidSystemWebView: kWebViews.androidSystemWebView },
        serving: servingFacts(outDir, files),
        files,
      };
      writeFileSync(join(outDir, kManifestFile), `${JSON.stringify(manifest, null, 2)}\n`);
    },
  };
  return { main, worker: () => collect("ship-kit-worker") };
}
