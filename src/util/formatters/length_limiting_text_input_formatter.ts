import { TextEditingValue, TextRange } from "./text_editing_value";
import type { TextInputFormatter } from "./text_input_formatter";

const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/** The number of user-perceived characters (grapheme clusters) of `text`. */
function characterCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count++;
  return count;
}

/** The first `max` user-perceived characters of `text`. */
function firstCharacters(text: string, max: number): string {
  let end = 0;
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === max) break;
    end += segment.length;
    count++;
  }
  return text.slice(0, end);
}

/**
 * The toolkit's length limit with its "enforced" behaviour: the length is counted in user-perceived
 * characters, so an emoji or a letter with its accents is one character and is never split.
 */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number | null) {}

  static truncate(value: TextEditingValue, maxLength: number): TextEditingValue {
    const truncated = firstCharacters(value.text, maxLength);
    const { composing, selection } = value;
    return new TextEditingValue(
      truncated,
      selection.copyWith({
        baseOffset: Math.min(selection.start, truncated.length),
        extentOffset: Math.min(selection.end, truncated.length),
      }),
      !composing.isCollapsed && truncated.length > composing.start
        ? new TextRange(composing.start, Math.min(composing.end, truncated.length))
        : TextRange.empty,
    );
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const max = this.maxLength;
    if (max === null || max === -1 || characterCount(newValue.text) <= max) return newValue;
    // Already full and typing more without a selection: nothing changes.
    if (characterCount(oldValue.text) === max && oldValue.selection.isCollapsed) return oldValue;
    return LengthLimitingTextInputFormatter.truncate(newValue, max);
  }
}
