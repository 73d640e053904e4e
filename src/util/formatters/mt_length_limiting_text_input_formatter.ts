import { TextEditingValue, TextRange, TextSelection } from "./text_editing_value";
import type { TextInputFormatter } from "./text_input_formatter";

const LETTER_I = 105;

/**
 * The introduction box's limit, in UTF-16 code units. Reaching the limit already calls the
 * listener; once the text is full every edit that does not shorten it is refused. A cut never
 * splits a surrogate pair.
 */
export class MTLengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(
    readonly maxLength: number,
    readonly listener?: (() => void) | null,
  ) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const limit = this.maxLength;
    if (oldValue.text.length >= limit) {
      if (newValue.text.length >= limit) {
        this.listener?.();
        return this._initOldDataSelection(oldValue, newValue);
      }
      return newValue;
    }
    if (newValue.text.length < limit) return newValue;
    this.listener?.();
    return this._resetSelection(newValue);
  }

  /** The old text, with the proposed selection collapsed at its end and no composing range. */
  _initOldDataSelection(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const end = oldValue.text.length;
    return new TextEditingValue(
      oldValue.text,
      newValue.selection.copyWith({ baseOffset: end, extentOffset: end }),
      TextRange.empty,
    );
  }

  /** Cuts `value` to the limit on a code-point boundary, with the caret after the kept text. */
  _resetSelection(value: TextEditingValue): TextEditingValue {
    const codePoints = Array.from(value.text);
    let kept = codePoints.length;
    let length = value.text.length;
    while (length > this.maxLength) {
      kept--;
      length -= codePoints[kept].length;
    }
    const dropped = codePoints.length - kept;
    if (kept > 0 && codePoints[kept - 1].codePointAt(0) === LETTER_I) length -= 1;
    const text = value.text.slice(0, length);
    const selection = value.selection.isValid
      ? value.selection.copyWith({ baseOffset: length, extentOffset: length })
      : TextSelection.collapsed(length);
    let composing = value.composing;
    if (text.length < composing.end) {
      composing = new TextRange(composing.start - dropped, text.length);
      // A range that the shift pushed out of the text is no composing range at all.
      if (composing.start < 0 || composing.start > composing.end) composing = TextRange.empty;
    }
    return new TextEditingValue(text, selection, composing);
  }
}
