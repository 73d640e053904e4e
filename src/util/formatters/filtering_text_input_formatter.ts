/*
 * Splits the proposed text into matches and the gaps between them, keeps one kind and replaces the
 * other. Each region passes through one helper, which appends its output and shifts the four
 * offsets of the selection and the composing range. The old value plays no part, so the result
 * depends on the proposed value and the pattern alone.
 */
import { TextEditingValue, TextRange, TextSelection } from "./text_editing_value";
import type { TextInputFormatter } from "./text_input_formatter";

/**
 * The toolkit's character filter: keeps (`allow`) or drops (deny) the parts of the proposed text
 * that match `filterPattern`, and moves the selection and the composing range so that they stay on
 * the same characters.
 */
export class FilteringTextInputFormatter implements TextInputFormatter {
  /** Only the digits 0 to 9. */
  static readonly digitsOnly = new FilteringTextInputFormatter(/[0-9]/, true);

  static allow(filterPattern: RegExp, replacementString = ""): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(filterPattern, true, replacementString);
  }

  static deny(filterPattern: RegExp, replacementString = ""): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(filterPattern, false, replacementString);
  }

  private readonly _global: RegExp;

  constructor(
    readonly filterPattern: RegExp,
    readonly allow: boolean,
    readonly replacementString = "",
  ) {
    // `matchAll` throws on a pattern without the "g" flag, so a private copy gets it and the
    // caller's pattern stays as it was.
    const flags = filterPattern.flags.includes("g")
      ? filterPattern.flags
      : `${filterPattern.flags}g`;
    this._global = new RegExp(filterPattern.source, flags);
  }

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const input = newValue;
    const out: string[] = [];
    const hasSelection = input.selection.isValid;
    const hasComposing = input.composing.isValid;
    let base = input.selection.baseOffset;
    let extent = input.selection.extentOffset;
    let composingStart = input.composing.start;
    let composingEnd = input.composing.end;

    const region = (banned: boolean, start: number, end: number) => {
      // An empty gap yields nothing; otherwise the replacement string would appear between two
      // adjacent matches.
      const replacement = banned
        ? start === end
          ? ""
          : this.replacementString
        : input.text.slice(start, end);
      out.push(replacement);
      // Kept text must leave here: for a kept region 0 to 3, an offset of 1 would otherwise get 3
      // added and 1 removed and jump to 3.
      if (replacement.length === end - start) return;
      // An offset inside or after the replaced region moves with it; one before it stays.
      const shift = (original: number) => {
        const added = original <= start && original < end ? 0 : replacement.length;
        const removed = Math.min(Math.max(original, start), end) - start;
        return added - removed;
      };
      // Region bounds refer to the input text, so each shift is worked out from the original
      // offset and added to the running one.
      base += shift(input.selection.baseOffset);
      extent += shift(input.selection.extentOffset);
      composingStart += shift(input.composing.start);
      composingEnd += shift(input.composing.end);
    };

    let previousEnd = 0;
    this._global.lastIndex = 0;
    for (const match of input.text.matchAll(this._global)) {
      const start = match.index;
      const end = start + match[0].length;
      if (end === start) continue;
      region(this.allow, previousEnd, start);
      region(!this.allow, start, end);
      previousEnd = end;
    }
    // The tail after the last match. Without any match it is the whole text, which is kept when
    // denying and replaced when allowing.
    region(this.allow, previousEnd, input.text.length);

    // A composing range whose characters were all removed has shrunk to nothing and is given up.
    return new TextEditingValue(
      out.join(""),
      hasSelection ? new TextSelection(base, extent) : input.selection,
      hasComposing && composingStart !== composingEnd
        ? new TextRange(composingStart, composingEnd)
        : TextRange.empty,
    );
  }
}
