/*
 * Runs the text input rules on pairs of an old and a proposed value and checks the text, the
 * offsets and what the listeners hear. Values are written in a small notation that `v` parses, so
 * a caret, selection or composing range can be read in place. The length rules differ in what they
 * count and in what happens to the caret, and each has its own table of cases. The last groups
 * check character filtering and two rules applied in sequence.
 */
import { describe, expect, it, vi } from "vitest";
import { FilteringTextInputFormatter } from "./filtering_text_input_formatter";
import { LengthLimitingTextInputFormatter } from "./length_limiting_text_input_formatter";
import { ListenableIgnoreSpecialCharFormatter } from "./listenable_ignore_special_char_formatter";
import { ListenableLengthLimitingTextInputFormatter } from "./listenable_length_limiting_text_input_formatter";
import { MTLengthLimitingTextInputFormatter } from "./mt_length_limiting_text_input_formatter";
import { TextEditingValue, TextRange, TextSelection } from "./text_editing_value";
import { applyFormatters } from "./text_input_formatter";

/**
 * A value written as text: "|" is the caret, "<…>" a selection (base at "<"), "[…]" the composing
 * range. "ab|c" is "abc" with the caret after "b".
 */
function v(notation: string): TextEditingValue {
  // The marks add nothing to the text, so `text.length` at a mark is the offset it stands for, in
  // UTF-16 code units. For "ab|c" the caret is read when the text is "ab", which gives 2.
  let text = "";
  let caret = -1;
  let base = -1;
  let extent = -1;
  let composeStart = -1;
  let composeEnd = -1;
  for (const ch of notation) {
    if (ch === "|") caret = text.length;
    else if (ch === "<") base = text.length;
    else if (ch === ">") extent = text.length;
    else if (ch === "[") composeStart = text.length;
    else if (ch === "]") composeEnd = text.length;
    else text += ch;
  }
  // A selection wins over a caret, and with neither mark the caret goes to the end. A "<" needs
  // its ">", or the extent stays at -1.
  const selection =
    base >= 0
      ? new TextSelection(base, extent)
      : TextSelection.collapsed(caret >= 0 ? caret : text.length);
  // Without brackets both ends stay at -1, which is how these tests write "no composing range".
  return new TextEditingValue(text, selection, new TextRange(composeStart, composeEnd));
}

const a = (count: number) => "a".repeat(count);
const EMOJI = "😀"; // two code units

/**
 * Reduces a value to plain data, so a failed comparison shows the text and offsets directly.
 */
function shape(value: TextEditingValue) {
  return {
    text: value.text,
    selection: [value.selection.baseOffset, value.selection.extentOffset],
    composing: [value.composing.start, value.composing.end],
  };
}

