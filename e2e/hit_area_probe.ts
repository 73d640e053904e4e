/** The smallest square a finger is sure to hit, in CSS pixels. */
export const kMinTarget = 44;

/**
 * Every tappable control of the module's document that is in view and takes taps, each measured
 * where a finger lands: from the control's centre its hit area must reach far enough for a 44 × 44
 * square around the centre, and that square, sampled on a grid, must hit the control everywhere
 * (the screen's edge excepted). It runs in the module's page and reads its `document`, under the
 * dev host and in the native-shaped hosts alike. Returns one line per control that falls short, with its drawn size
 * and the share of the square it answers.
 */
export function shortTargets(size: number): string[] {
  const doc = document;
  const view = doc.defaultView!;
  const selector = [
    "button",
    "a[href]",
    "input:not([type=hidden])",
    "textarea",
    "select",
    '[role="button"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="tab"]',
    '[role="link"]',
  ].join(", ");
  const open = doc.querySelector("dialog[open]");
  const scope: ParentNode = open ?? doc;
  const lines: string[] = [];
  for (const el of scope.querySelectorAll<HTMLElement>(selector)) {
    // The barrier behind a modal is the whole screen; a box inside a drawn control is that control.
    if (el.classList.contains("qv-modal__barrier")) continue;
    if (el.parentElement?.closest('[role="checkbox"], [role="switch"], button')) continue;
    if (el.closest("[inert], .container-stack__exits") || el.matches(":disabled")) continue;
    const style = view.getComputedStyle(el);
    if (style.visibility === "hidden" || style.pointerEvents === "none") continue;
    el.scrollIntoView({ block: "center", inline: "center" });
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const atCentre = doc.elementFromPoint(cx, cy);
    // Covered by design (a fade over a list's cut, a field under its own clear button) is not in view.
    if (!atCentre || !(atCentre === el || el.contains(atCentre))) continue;
    const hit = (x: number, y: number) => {
      const at = doc.elementFromPoint(x, y);
      return at !== null && (at === el || el.contains(at));
    };
    const inView = (x: number, y: number) =>
      x >= 0 && y >= 0 && x < view.innerWidth && y < view.innerHeight;
    // How far the hit area reaches from the centre in one direction (the screen's edge is as
    // good as more: a finger cannot land beyond it).
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < size) {
        const x = cx + dx * (n + 1);
        const y = cy + dy * (n + 1);
        if (!inView(x, y)) return size;
        if (!hit(x, y)) break;
        n++;
      }
      return n;
    };
    const [left, right, up, down] = [reach(-1, 0), reach(1, 0), reach(0, -1), reach(0, 1)];
    // The 44 × 44 square around the centre that the reaches allow, sampled on a grid 1 px inside.
    const x0 = Math.max(cx - left, Math.min(cx - size / 2, cx + right + 1 - size));
    const y0 = Math.max(cy - up, Math.min(cy - size / 2, cy + down + 1 - size));
    let hits = 0;
    let probes = 0;
    const misses: string[] = [];
    for (let i = 0; i <= 6; i++) {
      for (let j = 0; j <= 6; j++) {
        const x = x0 + 1 + ((size - 2) * i) / 6;
        const y = y0 + 1 + ((size - 2) * j) / 6;
        if (!inView(x, y)) continue;
        probes++;
        if (hit(x, y)) hits++;
        else if (misses.length < 2) misses.push(`${Math.round(x)},${Math.round(y)}`);
      }
    }
    if (hits === probes) continue;
    const name =
      el.getAttribute("aria-label") ?? (el.textContent?.trim() || el.className || el.tagName);
    lines.push(
      `${el.tagName.toLowerCase()} "${name.slice(0, 24)}" ${Math.round(box.width)}×${Math.round(
        box.height,
      )}: ${hits}/${probes} of the square (misses at ${misses.join(" ")})`,
    );
  }
  return lines;
}
