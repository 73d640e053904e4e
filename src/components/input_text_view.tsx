/*
 * Draws a text area bound to the caller's controller, takes the focus on mount and shows the
 * text's length against a limit. The binding gets the length formatter for edits, while the
 * counter is fed from two sides: the binding's edit callback and a listener on the controller.
 * Parent callbacks are read through a ref, so a new closure from the parent does not rebuild the
 * binding; a new controller does.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { MTLengthLimitingTextInputFormatter } from "../util/formatters/mt_length_limiting_text_input_formatter";
import { hintCss } from "./input_text_field";
import { PunkClipBox } from "./punk_clip_box";
import { PunkStyleClipper } from "./punk_style_clipper";
import type { TextEditingController } from "./text_editing_controller";
import { TextInputBinding } from "./text_input_binding";
import "./components.css";
import { AppColors } from "./theme";

const kInputTextViewLimit = 100;
const HINT = "请输入个人简介";
const TEXT_STYLE = { color: AppColors.white, fontSize: 16 };
const HINT_STYLE = { color: AppColors.hint, fontSize: 16 };

export interface InputTextViewProps {
  controller: TextEditingController;
  /** Called when an edit reaches or passes the limit of 100. */
  onOverLimit?: () => void;
  /** The keyboard's action key. */
  onSubmitted?: (text: string) => void;
}

/** The multi-line box of the personal introduction, with its counter against 100. */
export function InputTextView({ controller, onOverLimit, onSubmitted }: InputTextViewProps) {
  const entry = useRef<HTMLTextAreaElement>(null);
  const [count, setCount] = useState(0);
  // Renewed at each render, because the memoized formatter and the binding outlive the render that
  // made them and would otherwise keep calling old callbacks.
  const latest = useRef({ onOverLimit, onSubmitted });
  latest.current = { onOverLimit, onSubmitted };
  const limit = useMemo(
    () =>
      new MTLengthLimitingTextInputFormatter(kInputTextViewLimit, () =>
        latest.current.onOverLimit?.(),
      ),
    [],
  );

  useLayoutEffect(() => {
    const element = entry.current;
    if (!element) return;
    const binding = new TextInputBinding(element, controller, {
      formatters: () => [limit],
      onUserEdit: (value) => setCount(value.text.length),
      onSubmit: (text) => latest.current.onSubmitted?.(text),
    });
    // The controller may already hold text at mount; without this the counter would show 0 until
    // the next change. Length is in UTF-16 units, so one emoji usually adds 2.
    setCount(controller.text.length);
    const follow = () => setCount(controller.text.length);
    controller.addListener(follow);
    // The controller belongs to the caller, so it is detached here and not disposed.
    return () => {
      controller.removeListener(follow);
      binding.dispose();
    };
  }, [controller, limit]);

  // Passive effects run after layout effects, so the binding is attached before the focus arrives.
  useEffect(() => {
    entry.current?.focus();
  }, []);

  return (
    <div class="qv-input-view">
      <PunkClipBox clipper={PunkStyleClipper.card} class="qv-input-view__shape">
        <textarea
          ref={entry}
          class="qv-input-view__entry"
          style={{
            fontSize: `${TEXT_STYLE.fontSize}px`,
            color: TEXT_STYLE.color,
            ...hintCss(HINT_STYLE, TEXT_STYLE),
          }}
          placeholder={HINT}
          aria-label={HINT}
          enterkeyhint="done"
          inputMode="text"
          spellcheck={false}
        />
        <div class="qv-input-view__counter" aria-live="off">
          {`${count} / ${kInputTextViewLimit}`}
        </div>
      </PunkClipBox>
    </div>
  );
}
