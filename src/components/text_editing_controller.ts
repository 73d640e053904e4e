import { ChangeNotifier } from "../util/change_notifier";
import { TextEditingValue, TextRange, TextSelection } from "../util/formatters/text_editing_value";

/**
 * The text of a field, owned by the screen: its value (text, selection, composing range) and the
 * listeners told of every change, whether the user typed it or the program set it. The field shows
 * the controller's value and writes every accepted edit back into it.
 */
export class TextEditingController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = "") {
    super();
    this._value = new TextEditingValue(text, TextSelection.collapsed(text.length), TextRange.empty);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    if (next.equals(this._value)) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the caret after its last character. */
  set text(next: string) {
    this.value = new TextEditingValue(next, TextSelection.collapsed(next.length), TextRange.empty);
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  set selection(next: TextSelection) {
    this.value = this._value.copyWith({ selection: next, composing: TextRange.empty });
  }

  clear(): void {
    this.value = TextEditingValue.empty;
  }
}
