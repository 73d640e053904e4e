/**
 * The module's colours, each written once: its name in code and the CSS custom property the style
 * sheets read it by. `theme.css` is rendered from this table (a unit test holds it to the table;
 * `UPDATE_THEME=1 npx vitest run src/components/theme` writes it afresh).
 */
const kPalette = {
  /** Page and outer fill. */
  page: ["--page-fill", "#12111D"],
  /** Field, card and separator fill. */
  card: ["--card-fill", "#1F1E2F"],
  /** The dialog panel. */
  dialog: ["--dialog-fill", "#1E1C2A"],
  accentStart: ["--accent-start", "#FA52FF"],
  accentEnd: ["--accent-end", "#B4A4FF"],
  secondaryStart: ["--secondary-start", "#9C99E8"],
  secondaryEnd: ["--secondary-end", "#BAA1FF"],
  /** The cursor of every text entry. */
  cursor: ["--cursor", "#C195FF"],
  /** The barrier behind a dialog (0xB3000000). */
  barrier: ["--barrier", "rgba(0, 0, 0, 0.702)"],
  /** The barrier behind an action sheet. */
  sheetBarrier: ["--sheet-barrier", "rgba(0, 0, 0, 0.54)"],
  /** The module's own loading overlay. */
  overlay: ["--overlay", "rgba(0, 0, 0, 0.4)"],
  /** The logout text. */
  warning: ["--warning", "#FF5277"],
  /** A failed verification. */
  error: ["--error", "#FF0000"],
  /** The error page's button. */
  errorAction: ["--error-action", "#FF6443"],
  /** The text buttons of the host-styled dialogs. */
  dialogAction: ["--dialog-action", "#FF7C30"],
  white: ["--white", "#FFFFFF"],
  black: ["--black", "#000000"],
  transparent: ["--transparent", "transparent"],
  /** Secondary texts on the dark pages. */
  textSecondary: ["--text-secondary", "rgba(255, 255, 255, 0.6)"],
  white80: ["--white-80", "rgba(255, 255, 255, 0.8)"],
  white50: ["--white-50", "rgba(255, 255, 255, 0.5)"],
  /** The hint of a multi-line entry (0x7FFFFFFF). */
  hint: ["--hint", "rgba(255, 255, 255, 0.498)"],
  white40: ["--white-40", "rgba(255, 255, 255, 0.4)"],
  white30: ["--white-30", "rgba(255, 255, 255, 0.3)"],
  white18: ["--white-18", "rgba(255, 255, 255, 0.18)"],
  white12: ["--white-12", "rgba(255, 255, 255, 0.12)"],
  white08: ["--white-08", "rgba(255, 255, 255, 0.08)"],
  /** Notes and row values beside the white texts. */
  systemGray: ["--system-gray", "#8E8E93"],
  /** The nickname editor's note. */
  noteGray: ["--note-gray", "#9E9E9E"],
  /** An unselected tab's label. */
  tabUnselected: ["--tab-unselected", "#999999"],
  /** A grey dark enough for a white label to stay readable (4.5:1). */
  buttonGray: ["--button-gray", "#757575"],
  /** The off track of a switch. */
  switchTrack: ["--switch-track", "rgba(120, 120, 128, 0.36)"],
  shadow: ["--shadow", "rgba(0, 0, 0, 0.25)"],
  glow: ["--glow", "rgba(158, 158, 158, 0.3)"],
  /** The sex buttons of the profile setup. */
  sexMan: ["--sex-man", "#8D48FF"],
  sexWoman: ["--sex-woman", "#FF62E5"],
  /** The sex chip beside a nickname. */
  sexChipMan: ["--sex-chip-man", "#82B4FF"],
  sexChipWoman: ["--sex-chip-woman", "#FF8F82"],
} as const;

type Palette = typeof kPalette;

/** The colours of the module's dark look, as CSS values. */
export const AppColors = Object.fromEntries(
  Object.entries(kPalette).map(([name, [, value]]) => [name, value]),
) as { readonly [K in keyof Palette]: Palette[K][1] };

/** A left-to-right gradient from `from` to `to`. */
function linearGradient(from: string, to: string): string {
  return `linear-gradient(90deg, ${from}, ${to})`;
}

export const AppGradients = {
  /** Confirming buttons, the selected tab, accent texts. */
  accent: linearGradient(AppColors.accentStart, AppColors.accentEnd),
  /** Dismissing buttons. */
  secondary: linearGradient(AppColors.secondaryStart, AppColors.secondaryEnd),
} as const;

/** The gradients as the style sheets read them, built from the colours' own properties. */
const kCssGradients = {
  "--accent-gradient": linearGradient("var(--accent-start)", "var(--accent-end)"),
  "--secondary-gradient": linearGradient("var(--secondary-start)", "var(--secondary-end)"),
};

/** The text of `theme.css`: every colour and gradient of the table as a custom property. */
export function themeStyleSheet(): string {
  const lines = [
    "/* Rendered from src/components/theme.ts; do not edit by hand. */",
    ":root {",
    ...Object.values(kPalette).map(([property, value]) => `  ${property}: ${value.toLowerCase()};`),
    ...Object.entries(kCssGradients).map(([property, value]) => `  ${property}: ${value};`),
    "}",
  ];
  return `${lines.join("\n")}\n`;
}
