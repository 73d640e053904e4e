/** The status icon above an alert's title. */
export enum AlertType {
  error = 0,
  success = 1,
  info = 2,
  warning = 3,
  none = 4,
}

/** The entrance (and, run backwards, exit) transition of an alert. */
export enum AnimationType {
  fadeIn = 0,
  grow = 1,
  shrink = 2,
  fromRight = 3,
  fromLeft = 4,
  fromTop = 5,
  fromBottom = 6,
}

/** Buttons side by side or stacked. */
export enum ButtonsDirection {
  row = 0,
  column = 1,
}

/**
 * "AlertType.", "AnimationType." or "ButtonsDirection." and the member name. Nothing prints one
 * yet; they are the enumerations' agreed text forms for a log line or a report.
 */
export const alertTypeText = (type: AlertType): string => `AlertType.${AlertType[type]}`;
export const animationTypeText = (type: AnimationType): string =>
  `AnimationType.${AnimationType[type]}`;
export const buttonsDirectionText = (direction: ButtonsDirection): string =>
  `ButtonsDirection.${ButtonsDirection[direction]}`;

/** The icon of `type`, or none for `none`. */
export function alertIcon(type: AlertType): string | undefined {
  switch (type) {
    case AlertType.success:
      return "assets/images/alert/icon_success.png";
    case AlertType.error:
      return "assets/images/alert/icon_error.png";
    case AlertType.info:
      return "assets/images/alert/icon_info.png";
    case AlertType.warning:
      return "assets/images/alert/icon_warning.png";
    case AlertType.none:
      return undefined;
  }
}
