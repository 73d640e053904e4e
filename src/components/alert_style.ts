import { AnimationType, ButtonsDirection } from "./alert_types";
import { EdgeInsets } from "./edge_insets";
import type { TextStyle } from "./text_style";
import { AppColors } from "./theme";

export type TextAlign = "left" | "center" | "right" | "justify" | "start" | "end";

/** Where the dialog sits on the screen. */
export type AlertAlignment = "center" | "top" | "bottom";

/** How an alert looks and enters; written as a constant by the caller. */
export interface AlertStyle {
  readonly animationType: AnimationType;
  /** Milliseconds of the entrance (and of the exit). */
  readonly animationDuration: number;
  readonly dismissOnBarrierTap: boolean;
  /** The panel behind the content and the buttons. */
  readonly backgroundColor: string;
  /** The barrier. */
  readonly overlayColor: string;
  readonly titleStyle: TextStyle;
  readonly descStyle: TextStyle;
  readonly titleTextAlign: TextAlign;
  readonly descTextAlign: TextAlign;
  /** Around each button. */
  readonly buttonAreaPadding: EdgeInsets;
  readonly buttonsDirection: ButtonsDirection;
  /** Kept between the dialog and the screen edges. */
  readonly alertInsetPadding: EdgeInsets;
  readonly alertAlignment: AlertAlignment;
}

const SHARED = {
  animationDuration: 250,
  dismissOnBarrierTap: true,
  backgroundColor: AppColors.dialog,
  overlayColor: AppColors.barrier,
  titleTextAlign: "center",
  buttonAreaPadding: EdgeInsets.zero,
  alertInsetPadding: EdgeInsets.symmetric({ horizontal: 40, vertical: 24 }),
  alertAlignment: "center",
} as const;

/** An alert style: the values every alert of the module shares, with `fields` over them. */
export function alertStyle(
  fields: Partial<AlertStyle> &
    Pick<
      AlertStyle,
      "animationType" | "titleStyle" | "descStyle" | "descTextAlign" | "buttonsDirection"
    >,
): AlertStyle {
  return { ...SHARED, ...fields };
}

/** The three styles in use. */
export const AlertStyles = {
  /** The settings page's logout and cache confirmations. */
  settingsConfirmation: alertStyle({
    animationType: AnimationType.grow,
    titleStyle: { color: AppColors.white, fontSize: 16, fontWeight: 500, fontStyle: "normal" },
    descStyle: { color: AppColors.black, fontWeight: 400, fontStyle: "normal" },
    descTextAlign: "center",
    buttonsDirection: ButtonsDirection.row,
  }),
  /** The account-deletion confirmation. */
  // Dark grey (#333333) on the dark panel could not be read, and this is the dialog that deletes
  // the account: the texts are drawn light, as on the module's other dark dialogs.
  accountDeletion: alertStyle({
    animationType: AnimationType.fadeIn,
    titleStyle: { color: AppColors.white, fontSize: 17, fontWeight: 700 },
    descStyle: { color: AppColors.white80, fontSize: 14, fontWeight: 500 },
    descTextAlign: "left",
    buttonsDirection: ButtonsDirection.column,
  }),
  /** The permission explanation. */
  permissionExplanation: alertStyle({
    animationType: AnimationType.fadeIn,
    titleStyle: { color: AppColors.white, fontSize: 17, fontWeight: 700, letterSpacing: 1 },
    descStyle: {
      color: AppColors.textSecondary,
      fontSize: 15,
      fontWeight: 400,
      letterSpacing: 1,
    },
    descTextAlign: "left",
    buttonsDirection: ButtonsDirection.row,
  }),
} as const;