// Here length means code units. With 99 letters before it, an emoji takes units 100 and 101, so a
// cut at 100 would split it and the expected text has 99. When the cut text ends in a small "i",
// that letter goes as well: 99 letters, "i" and 50 more also come out as 99.
describe("MTLengthLimitingTextInputFormatter (limit 100, code units)", () => {
  const cases: {
    name: string;
    old: TextEditingValue;
    proposed: TextEditingValue;
    text: string;
    /**
     * The expected caret, for both ends of the selection. After a refusal it is the end of the
     * text, even if the edit was in the middle.
     */
    caret: number;
    /**
     * How often the listener is to be called. Reaching exactly 100 counts as a report too,
     * although nothing is cut.
     */
    calls: number;
    /**
     * Given for cases where the range matters. In "[abc]" after 98 letters the range is 98 to 101;
     * one code point is cut, so the start moves back to 97 and the end stops at 100.
     */
    composing?: [number, number];
  }[] = [
    {
      name: "below the limit passes",
      old: v(a(10)),
      proposed: v(a(11)),
      text: a(11),
      caret: 11,
      calls: 0,
    },
    {
      name: "typing the 100th unit reports and keeps 100",
      old: v(a(99)),
      proposed: v(a(100)),
      text: a(100),
      caret: 100,
      calls: 1,
    },
    {
      name: "a 101st unit on a full text keeps the old text",
      old: v(a(100)),
      proposed: v(a(100) + "b"),
      text: a(100),
      caret: 100,
      calls: 1,
    },
    {
      name: "a same-length replacement on a full text is refused",
      old: v(a(99) + "<b>"),
      proposed: v(a(99) + "c|"),
      text: a(99) + "b",
      caret: 100,
      calls: 1,
    },
    {
      name: "typing in the middle of a full text keeps the caret at its end",
      old: v(a(50) + "|" + a(50)),
      proposed: v(a(50) + "x|" + a(50)),
      text: a(100),
      caret: 100,
      calls: 1,
    },
    {
      name: "deleting from a full text passes silently",
      old: v(a(100)),
      proposed: v(a(99)),
      text: a(99),
      caret: 99,
      calls: 0,
    },
    {
      name: "pasting 150 into an empty box keeps the first 100",
      old: v(""),
      proposed: v("b".repeat(150)),
      text: "b".repeat(100),
      caret: 100,
      calls: 1,
    },
    {
      name: "a surrogate pair across the limit is dropped whole",
      old: v(""),
      proposed: v(a(99) + EMOJI + a(49)),
      text: a(99),
      caret: 99,
      calls: 1,
    },
    {
      name: "a pair that ends exactly at the limit is kept",
      old: v(""),
      proposed: v(a(98) + EMOJI + a(10)),
      text: a(98) + EMOJI,
      caret: 100,
      calls: 1,
    },
    {
      name: "a cut ending in the letter i loses the i",
      old: v(""),
      proposed: v(a(99) + "i" + a(50)),
      text: a(99),
      caret: 99,
      calls: 1,
    },
    {
      name: "the i rule also follows a dropped pair",
      old: v(""),
      proposed: v(a(98) + "i" + EMOJI + a(5)),
      text: a(98),
      caret: 98,
      calls: 1,
    },
    {
      name: "a capital I is no letter i",
      old: v(""),
      proposed: v(a(99) + "I" + a(5)),
      text: a(99) + "I",
      caret: 100,
      calls: 1,
    },
    {
      name: "a cut inside the composing range moves its start back by the dropped code points",
      old: v(a(98)),
      proposed: v(a(98) + "[abc]"),
      text: a(98) + "ab",
      caret: 100,
      calls: 1,
      composing: [97, 100],
    },
    {
      name: "a composing range before the cut stays",
      old: v(a(90)),
      proposed: v("[ab]" + a(100)),
      text: "ab" + a(98),
      caret: 100,
      calls: 1,
      composing: [0, 2],
    },
  ];

  it.each(cases)("$name", ({ old, proposed, text, caret, calls, composing }) => {
    const listener = vi.fn();
    const result = new MTLengthLimitingTextInputFormatter(100, listener).formatEditUpdate(
      old,
      proposed,
    );
    expect(result.text).toBe(text);
    // Comparing both ends with one number also proves that no selection is left, as in the case
    // where "b" was selected before.
    expect([result.selection.baseOffset, result.selection.extentOffset]).toEqual([caret, caret]);
    expect(listener).toHaveBeenCalledTimes(calls);
    if (composing) expect([result.composing.start, result.composing.end]).toEqual(composing);
  });

  it("keeps the old text without a composing range when a full text is refused", () => {
    // The text is already full, so "[ni]" is refused while still being composed. The result has no
    // composing range, since the characters it covered are not in the text.
    const result = new MTLengthLimitingTextInputFormatter(100).formatEditUpdate(
      v(a(100)),
      v(a(100) + "[ni]"),
    );
    expect(shape(result)).toEqual({ text: a(100), selection: [100, 100], composing: [-1, -1] });
  });
});

