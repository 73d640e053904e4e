import type { TextStyle } from "./text_style";

/** The hint of a text entry; it also names the entry for assistive technology. */
export interface InputDecoration {
  readonly hintText?: string;
  readonly hintStyle?: TextStyle;
}
