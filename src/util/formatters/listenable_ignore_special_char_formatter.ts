import { FilteringTextInputFormatter } from "./filtering_text_input_formatter";
import type { TextEditingValue } from "./text_editing_value";
import type { TextInputFormatter } from "./text_input_formatter";

/**
 * Keeps only the characters that match `pattern` and tells its listener when a typed or pasted
 * proposal lost something. Nothing is filtered while an input method is still composing (the
 * letters of a pinyin syllable are not yet the characters the user means).
 */
export class ListenableIgnoreSpecialCharFormatter implements TextInputFormatter {
  private readonly _filter: FilteringTextInputFormatter;

  constructor(
    readonly listener: ((proposed: TextEditingValue) => void) | null | undefined,
    readonly pattern: RegExp,
  ) {
    this._filter = FilteringTextInputFormatter.allow(pattern);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.isComposingRangeValid) return newValue;
    const filtered = this._filter.formatEditUpdate(oldValue, newValue);
    if (oldValue.text.length >= newValue.text.length) return filtered;
    if (!filtered.equals(newValue)) this.listener?.(newValue);
    return filtered;
  }
}