describe("LengthLimitingTextInputFormatter (user-perceived characters)", () => {
  // One visible character may take many code units. The family emoji is three emoji and two
  // joiners, 8 units, yet it fills just the sixth place. The accented "e" takes two units and a
  // flag four, and each counts as one.
  it.each([
    {
      name: "a family emoji is one character",
      old: "一二三四五",
      proposed: "一二三四五👨‍👩‍👧",
      text: "一二三四五👨‍👩‍👧",
    },
    {
      name: "an accent stays with its letter",
      old: "",
      proposed: "abcde" + "e\u0301" + "f",
      text: "abcde" + "e\u0301",
    },
    { name: "a cut never splits a flag", old: "", proposed: "abcde🇨🇳🇨🇳", text: "abcde🇨🇳" },
  ])("$name", ({ old, proposed, text }) => {
    expect(new LengthLimitingTextInputFormatter(6).formatEditUpdate(v(old), v(proposed)).text).toBe(
      text,
    );
  });

  it("keeps the whole old value when it was full with a caret", () => {
    const old = v("abc|def");
    // `toBe` asks for the very same object, so the caret stays at 3, where it was before the
    // refused letter. The code-unit rule above moves it to the end instead.
    expect(new LengthLimitingTextInputFormatter(6).formatEditUpdate(old, v("abcx|def"))).toBe(old);
  });
});

describe("ListenableLengthLimitingTextInputFormatter (limit 6)", () => {
  // A report depends on the text growing past the limit, not on its being full. Replacing two
  // selected characters with three makes 7, so the last is cut and the caret stays at 5 behind the
  // inserted text. Going from 7 to 6 or swapping one character for another is silent, and text
  // still being composed may exceed the limit, here with 11 characters.
  const cases = [
    {
      name: "typing a 7th character keeps the 6",
      old: "一二三四五六|",
      proposed: "一二三四五六七|",
      text: "一二三四五六",
      caret: 6,
      reported: true,
    },
    {
      name: "pasting past the limit cuts to 6",
      old: "一二三|",
      proposed: "一二三四五六七八|",
      text: "一二三四五六",
      caret: 6,
      reported: true,
    },
    {
      name: "replacing a selection of a full text with more cuts",
      old: "一二<三四>五六",
      proposed: "一二甲乙丙|五六",
      text: "一二甲乙丙五",
      caret: 5,
      reported: true,
    },
    {
      name: "within the limit nothing is reported",
      old: "一二|",
      proposed: "一二三|",
      text: "一二三",
      caret: 3,
      reported: false,
    },
    {
      name: "deleting never reports",
      old: "一二三四五六七|",
      proposed: "一二三四五六|",
      text: "一二三四五六",
      caret: 6,
      reported: false,
    },
    {
      name: "a same-length replacement never reports",
      old: "一二三四五<六>",
      proposed: "一二三四五七|",
      text: "一二三四五七",
      caret: 6,
      reported: false,
    },
    {
      name: "composition passes unchecked",
      old: "一二三四五六|",
      proposed: "一二三四五六[nihao]|",
      text: "一二三四五六nihao",
      caret: 11,
      reported: false,
    },
  ];

  it.each(cases)("$name", ({ old, proposed, text, caret, reported }) => {
    const listener = vi.fn();
    const result = new ListenableLengthLimitingTextInputFormatter(6, listener).formatEditUpdate(
      v(old),
      v(proposed),
    );
    expect(result.text).toBe(text);
    expect(result.selection.extentOffset).toBe(caret);
    // The listener gets the proposed value as it was before the cut, so it can see what was
    // refused. Equal content is enough, as `v` builds a new object here.
    if (reported) expect(listener).toHaveBeenCalledExactlyOnceWith(v(proposed));
    else expect(listener).not.toHaveBeenCalled();
  });
});

