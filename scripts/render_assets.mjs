// Renders the module's pictures: every SVG under assets-src/ becomes a PNG at three times its
// size, at the same path under public/ (assets-src/images/a/b.svg → public/assets/images/a/b.png).
// `--sheet <file.png>` also writes a contact sheet of every picture on the page colour, to look at.
//
// Uses the system Chromium: $CHROMIUM_PATH, or `chromium` / `chromium-browser` found on PATH.
import { mkdir, readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { findChromium } from "./find_chromium.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const sourceDir = join(root, "assets-src");
const outputDir = join(root, "public", "assets");
const SCALE = 3;

/**
 * Walks `dir` recursively. The outermost sort runs on the flattened list of full paths, so
 * rendering and contact sheet order do not depend on how the file system lists entries.
 */
async function svgFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return svgFiles(path);
      return entry.name.endsWith(".svg") ? [path] : [];
    }),
  );
  return nested.flat().sort();
}

/**
 * A missing attribute becomes NaN, which fails the `> 0` test just as zero does. Only bare numbers
 * match: "24" or "24.5" is read, while "24px" or "100%" is rejected, because the closing quote
 * must follow the digits.
 */
function sizeOf(svg, file) {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`render_assets: ${file} has no width and height`);
  return { width, height };
}

const sheetAt = process.argv.indexOf("--sheet");
/**
 * With `--sheet` as the last argument the name falls back to asset-sheet.png. Either name resolves
 * against the current directory, not `root`.
 */
const sheetFile = sheetAt >= 0 ? resolve(process.argv[sheetAt + 1] ?? "asset-sheet.png") : null;

const executablePath = findChromium();
if (!executablePath)
  throw new Error("render_assets: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)");
const browser = await chromium.launch({ executablePath });
try {
  const context = await browser.newContext({
    deviceScaleFactor: SCALE,
    viewport: { width: 400, height: 400 },
  });
  const page = await context.newPage();
  const files = await svgFiles(sourceDir);
  const rendered = [];
  for (const file of files) {
    const svg = await readFile(file, "utf8");
    const { width, height } = sizeOf(svg, file);
    // The viewport takes whole pixels, so a width of 24.5 gets a viewport of 25, and the clip
    // below cuts back to the exact size.
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
    // Zero margins and `display:block` put the picture's corner at 0,0, where the clip starts.
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svg}</body></html>`,
    );
    // `omitBackground` keeps transparent areas transparent instead of white. The clip is in CSS
    // pixels and the context's scale factor multiplies it: 24×24 gives a 72×72 PNG.
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    const rel = relative(sourceDir, file).replace(/\.svg$/, ".png");
    const target = join(outputDir, rel);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, png);
    rendered.push({ rel: rel.split(sep).join("/"), png, width, height });
    console.log(`${relative(root, target)}  ${width * SCALE}×${height * SCALE}`);
  }
  if (sheetFile) {
    // Pictures wider than 120 shrink in proportion, so 240×100 is shown at 120×50; narrower ones
    // keep their size. The PNGs are inlined as data URLs, so the sheet page loads no files.
    const cells = rendered
      .map(
        ({ rel, png, width, height }) =>
          `<figure><div class="pic"><img src="data:image/png;base64,${png.toString("base64")}" style="width:${Math.min(width, 120)}px;height:${(Math.min(width, 120) / width) * height}px"></div><figcaption>${rel}</figcaption></figure>`,
      )
      .join("");
    await page.setViewportSize({ width: 900, height: 400 });
    await page.setContent(
      `<!doctype html><html><head><style>body{margin:0;padding:16px;background:#12111D;color:#fff;font:11px sans-serif;display:flex;flex-wrap:wrap;gap:12px}figure{margin:0;width:160px}.pic{height:124px;display:flex;align-items:center;justify-content:center;background:#1F1E2F}figcaption{margin-top:4px;word-break:break-all;opacity:.7}</style></head><body>${cells}</body></html>`,
    );
    await mkdir(dirname(sheetFile), { recursive: true });
    // `fullPage` captures rows that run below the 400-pixel viewport.
    await page.screenshot({ path: sheetFile, fullPage: true });
    console.log(`sheet: ${relative(root, sheetFile)}`);
  }
} finally {
  await browser.close();
}
