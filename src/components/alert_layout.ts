import { ButtonsDirection } from "./alert_types";

/** One place in an alert's button area. */
export type ButtonSlot =
  | { readonly kind: "button"; readonly index: number; readonly stretch: boolean }
  | { readonly kind: "spacer"; readonly width: 12 }
  | { readonly kind: "line"; readonly height: 12 };

/**
 * The places of `buttons` in the button area. A column (or one button of fixed width) stands as
 * given, with a 12-high line between neighbours when dividers are on; a row shares its width
 * equally, and an even row has a 12-wide spacer before its middle button so two buttons stand 12
 * apart.
 */
export function buttonSlots(
  buttons: readonly { readonly width?: number | null }[],
  direction: ButtonsDirection,
  showDividers: boolean,
): ButtonSlot[] {
  const n = buttons.length;
  const slots: ButtonSlot[] = [];
  if (direction === ButtonsDirection.column || (n === 1 && buttons[0].width != null)) {
    buttons.forEach((_, index) => {
      slots.push({ kind: "button", index, stretch: false });
      if (showDividers && index < n - 1) slots.push({ kind: "line", height: 12 });
    });
    return slots;
  }
  buttons.forEach((_, index) => {
    if (n % 2 === 0 && index === n / 2) slots.push({ kind: "spacer", width: 12 });
    slots.push({ kind: "button", index, stretch: true });
  });
  return slots;
}

/** The gap under the title: 10 above a message, 5 when there is none. */
export function titleGap(desc: string | null | undefined): 10 | 5 {
  return desc != null ? 10 : 5;
}

/** The content panel's corners: all rounded without buttons, else only the top ones. */
export function panelRadius(radius: number, buttonCount: number): string {
  return buttonCount === 0 ? `${radius}px` : `${radius}px ${radius}px 0 0`;
}

/** A dialog background draws its rounded outline unless it is (fully) transparent. */
export function isTransparentColor(color: string): boolean {
  const text = color.replace(/\s+/g, "").toLowerCase();
  if (text === "transparent") return true;
  if (/^#([0-9a-f]{3}0|[0-9a-f]{6}00)$/.test(text)) return true;
  const rgba = /^rgba\(([^)]*)\)$/.exec(text);
  if (rgba) {
    const alpha = rgba[1].split(",")[3];
    return alpha !== undefined && Number(alpha.replace("%", "")) === 0;
  }
  return false;
}
