import { Alert, AlertType, type AlertStyle } from "./alert_widget";
import { EdgeInsets } from "./edge_insets";
import { AppColors, AppGradients } from "./theme";
import { kCancelText } from "../general/const/screen_texts";

function dialogLabel(text: string) {
  return <span class="qv-dialog-button__label">{text}</span>;
}

export interface ConfirmDialogOptions {
  style: AlertStyle;
  title: string;
  desc?: string;
  /**
   * The deletion's layout: "确定" stacked above "取消", full-width pill buttons 12 apart. Otherwise
   * "取消" stands at the left of "确定" in one row.
   */
  stacked?: boolean;
  /** Runs after "确定" has closed the dialog; "取消" only closes it. */
  onConfirm: () => void;
}

/** The module's "取消" / "确定" confirmation (the logout and the account deletion ask with it). */
export function showConfirmDialog({
  style,
  title,
  desc,
  stacked = false,
  onConfirm,
}: ConfirmDialogOptions): void {
  const button = stacked
    ? {
        width: null,
        height: 40,
        color: AppColors.dialogAction,
        borderColor: "transparent",
        radius: 22.5,
      }
    : { height: 40, color: AppColors.dialogAction, borderColor: "transparent" };
  const cancel = {
    ...button,
    child: dialogLabel(kCancelText),
    gradient: AppGradients.secondary,
    onPressed: (close: () => void) => close(),
  };
  const confirm = {
    ...button,
    child: dialogLabel("确定"),
    gradient: AppGradients.accent,
    onPressed: (close: () => void) => {
      close();
      onConfirm();
    },
  };
  void new Alert({
    type: AlertType.none,
    style,
    title,
    ...(desc === undefined ? {} : { desc }),
    contentPadding: EdgeInsets.symmetric({ horizontal: 30 }),
    dialogBackgroundColor: "transparent",
    ...(stacked ? { showDividers: true } : {}),
    radius: 15,
    buttons: stacked ? [confirm, cancel] : [cancel, confirm],
  }).show();
}
