import { applyFormatters } from "../src/util/formatters/text_input_formatter";
import { TextEditingValue, TextSelection } from "../src/util/formatters/text_editing_value";
import { MTLengthLimitingTextInputFormatter } from "../src/util/formatters/mt_length_limiting_text_input_formatter";
import { ListenableIgnoreSpecialCharFormatter } from "../src/util/formatters/listenable_ignore_special_char_formatter";
import { ListenableLengthLimitingTextInputFormatter } from "../src/util/formatters/listenable_length_limiting_text_input_formatter";

/**
 * The cost of one formatted edit: one character typed into the middle of a 100-character text
 * (Latin, CJK and emoji), through the rules the module's fields run — the special-character
 * filter, the character-count limit and the code-unit limit of the introduction box.
 */
const formatters = [
  new ListenableIgnoreSpecialCharFormatter(() => undefined, /[a-zA-Z一-龥0-9-_😀]/u),
  new ListenableLengthLimitingTextInputFormatter(120, () => undefined),
  new MTLengthLimitingTextInputFormatter(200, () => undefined),
];

const base = "ab歌曲😀12".repeat(20).slice(0, 100);
const old = new TextEditingValue(base, TextSelection.collapsed(50));

function edit(i: number): TextEditingValue {
  const typed = i % 3 === 0 ? "#" : i % 3 === 1 ? "龥" : "x";
  const text = base.slice(0, 50) + typed + base.slice(50);
  return applyFormatters(formatters, old, new TextEditingValue(text, TextSelection.collapsed(51)));
}

declare global {
  interface Window {
    __formatterMicros?: number;
  }
}

let sink = 0;
for (let i = 0; i < 2000; i++) sink += edit(i).text.length;
const runs = 20000;
const t0 = performance.now();
for (let i = 0; i < runs; i++) sink += edit(i).text.length;
window.__formatterMicros = ((performance.now() - t0) * 1000) / runs;
document.body.dataset.sink = String(sink);
