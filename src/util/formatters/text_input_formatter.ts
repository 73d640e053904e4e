import type { TextEditingValue } from "./text_editing_value";

/** A rule applied to every edit of a field: old value + proposed value → accepted value. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Runs `formatters` in list order over one edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce(
    (proposed, formatter) => formatter.formatEditUpdate(oldValue, proposed),
    newValue,
  );
}
