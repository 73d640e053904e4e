import { TextEditingValue, TextRange, TextSelection } from "../util/formatters/text_editing_value";
import { applyFormatters, type TextInputFormatter } from "../util/formatters/text_input_formatter";
import type { TextEditingController } from "./text_editing_controller";

type Entry = HTMLInputElement | HTMLTextAreaElement;

export interface TextInputBindingOptions {
  /** The input rules, read at every edit (the owner may change them between renders). */
  formatters: () => readonly TextInputFormatter[];
  /** Told after the user's edit was accepted and written into the controller, when its text changed. */
  onUserEdit?: (value: TextEditingValue) => void;
  /** The keyboard's action key (Enter outside a composition). */
  onSubmit?: (text: string) => void;
}

/**
 * Runs the browser's real editing events (typing, deleting, pasting, replacing a selection, cutting,
 * input-method composition) through the input rules and keeps an entry element and its controller
 * in step. The browser applies an edit first; the binding then reads the proposed value, runs the
 * rules against the value before the edit, and writes the accepted value back to the element (text
 * and caret) and into the controller. While an input method composes, the composing range is the
 * text it has put in so far, so the rules can leave it alone.
 */
export class TextInputBinding {
  private _before: TextEditingValue | null = null;
  private _composing = false;
  private _composeStart = 0;
  private _composeLength = 0;
  private _writing = false;
  private readonly _listeners: [string, EventListener, EventTarget][] = [];

  constructor(
    readonly element: Entry,
    readonly controller: TextEditingController,
    private readonly _options: TextInputBindingOptions,
  ) {
    this._showValue(controller.value);
    const on = (target: EventTarget, type: string, listener: (event: Event) => void) => {
      target.addEventListener(type, listener);
      this._listeners.push([type, listener, target]);
    };
    on(element, "beforeinput", () => this._captureBefore());
    on(element, "input", (event) => this._onInput(event as InputEvent));
    on(element, "compositionstart", () => {
      this._captureBefore();
      this._composing = true;
      this._composeStart = Math.min(element.selectionStart ?? 0, element.selectionEnd ?? 0);
      this._composeLength = 0;
    });
    on(element, "compositionupdate", (event) => {
      this._composeLength = (event as CompositionEvent).data?.length ?? 0;
    });
    on(element, "compositionend", () => {
      this._composing = false;
      this._composeLength = 0;
      this._runEdit();
    });
    on(element, "keydown", (event) => this._onKeyDown(event as KeyboardEvent));
    on(element.ownerDocument, "selectionchange", () => this._onSelectionChange());
    on(element, "select", () => this._onSelectionChange());
    controller.addListener(this._onControllerChanged);
  }

  dispose(): void {
    for (const [type, listener, target] of this._listeners)
      target.removeEventListener(type, listener);
    this._listeners.length = 0;
    this.controller.removeListener(this._onControllerChanged);
  }

  /** The value the element shows now, as the rules see it. */
  readValue(): TextEditingValue {
    const element = this.element;
    const base =
      element.selectionDirection === "backward" ? element.selectionEnd : element.selectionStart;
    const extent =
      element.selectionDirection === "backward" ? element.selectionStart : element.selectionEnd;
    const selection =
      base === null || extent === null
        ? TextSelection.collapsed(element.value.length)
        : new TextSelection(base, extent);
    const composing =
      this._composing && this._composeLength > 0
        ? new TextRange(
            this._composeStart,
            Math.min(this._composeStart + this._composeLength, element.value.length),
          )
        : TextRange.empty;
    return new TextEditingValue(element.value, selection, composing);
  }

  private _captureBefore(): void {
    // The old value of an edit has the selection the user had when it started (a selected range
    // that a paste replaces, say), which the controller does not follow for every caret move.
    if (this._before === null) {
      const value = this.controller.value;
      const shown = this.readValue();
      this._before =
        shown.text === value.text ? value.copyWith({ selection: shown.selection }) : value;
    }
  }

  private _onInput(event: InputEvent): void {
    if (this._writing) return;
    if (event.isComposing && !this._composing) this._composing = true;
    this._runEdit();
  }

  private _runEdit(): void {
    const before = this._before ?? this.controller.value;
    this._before = null;
    const proposed = this.readValue();
    const accepted = applyFormatters(this._options.formatters(), before, proposed);
    this._showValue(accepted, proposed);
    const textChanged = accepted.text !== this.controller.text;
    this.controller.value = accepted;
    if (textChanged) this._options.onUserEdit?.(accepted);
  }

  private _onKeyDown(event: KeyboardEvent): void {
    if (event.key !== "Enter" || event.isComposing || this._composing || event.keyCode === 229)
      return;
    if (!this._options.onSubmit) return;
    event.preventDefault();
    this._options.onSubmit(this.element.value);
    this.element.blur();
  }

  private _onSelectionChange(): void {
    if (
      this._writing ||
      this._composing ||
      this.element.ownerDocument.activeElement !== this.element
    )
      return;
    const shown = this.readValue();
    if (shown.text !== this.controller.text) return;
    if (!shown.selection.equals(this.controller.selection))
      this.controller.selection = shown.selection;
  }

  private readonly _onControllerChanged = () => {
    if (this._composing) return;
    this._showValue(this.controller.value);
  };

  /** Writes `value` into the element where it differs from what the element shows (`shown`). */
  private _showValue(value: TextEditingValue, shown: TextEditingValue = this.readValue()): void {
    const element = this.element;
    this._writing = true;
    try {
      if (shown.text !== value.text) element.value = value.text;
      const { selection } = value;
      if (selection.isValid && !selection.equals(this.readValue().selection)) {
        const length = element.value.length;
        const start = Math.min(selection.start, length);
        const end = Math.min(selection.end, length);
        const direction = selection.baseOffset > selection.extentOffset ? "backward" : "forward";
        // Moving the caret of an element that has no focus would steal it on some WebViews.
        if (element.ownerDocument.activeElement === element)
          element.setSelectionRange(start, end, direction);
      }
    } finally {
      this._writing = false;
    }
  }
}
