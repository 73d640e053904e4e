/*
 * Holds the colour table, the rendered theme.css and the hand-written style sheets together. The
 * first test compares the file with the rendered text or, on request, rewrites it; the others pin
 * literal values and search the sheets for colours written out.
 */
import { readFileSync, readdirSync, writeFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { AppColors, AppGradients, themeStyleSheet } from "./theme";

const path = new URL("./theme.css", import.meta.url);

describe("the theme", () => {
  it("theme.css holds exactly the colours of the table", () => {
    const expected = themeStyleSheet();
    const sheet = readFileSync(path, "utf8");
    // In update mode a differing sheet is overwritten and nothing is compared; a matching one
    // still goes through the comparison.
    if (process.env.UPDATE_THEME === "1" && sheet !== expected) writeFileSync(path, expected);
    else expect(sheet, "run UPDATE_THEME=1 npx vitest run src/components/theme").toBe(expected);
  });

  // The colours of the design, by their literal values: a one-character change to one of them
  // fails here, whichever of the code or the style sheets reads it.
  it.each([
    ["page", "#12111D", "--page: #12111d;"],
    ["card", "#1F1E2F", "--card: #1f1e2f;"],
    ["dialog", "#1E1C2A", "--dialog: #1e1c2a;"],
    ["accentStart", "#FA52FF", "--accent-start: #fa52ff;"],
    ["accentEnd", "#B4A4FF", "--accent-end: #b4a4ff;"],
    ["cursor", "#C195FF", "--cursor: #c195ff;"],
    ["barrier", "rgba(0, 0, 0, 0.702)", "--barrier: rgba(0, 0, 0, 0.702);"],
    ["warning", "#FF5277", "--warning: #ff5277;"],
  ] as const)("%s is %s, and the style sheets read it as %s", (name, value, declaration) => {
    // The table keeps its upper-case hex while the sheet is rendered in lower case, so both
    // spellings are pinned.
    expect(AppColors[name]).toBe(value);
    expect(themeStyleSheet()).toContain(declaration);
  });

  // Lint holds the code to the table; this holds the style sheets of the screens and shared views.
  it("leaves no colour written out in a style sheet of a screen or a shared view", () => {
    const src = new URL("../", import.meta.url);
    // Paths are relative to each folder, so only a theme.css directly inside one is skipped.
    const sheets = ["module", "components"].flatMap((folder) =>
      readdirSync(new URL(`${folder}/`, src), { recursive: true, encoding: "utf8" })
        .filter((file) => file.endsWith(".css") && file !== "theme.css")
        .map((file) => `${folder}/${file}`),
    );
    // Without this, a wrong folder path that found no sheets would let the check below pass on an
    // empty list.
    expect(sheets.length).toBeGreaterThan(10);
    // Comments are removed first, so a colour mentioned in one does not count. Named colours such
    // as white are not matched.
    const written = sheets.flatMap((sheet) =>
      readFileSync(new URL(sheet, src), "utf8")
        .replace(/\/\*[\s\S]*?\*\//g, "")
        .split("\n")
        .filter((line) => /#[0-9a-f]{3,8}\b|rgba?\(/i.test(line))
        .map((line) => `${sheet}: ${line.trim()}`),
    );
    expect(written).toEqual([]);
  });

  it("builds the gradients from the accent colours", () => {
    // Code gets literal colours, while the sheet refers to the custom properties.
    expect(AppGradients.accent).toBe("linear-gradient(90deg, #FA52FF, #B4A4FF)");
    expect(themeStyleSheet()).toContain(
      "--accent-gradient: linear-gradient(90deg, var(--accent-start), var(--accent-end));",
    );
  });
});
