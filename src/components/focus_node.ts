import { ChangeNotifier } from "../util/change_notifier";

/**
 * The focus of one text entry, for the screen that must move it (for example to take the focus
 * away when the user taps free space). Listeners hear every gain and loss of the focus.
 */
export class FocusNode extends ChangeNotifier {
  private _element: HTMLElement | null = null;
  private _hasFocus = false;
  private readonly _onFocus = () => this._setFocus(true);
  private readonly _onBlur = () => this._setFocus(false);

  get hasFocus(): boolean {
    return this._hasFocus;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  /** Called by the entry that owns the element; `null` detaches it. */
  attach(element: HTMLElement | null): void {
    if (this._element === element) return;
    this._element?.removeEventListener("focus", this._onFocus);
    this._element?.removeEventListener("blur", this._onBlur);
    this._element = element;
    element?.addEventListener("focus", this._onFocus);
    element?.addEventListener("blur", this._onBlur);
    this._setFocus(element !== null && element.ownerDocument.activeElement === element);
  }

  private _setFocus(value: boolean): void {
    if (value === this._hasFocus) return;
    this._hasFocus = value;
    this.notifyListeners();
  }
}
