/** A range of UTF-16 offsets; (-1, -1) is the empty range that says "none". */
export class TextRange {
  static readonly empty = new TextRange(-1, -1);

  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  /** Both ends are offsets (not -1). */
  get isValid(): boolean {
    return this.start >= 0 && this.end >= 0;
  }

  get isCollapsed(): boolean {
    return this.start === this.end;
  }

  get isNormalized(): boolean {
    return this.end >= this.start;
  }

  equals(other: TextRange): boolean {
    return this.start === other.start && this.end === other.end;
  }
}

/** The selection of a field: `baseOffset` is where it was started, `extentOffset` where the caret is. */
export class TextSelection {
  constructor(
    readonly baseOffset: number,
    readonly extentOffset: number,
  ) {}

  static collapsed(offset: number): TextSelection {
    return new TextSelection(offset, offset);
  }

  get start(): number {
    return Math.min(this.baseOffset, this.extentOffset);
  }

  get end(): number {
    return Math.max(this.baseOffset, this.extentOffset);
  }

  get isValid(): boolean {
    return this.baseOffset >= 0 && this.extentOffset >= 0;
  }

  get isCollapsed(): boolean {
    return this.baseOffset === this.extentOffset;
  }

  copyWith(change: { baseOffset?: number; extentOffset?: number }): TextSelection {
    return new TextSelection(
      change.baseOffset ?? this.baseOffset,
      change.extentOffset ?? this.extentOffset,
    );
  }

  equals(other: TextSelection): boolean {
    return this.baseOffset === other.baseOffset && this.extentOffset === other.extentOffset;
  }
}

/**
 * What a text field holds, as the input rules see it: the text, the selection and the composing
 * range (the part an input method is still composing; empty when none). Offsets are UTF-16 units.
 */
export class TextEditingValue {
  static readonly empty = new TextEditingValue("", TextSelection.collapsed(0), TextRange.empty);

  constructor(
    readonly text: string = "",
    readonly selection: TextSelection = TextSelection.collapsed(text.length),
    readonly composing: TextRange = TextRange.empty,
  ) {}

  copyWith(change: {
    text?: string;
    selection?: TextSelection;
    composing?: TextRange;
  }): TextEditingValue {
    return new TextEditingValue(
      change.text ?? this.text,
      change.selection ?? this.selection,
      change.composing ?? this.composing,
    );
  }

  /** An input method is composing: the range is not empty, well-ordered and inside the text. */
  get isComposingRangeValid(): boolean {
    const { start, end } = this.composing;
    return (
      this.composing.isValid &&
      !this.composing.isCollapsed &&
      start <= end &&
      end <= this.text.length
    );
  }

  equals(other: TextEditingValue): boolean {
    return (
      this.text === other.text &&
      this.selection.equals(other.selection) &&
      this.composing.equals(other.composing)
    );
  }
}
