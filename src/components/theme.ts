/**
 * The colours of the module's dark look, as CSS values, each written once. The style sheets read
 * each as the custom property of its name (`accentStart` as `var(--accent-start)`): `theme.css`
 * is rendered from this table (a unit test holds it to the table;
 * `UPDATE_THEME=1 npx vitest run src/components/theme` writes it afresh).
 */
export const AppColors = {
  /** Page and outer fill. */
  page: "#12111D",
  /** Field, card and separator fill. */
  card: "#1F1E2F",
  /** The dialog panel. */
  dialog: "#1E1C2A",
  accentStart: "#FA52FF",
  accentEnd: "#B4A4FF",
  secondaryStart: "#9C99E8",
  secondaryEnd: "#BAA1FF",
  /** The cursor of every text entry. */
  cursor: "#C195FF",
  /** The barrier behind a dialog (0xB3000000). */
  barrier: "rgba(0, 0, 0, 0.702)",
  /** The logout text. */
  warning: "#FF5277",
  /** The text buttons of the host-styled dialogs. */
  dialogAction: "#FF7C30",
  white: "#FFFFFF",
  black: "#000000",
  transparent: "transparent",
  /** Secondary texts on the dark pages. */
  textSecondary: "rgba(255, 255, 255, 0.6)",
  white80: "rgba(255, 255, 255, 0.8)",
  white50: "rgba(255, 255, 255, 0.5)",
  /** The hint of a multi-line entry (0x7FFFFFFF). */
  hint: "rgba(255, 255, 255, 0.498)",
  /** An unselected tab's label. */
  tabUnselected: "#999999",
  /** The sex buttons of the profile setup. */
  sexMan: "#8D48FF",
  sexWoman: "#FF62E5",
  /** The sex chip beside a nickname. */
  sexChipMan: "#82B4FF",
  sexChipWoman: "#FF8F82",
} as const;

/**
 * The colours only the style sheets read (never the code), in the same table: the module's code
 * does not carry them.
 */
export const kStyleSheetColors = {
  /** The barrier behind an action sheet. */
  sheetBarrier: "rgba(0, 0, 0, 0.54)",
  /** The module's own loading overlay. */
  overlay: "rgba(0, 0, 0, 0.4)",
  /** A failed verification. */
  error: "#FF0000",
  /** The error page's button. */
  errorAction: "#FF6443",
  white40: "rgba(255, 255, 255, 0.4)",
  white30: "rgba(255, 255, 255, 0.3)",
  white18: "rgba(255, 255, 255, 0.18)",
  white12: "rgba(255, 255, 255, 0.12)",
  white08: "rgba(255, 255, 255, 0.08)",
  /** Notes and row values beside the white texts. */
  systemGray: "#8E8E93",
  /** The nickname editor's note. */
  noteGray: "#9E9E9E",
  /** A grey dark enough for a white label to stay readable (4.5:1). */
  buttonGray: "#757575",
  /** The off track of a switch. */
  switchTrack: "rgba(120, 120, 128, 0.36)",
  shadow: "rgba(0, 0, 0, 0.25)",
  glow: "rgba(158, 158, 158, 0.3)",
} as const;

/** The custom property a colour is read by: its name in kebab case ("white80" is "--white-80"). */
function cssPropertyOf(name: string): string {
  return `--${name.replace(/[A-Z]|\d+/g, (part) => `-${part.toLowerCase()}`)}`;
}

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

/** The text of `theme.css`: every colour and gradient of the table as a custom property. */
export function themeStyleSheet(): string {
  // The gradients as the style sheets read them, built from the colours' own properties.
  const gradients = {
    "--accent-gradient": linearGradient("var(--accent-start)", "var(--accent-end)"),
    "--secondary-gradient": linearGradient("var(--secondary-start)", "var(--secondary-end)"),
  };
  const lines = [
    "/* Rendered from src/components/theme.ts; do not edit by hand. */",
    ":root {",
    ...Object.entries({ ...AppColors, ...kStyleSheetColors }).map(
      ([name, value]) => `  ${cssPropertyOf(name)}: ${value.toLowerCase()};`,
    ),
    ...Object.entries(gradients).map(([property, value]) => `  ${property}: ${value};`),
    "}",
  ];
  return `${lines.join("\n")}\n`;
}
