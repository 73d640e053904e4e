import { LengthLimitingTextInputFormatter } from "./length_limiting_text_input_formatter";
import type { TextEditingValue } from "./text_editing_value";

/**
 * The toolkit's length limit (user-perceived characters, enforced) that also tells its listener
 * about a proposal it refused or cut. Deleting never reports, and nothing is checked while an input
 * method is still composing: the limit applies to what the user commits.
 */
export class ListenableLengthLimitingTextInputFormatter extends LengthLimitingTextInputFormatter {
  constructor(
    maxLength: number | null,
    readonly listener?: ((proposed: TextEditingValue) => void) | null,
  ) {
    super(maxLength);
  }

  override formatEditUpdate(
    oldValue: TextEditingValue,
    newValue: TextEditingValue,
  ): TextEditingValue {
    if (newValue.isComposingRangeValid) return newValue;
    const result = super.formatEditUpdate(oldValue, newValue);
    if (oldValue.text.length >= newValue.text.length) return result;
    if (!result.equals(newValue)) this.listener?.(newValue);
    return result;
  }
}