describe("ListenableIgnoreSpecialCharFormatter (nickname characters)", () => {
  // The hyphen after "0-9" cannot open another range, so it stands for itself. Without the "u"
  // flag the class tests single code units, and neither half of an emoji is in it, so both halves
  // go.
  const nickname = /[a-zA-Z一-龥0-9-_]/;
  // Both carets move with the kept text: in "a#x|b" one character before the caret goes, so it
  // moves from 3 to 2. The space in "ni h" is outside the pattern but passes, because the text is
  // still being composed.
  const cases = [
    {
      name: "a paste of two letters, a # and a letter keeps the letters",
      old: "|",
      proposed: "ab#c|",
      result: "abc|",
      reported: true,
    },
    {
      name: "typing # alone is refused",
      old: "ab|",
      proposed: "ab#|",
      result: "ab|",
      reported: true,
    },
    {
      name: "the caret stays after the kept characters in the middle",
      old: "a|b",
      proposed: "a#x|b",
      result: "ax|b",
      reported: true,
    },
    {
      name: "an emoji is dropped whole",
      old: "a|",
      proposed: "a😀|",
      result: "a|",
      reported: true,
    },
    {
      name: "CJK, digits, - and _ pass",
      old: "|",
      proposed: "昵称_1-x|",
      result: "昵称_1-x|",
      reported: false,
    },
    {
      name: "a character past 龥 is refused",
      old: "|",
      proposed: "\u9FA6|",
      result: "|",
      reported: true,
    },
    {
      name: "deleting never reports",
      old: "abc|",
      proposed: "ab|",
      result: "ab|",
      reported: false,
    },
    {
      name: "pinyin being composed passes unfiltered",
      old: "ab|",
      proposed: "ab[ni h]|",
      result: "ab[ni h]|",
      reported: false,
    },
  ];

  it.each(cases)("$name", ({ old, proposed, result, reported }) => {
    const listener = vi.fn();
    const out = new ListenableIgnoreSpecialCharFormatter(listener, nickname).formatEditUpdate(
      v(old),
      v(proposed),
    );
    // The expected value is written in the same notation, so text, selection and composing range
    // are all compared at once.
    expect(shape(out)).toEqual(shape(v(result)));
    if (reported) expect(listener).toHaveBeenCalledExactlyOnceWith(v(proposed));
    else expect(listener).not.toHaveBeenCalled();
  });

  it("with the length rule after it, each rule reports only its own refusal", () => {
    const filterHeard = vi.fn();
    const limitHeard = vi.fn();
    // Order matters: the limit sees what the filter has let through, not what was typed.
    const rules = [
      new ListenableIgnoreSpecialCharFormatter(filterHeard, nickname),
      new ListenableLengthLimitingTextInputFormatter(6, limitHeard),
    ];
    // The filter turns "ab#c" into "abc", which is within 6, so the limit has nothing to report.
    expect(applyFormatters(rules, v("|"), v("ab#c|")).text).toBe("abc");
    expect([filterHeard.mock.calls.length, limitHeard.mock.calls.length]).toEqual([1, 0]);
    // All eight letters pass the filter, and the limit cuts them to six.
    expect(applyFormatters(rules, v("abc|"), v("abcdefgh|")).text).toBe("abcdef");
    // The mocks are not reset between the two edits, so the filter's 1 is still the one from the
    // first edit.
    expect([filterHeard.mock.calls.length, limitHeard.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("FilteringTextInputFormatter", () => {
  it("digits only keeps digits and moves the selection and composing range with them", () => {
    // The text is "1a3b8" with the caret at 5 and the composing range from 2 to 4. Dropping "a"
    // moves them to 4 and 1 to 3; dropping "b" moves the caret to 3 and the range's end to 2,
    // while its start stays.
    const out = FilteringTextInputFormatter.digitsOnly.formatEditUpdate(v(""), v("1a[3b]8|"));
    expect(shape(out)).toEqual({ text: "138", selection: [3, 3], composing: [1, 2] });
  });

  it("deny drops the matches instead", () => {
    // The pattern has no "g" flag, yet both spaces go, because the constructor adds the flag to
    // its own copy.
    expect(FilteringTextInputFormatter.deny(/\s/).formatEditUpdate(v(""), v("1 3 8|")).text).toBe(
      "138",
    );
  });
});
