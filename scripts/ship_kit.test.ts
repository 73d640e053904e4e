/*
 * Tests the ship kit's helpers on small inputs, then runs one real production build into a
 * temporary folder and inspects what it ships. The tests of that build share its folder and parsed
 * manifest, which beforeAll fills before the first of them and afterAll deletes. They compare the
 * manifest with the files on disk, the page and the installed packages, and leave the build as it
 * is; the syntax cases write to folders of their own.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative, sep } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  kChunkGraphFile,
  kLicenceFile,
  kManifestFile,
  checkSyntax,
  kContentTypes,
  packageOf,
  protocolVersion,
  servingFacts,
  type ShipManifest,
} from "./ship_kit";

const root = join(import.meta.dirname, "..");

describe("packageOf", () => {
  // The table fixes the rules: the innermost node_modules decides, so a/node_modules/b belongs to
  // b; a scoped name keeps two segments; backslash paths count as well; a virtual id starting with
  // a NUL character goes to the tool named in its first segment; the project's own source has no
  // package.
  it.each([
    ["/app/node_modules/preact/dist/preact.module.js", "preact"],
    ["/app/node_modules/preact/hooks/dist/hooks.module.js", "preact"],
    ["/app/node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.mjs", "@sqlite.org/sqlite-wasm"],
    ["/app/node_modules/a/node_modules/b/index.js", "b"],
    ["C:\\app\\node_modules\\preact\\dist\\preact.js", "preact"],
    ["\0vite/preload-helper.js", "vite"],
    ["\0rolldown/runtime.js", "rolldown"],
    ["/app/src/main.tsx", undefined],
  ])("%s comes from %s", (id, pkg) => {
    expect(packageOf(id)).toBe(pkg);
  });
});

describe("protocolVersion", () => {
  // An undefined text means that no file is written at all, and "throws" in the last column marks
  // the case that expects an error instead of a number.
  it.each([
    ["no constant: the first generation", undefined, 1],
    ["the constant", "export const kProtocolVersion = 2;\n", 2],
    ["a constant that is not an integer", "export const kProtocolVersion = next;\n", "throws"],
  ])("%s", (_name, text, expected) => {
    const dir = mkdtempSync(join(tmpdir(), "protocol-"));
    try {
      if (text !== undefined) {
        mkdirSync(join(dir, "src/general/bridge"), { recursive: true });
        writeFileSync(join(dir, "src/general/bridge/protocol_version.ts"), text);
      }
      // The message has to name the constant, so an unrelated failure, such as a file that cannot
      // be read, is less likely to pass for the expected one.
      if (expected === "throws") expect(() => protocolVersion(dir)).toThrow(/kProtocolVersion/);
      else expect(protocolVersion(dir)).toBe(expected);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("the module build", () => {
  let dist: string;
  let shipped: string;
  let manifest: ShipManifest;

  // One build serves the whole block, and the 120 seconds given after the callback replace the
  // default hook timeout, which a full build could exceed.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), "ship-kit-"));
    // As `npm run build` runs it: the test runner's own NODE_ENV would change the bundle.
    const nodeEnv = process.env.NODE_ENV;
    process.env.LIRELA_DIST = dist;
    process.env.NODE_ENV = "production";
    try {
      await build({
        root,
        configFile: join(root, "vite.config.ts"),
        mode: "production",
        logLevel: "silent",
      });
    } finally {
      // In a finally block, so a failed build does not leave the temporary folder or production
      // mode set for code that runs later in this process.
      delete process.env.LIRELA_DIST;
      process.env.NODE_ENV = nodeEnv;
    }
    shipped = join(dist, "module");
    manifest = JSON.parse(readFileSync(join(shipped, kManifestFile), "utf8")) as ShipManifest;
  }, 120_000);

  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // Lists paths relative to the folder with forward slashes on every platform, as the manifest
  // writes them: assets\a.js on Windows becomes assets/a.js, and the two lists can be compared
  // directly.
  const filesOf = (dir: string) =>
    readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((d) => d.isFile())
      .map((d) => relative(dir, join(d.parentPath, d.name)).split(sep).join("/"));

  it("ships the page, its chunks, the engine and the pictures, and nothing for development", () => {
    const files = manifest.files.map((f) => f.path);
    expect(files).toContain("module.html");
    // The part of the name after the hyphen may change with the content, so a pattern stands in
    // for it.
    expect(files.some((f) => /^assets\/sqlite3-[\w-]+\.wasm$/.test(f))).toBe(true);
    expect(files.some((f) => /^assets\/sqlite_worker-[\w-]+\.js$/.test(f))).toBe(true);
    expect(files).toContain("assets/images/login/icon_login_logo.png");
    expect(files).toContain(kLicenceFile);
    const development = files.filter(
      (f) =>
        f.endsWith(".map") || (f.endsWith(".html") && f !== "module.html") || f.startsWith(".vite"),
    );
    expect(development).toEqual([]);
    // The manifest could omit a file that is nevertheless in the folder, so the disk is searched
    // separately for maps and .vite files.
    expect(filesOf(shipped).filter((f) => f.endsWith(".map") || f.startsWith(".vite"))).toEqual([]);
  });

  it("names every shipped file with its size and SHA-256, the module version and the protocol", () => {
    // The manifest has no entry for itself: writing its own hash into it would change that hash.
    const onDisk = filesOf(shipped)
      .filter((f) => f !== kManifestFile)
      .sort();
    expect(manifest.files.map((f) => f.path).sort()).toEqual(onDisk);
    for (const file of manifest.files) {
      const bytes = readFileSync(join(shipped, file.path));
      // The path passed as the second argument is the failure message, which tells which file of
      // the loop differs.
      expect(file.bytes, file.path).toBe(bytes.length);
      expect(file.sha256, file.path).toBe(createHash("sha256").update(bytes).digest("hex"));
    }
    const pkg = JSON.parse(readFileSync(join(root, "package.json"), "utf8")) as { version: string };
    expect(manifest.version).toBe(pkg.version);
    expect(manifest.protocol).toBe(protocolVersion(root));
  });

  it("carries the serving facts: the page's policy and the Content-Type of every shipped suffix, no other", () => {
    const html = readFileSync(join(shipped, "module.html"), "utf8");
    expect(html).toContain(`content="${manifest.serving.contentSecurityPolicy}"`);
    // The manifest itself is shipped too: a host serves it to whoever checks the files.
    const paths = [...manifest.files.map((f) => f.path), "manifest.json"];
    // Takes the last dot and what follows it within the file name, so assets/module-x.js gives
    // .js. A file without a suffix adds undefined to the set, which no key can match, and the
    // comparison then fails.
    const suffixes = new Set(paths.map((p) => /\.[^./]+$/.exec(p)?.[0]));
    // Equality works in both directions: a shipped suffix without a type fails, and so does a type
    // for a suffix that is not shipped.
    expect(Object.keys(manifest.serving.contentTypes).sort()).toEqual([...suffixes].sort());
    expect(manifest.serving.contentTypes).toMatchObject({
      ".js": "text/javascript; charset=utf-8",
      ".wasm": "application/wasm",
      ".html": "text/html; charset=utf-8",
    });
    for (const [suffix, type] of Object.entries(manifest.serving.contentTypes))
      expect(type).toBe(kContentTypes[suffix]);
  });

  it("fails the build for a shipped suffix without a Content-Type", () => {
    // The file entry is made up, and only its suffix matters to the expected message.
    expect(() =>
      servingFacts(shipped, [{ path: "assets/font.ttf", bytes: 1, sha256: "" }]),
    ).toThrow('no Content-Type for the shipped suffix ".ttf"');
  });

  it("names the lowest WebViews, and every shipped script parses at their syntax", () => {
    // An exact match, so raising or lowering a minimum version has to be repeated here.
    expect(manifest.webViews).toEqual({ ios: "16.4", androidSystemWebView: 109 });
    expect(() => checkSyntax(shipped, manifest.files)).not.toThrow();
  });

  // The sources are string literals, so the doubled backslash reaches the file as a single one:
  // the pattern written is [\p{L}--[a-z]], all letters except a to z, a set difference that needs
  // the v flag.
  it.each([
    ["a regular expression with the v flag (ES2024)", "export const r = /[\\p{L}--[a-z]]/v;"],
    ["an import with attributes (ES2025)", 'import data from "./d.json" with { type: "json" };'],
  ])("fails the build for a script with newer syntax: %s", (_name, source) => {
    const dir = mkdtempSync(join(tmpdir(), "syntax-"));
    try {
      writeFileSync(join(dir, "new.js"), source);
      expect(() => checkSyntax(dir, [{ path: "new.js", bytes: 1, sha256: "" }])).toThrow(
        /new\.js is not ES2022/,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("loads the first screen from one script and one style sheet", () => {
    const html = readFileSync(join(shipped, "module.html"), "utf8");
    // Comparing the whole list with a single entry makes a second script fail, and the pattern
    // also requires a path relative to the page.
    expect([...html.matchAll(/<script\b[^>]*src="([^"]+)"/g)].map((m) => m[1])).toEqual([
      expect.stringMatching(/^\.\/assets\/module-[\w-]+\.js$/),
    ]);
    // The pattern looks for modulepreload as well, so a chunk preloaded for the first screen would
    // appear as an extra entry and break the equality.
    expect(
      [...html.matchAll(/<link\b[^>]*rel="(stylesheet|modulepreload)"[^>]*href="([^"]+)"/g)].map(
        (m) => `${m[1]} ${m[2]}`,
      ),
    ).toEqual([expect.stringMatching(/^stylesheet \.\/assets\/module-[\w-]+\.css$/)]);
  });

  it("keeps each chunk's source map beside the shipped folder, moved one line for the compile hint", () => {
    const side = join(dist, "module-sourcemaps");
    const chunks = manifest.files.filter((f) => f.path.endsWith(".js"));
    const entry = chunks.find((f) => /^assets\/module-/.test(f.path))!;
    const code = readFileSync(join(shipped, entry.path), "utf8");
    // The compile hint has to be the very first line of the script, which pushes the bundled code
    // down by one line.
    expect(code.startsWith("//# allFunctionsCalledOnLoad\n")).toBe(true);
    expect(code).not.toContain("sourceMappingURL");
    const map = JSON.parse(readFileSync(join(side, `${entry.path}.map`), "utf8")) as {
      mappings: string;
      sources: string[];
    };
    expect(map.mappings.startsWith(";")).toBe(true);
    expect(map.sources.some((s) => s.endsWith("src/main.tsx"))).toBe(true);
    const graph = JSON.parse(readFileSync(join(side, kChunkGraphFile), "utf8")) as Record<
      string,
      { file: string }
    >;
    // The chunk graph is keyed by source file, so the page's entry must lead to the same script
    // that the manifest lists.
    expect(graph["module.html"]?.file).toBe(entry.path);
  });

  it("carries the licence notice of every bundled package, the engine inside the worker included", () => {
    const notices = readFileSync(join(shipped, kLicenceFile), "utf8");
    for (const [name, licence] of [
      ["preact", "MIT"],
      ["@sqlite.org/sqlite-wasm", "Apache-2.0"],
    ]) {
      // Read from the installed package, so an upgrade needs no change here, while a notice with
      // an outdated version fails.
      const version = (
        JSON.parse(readFileSync(join(root, "node_modules", name!, "package.json"), "utf8")) as {
          version: string;
        }
      ).version;
      expect(notices).toContain(`${name} ${version} (${licence})`);
    }
    // The full licence text has to be present, not just the line with name and version; trimming
    // ignores blank space at its ends.
    expect(notices).toContain(
      readFileSync(join(root, "node_modules/preact/LICENSE"), "utf8").trim(),
    );
    // Development-only packages never reach the bundle.
    expect(notices).not.toMatch(/^(vitest|happy-dom|@testing-library\/preact) /m);
  });
});
