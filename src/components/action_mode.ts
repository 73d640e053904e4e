/** The kind of tap feedback of `ActionButton`; the module uses only `fade`. */
export enum ActionMode {
  fade = 0,
}

/**
 * "ActionMode." followed by the member name. Nothing prints one yet; it is the enumeration's
 * agreed text form for a log line or a report.
 */
export function actionModeText(mode: ActionMode): string {
  return `ActionMode.${ActionMode[mode]}`;
}
