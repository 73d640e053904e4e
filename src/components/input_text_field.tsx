import type { ComponentChildren, CSSProperties } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import type { TextInputFormatter } from "../util/formatters/text_input_formatter";
import { EdgeInsets } from "./edge_insets";
import type { FocusNode } from "./focus_node";
import type { InputDecoration } from "./input_decoration";
import { inputModeOf, KeyboardType } from "./keyboard_type";
import { PunkClipBox } from "./punk_clip_box";
import { PunkStyleClipper } from "./punk_style_clipper";
import { TextEditingController } from "./text_editing_controller";
import { TextInputBinding } from "./text_input_binding";
import { textStyleCss, type TextStyle } from "./text_style";
import "./components.css";
import { AppColors } from "./theme";

export interface InputTextFieldProps {
  /** The clear button's picture (an asset path, shown 24 by 24). */
  clearImage: string;
  /** Holds the field's text; the screen owns it. */
  controller?: TextEditingController | null;
  decoration: InputDecoration;
  /** Applied in list order to every edit. */
  inputFormatters: readonly TextInputFormatter[];
  autoFocus?: boolean;
  backgroundColor?: string;
  containerPadding?: EdgeInsets;
  /** Selection and the edit menu (paste, copy…); off, the field offers neither. */
  enableInteractiveSelection?: boolean;
  focusNode?: FocusNode | null;
  height?: number;
  keyboardType?: KeyboardType | null;
  /** The `autocomplete` token: "one-time-code" for SMS codes, "tel" for phone numbers… */
  autocomplete?: string;
  leftWidget?: ComponentChildren;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  rightWidget?: ComponentChildren;
  textStyle?: TextStyle;
  /** The accessible name of the clear button. */
  clearLabel?: string;
}

const FIELD_CLIPPER = PunkStyleClipper.button;

/** The CSS variables that style an entry's hint. */
export function hintCss(hint: TextStyle | undefined, text: TextStyle): CSSProperties {
  return {
    "--qv-hint-color": hint?.color ?? AppColors.white50,
    "--qv-hint-size": `${hint?.fontSize ?? text.fontSize ?? 16}px`,
    "--qv-hint-weight": String(hint?.fontWeight ?? text.fontWeight ?? 400),
  } as CSSProperties;
}

/** The module's one-line text field. */
export function InputTextField({
  clearImage,
  controller,
  decoration,
  inputFormatters,
  autoFocus = true,
  backgroundColor = AppColors.card,
  containerPadding = EdgeInsets.symmetric({ horizontal: 15 }),
  enableInteractiveSelection = false,
  focusNode,
  height = 50,
  keyboardType,
  autocomplete,
  leftWidget,
  obscureText = false,
  onChanged,
  onSubmitted,
  rightWidget,
  textStyle = { color: AppColors.white, fontSize: 16 },
  clearLabel = "清除",
}: InputTextFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const own = useMemo(() => new TextEditingController(), []);
  const active = controller ?? own;
  const [showClear, setShowClear] = useState(false);
  // Read at every event, so the binding always sees this render's callbacks and rules.
  const latest = useRef({ inputFormatters, onChanged, onSubmitted });
  latest.current = { inputFormatters, onChanged, onSubmitted };

  useLayoutEffect(() => {
    const element = input.current;
    if (!element) return;
    const binding = new TextInputBinding(element, active, {
      formatters: () => latest.current.inputFormatters,
      onUserEdit: (value) => {
        latest.current.onChanged?.(value.text);
        setShowClear(value.text.length > 0);
      },
      onSubmit: (text) => latest.current.onSubmitted?.(text),
    });
    return () => binding.dispose();
  }, [active]);

  // The field follows the screen's controller: every change, typed or set by the program.
  useEffect(() => {
    if (!controller) return;
    const follow = () => {
      latest.current.onChanged?.(controller.text);
      setShowClear(controller.text.length > 0);
    };
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller]);

  useEffect(() => {
    const element = input.current;
    focusNode?.attach(element);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  useEffect(() => {
    if (autoFocus) input.current?.focus();
    // Focus is taken once, when the field is shown.
  }, []);

  const clear = () => {
    if (!controller) return;
    controller.clear();
    latest.current.onChanged?.("");
    setShowClear(false);
  };

  const textCss = textStyleCss(textStyle);
  return (
    <div
      class="qv-input-field"
      style={{ height: `${height}px`, padding: EdgeInsets.css(containerPadding) }}
    >
      <PunkClipBox
        clipper={FIELD_CLIPPER}
        class="qv-input-field__shape"
        style={{ background: backgroundColor }}
      >
        {leftWidget}
        <input
          ref={input}
          class={`qv-input-field__entry${enableInteractiveSelection ? "" : " qv-no-selection"}`}
          style={{ ...textCss, ...hintCss(decoration.hintStyle, textStyle) }}
          type={(obscureText ? "password" : "text") as "text"}
          inputMode={inputModeOf(keyboardType ?? KeyboardType.text)}
          enterkeyhint="done"
          autocomplete={autocomplete ?? (obscureText ? "current-password" : "off")}
          autoCapitalize="off"
          autoCorrect={obscureText ? "off" : undefined}
          spellcheck={false}
          placeholder={decoration.hintText}
          aria-label={decoration.hintText}
          onContextMenu={enableInteractiveSelection ? undefined : (event) => event.preventDefault()}
        />
        {showClear ? (
          <button
            type="button"
            class="qv-input-field__clear"
            aria-label={clearLabel}
            // Keeps the focus (and the keyboard) in the field.
            onPointerDown={(event) => event.preventDefault()}
            onClick={clear}
          >
            <img src={clearImage} width={24} height={24} alt="" />
          </button>
        ) : null}
        {rightWidget}
      </PunkClipBox>
    </div>
  );
}
