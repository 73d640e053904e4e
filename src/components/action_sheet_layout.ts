/** Height of every row of the sheet. */
export const kSheetRowHeight = 60;

/**
 * The height bounds of a sheet with `actionCount` rows, a title or not, over a bottom safe-area
 * inset of `inset`: at least the cancel row and the inset; at most every row, the separators
 * between them, the title row with its separator, and the cancel row with its separator.
 */
export function actionSheetHeightBounds(
  actionCount: number,
  hasTitle: boolean,
  inset: number,
): { min: number; max: number } {
  const min = kSheetRowHeight + inset;
  if (actionCount <= 0) return { min, max: min };
  let max = kSheetRowHeight * actionCount + (actionCount - 1) + inset;
  if (hasTitle) max += kSheetRowHeight + 1;
  max += kSheetRowHeight + 1;
  return { min, max: Math.max(max, min) };
}

/**
 * The bottom safe-area inset of the page, in CSS pixels, as the WebView reports it. Read through
 * the app's `--safe-bottom` (which is `env(safe-area-inset-bottom)` unless the host sets it), so
 * the sheet keeps its rows above the same inset as every page.
 */
export function bottomSafeAreaInset(document: Document = globalThis.document): number {
  if (!document?.body || typeof getComputedStyle !== "function") return 0;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;left:0;bottom:0;width:0;height:0;visibility:hidden;padding-bottom:var(--safe-bottom, env(safe-area-inset-bottom, 0px))";
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}
