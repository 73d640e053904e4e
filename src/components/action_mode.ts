/** The kind of tap feedback of `ActionButton`; the module uses only `fade`. */
export enum ActionMode {
  fade = 0,
}

/** "ActionMode." followed by the member name. */
export function actionModeText(mode: ActionMode): string {
  return `ActionMode.${ActionMode[mode]}`;
}
