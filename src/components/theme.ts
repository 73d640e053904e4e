/** The colours of the module's dark look, as CSS values. */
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
  white: "#FFFFFF",
  black: "#000000",
  transparent: "transparent",
} as const;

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
