// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FilteringTextInputFormatter } from "../util/formatters/filtering_text_input_formatter";
import { LengthLimitingTextInputFormatter } from "../util/formatters/length_limiting_text_input_formatter";
import { ListenableLengthLimitingTextInputFormatter } from "../util/formatters/listenable_length_limiting_text_input_formatter";
import { TextEditingValue, TextSelection } from "../util/formatters/text_editing_value";
import { InputTextField } from "./input_text_field";
import { InputTextView } from "./input_text_view";
import { KeyboardType } from "./keyboard_type";
import { TextEditingController } from "./text_editing_controller";

// Unmounts after each test; an entry left behind would make the role lookups of the next test find
// more than one textbox.
afterEach(cleanup);

/** What the browser does for a typed edit: it changes the entry, then fires `input`. */
function typeInto(
  entry: HTMLInputElement | HTMLTextAreaElement,
  text: string,
  caret = text.length,
) {
  // Sent while the entry still holds the old text and caret, so a listener can read them before
  // the change.
  fireEvent(
    entry,
    new InputEvent("beforeinput", { bubbles: true, cancelable: true, inputType: "insertText" }),
  );
  // Setting `value` from a script fires no event, hence the explicit `input` afterwards. The caret
  // is placed before that event, so handlers see the new text and its caret together.
  entry.value = text;
  entry.setSelectionRange(caret, caret);
  fireEvent(entry, new InputEvent("input", { bubbles: true, inputType: "insertText" }));
}

/**
 * A query gives null for a missing button where a get would throw, so absence can be asserted too.
 * Being a function, it looks at the current DOM on each call.
 */
const clearButton = () => screen.queryByRole("button", { name: "清除" });

// Drives the field from both sides, through its DOM entry and through its controller, and checks
// that entry, controller, onChanged and clear button agree.
describe("InputTextField", () => {
  it("tells onChanged of typed edits and controller changes, and shows the clear button while there is text", () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <InputTextField
        clearImage="assets/images/common/input_clear.png"
        controller={controller}
        decoration={{ hintText: "请输入昵称" }}
        inputFormatters={[]}
        onChanged={onChanged}
      />,
    );
    const entry = screen.getByRole("textbox", { name: "请输入昵称" }) as HTMLInputElement;
    expect(clearButton()).toBeNull();

    act(() => typeInto(entry, "a"));
    expect(controller.text).toBe("a");
    // Looks at every call, since one typed edit is reported twice and both reports must carry the
    // same text.
    expect(onChanged.mock.calls.every(([text]) => text === "a")).toBe(true);
    expect(onChanged).toHaveBeenCalledTimes(2); // once as a typed edit, once following the controller
    expect(clearButton()).not.toBeNull();

    // Forgets the typed edit's calls, so the exact count below covers the controller change alone.
    onChanged.mockClear();
    act(() => {
      controller.text = "预填";
    });
    expect(entry.value).toBe("预填");
    // A program change is reported once, against twice for a typed edit, as only the controller
    // path runs.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("预填");

    onChanged.mockClear();
    act(() => clearButton()!.click());
    expect(controller.text).toBe("");
    expect(entry.value).toBe("");
    // Checks the last report only, leaving open how many calls a clear may make.
    expect(onChanged).toHaveBeenLastCalledWith("");
    expect(clearButton()).toBeNull();
  });

  it("hides the clear button when typing empties the field", () => {
    // Starts with two characters, so the button is seen to stay at `a` and to go only when the
    // text is empty.
    const controller = new TextEditingController("ab");
    render(
      <InputTextField
        clearImage="x.png"
        controller={controller}
        decoration={{ hintText: "h" }}
        inputFormatters={[]}
      />,
    );
    const entry = screen.getByRole("textbox") as HTMLInputElement;
    act(() => typeInto(entry, "a"));
    expect(clearButton()).not.toBeNull();
    act(() => typeInto(entry, ""));
    expect(clearButton()).toBeNull();
  });

  it("runs the rules in order on every edit and writes the accepted value back with its caret", () => {
    const controller = new TextEditingController();
    const refused = vi.fn();
    render(
      <InputTextField
        clearImage="x.png"
        controller={controller}
        decoration={{ hintText: "请输入手机号码" }}
        inputFormatters={[
          FilteringTextInputFormatter.digitsOnly,
          new ListenableLengthLimitingTextInputFormatter(11, refused),
        ]}
        keyboardType={KeyboardType.phone}
      />,
    );
    const entry = screen.getByRole("textbox") as HTMLInputElement;
    entry.focus();
    // The digits rule drops the `a`. The caret stood after four characters and has to come back to
    // 3, the end of the accepted text.
    act(() => typeInto(entry, "138a"));
    expect(entry.value).toBe("138");
    expect(controller.value.selection.extentOffset).toBe(3);
    // Fifteen digits against a limit of 11: the first eleven stay and the caret ends behind them.
    // The earlier edit was below the limit, so `refused` has a single call in total.
    act(() => typeInto(entry, "138001380001234"));
    expect(entry.value).toBe("13800138000");
    expect(controller.text).toBe("13800138000");
    expect(entry.selectionStart).toBe(11);
    expect(refused).toHaveBeenCalledTimes(1);
  });

  it("refuses an edit without telling onChanged when the rules keep the old text", () => {
    // Already at the limit of 3, so a fourth character makes the rules fall back to the old text.
    const controller = new TextEditingController("abc");
    const onChanged = vi.fn();
    render(
      <InputTextField
        clearImage="x.png"
        controller={controller}
        decoration={{}}
        inputFormatters={[new LengthLimitingTextInputFormatter(3)]}
        onChanged={onChanged}
      />,
    );
    const entry = screen.getByRole("textbox") as HTMLInputElement;
    // The helper has put `abcd` into the entry itself, so the field must write `abc` back even
    // though the accepted value has not changed.
    act(() => typeInto(entry, "abcd"));
    expect(entry.value).toBe("abc");
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("without a controller keeps its text but the clear button does nothing", () => {
    const onChanged = vi.fn();
    render(
      <InputTextField
        clearImage="x.png"
        decoration={{ hintText: "h" }}
        inputFormatters={[]}
        onChanged={onChanged}
      />,
    );
    const entry = screen.getByRole("textbox") as HTMLInputElement;
    act(() => typeInto(entry, "xy"));
    // One report here, against two with a controller, because there is no controller change to
    // follow.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("xy");
    act(() => clearButton()!.click());
    expect(entry.value).toBe("xy");
    // Still the one call from typing: a clear that changes nothing must not be reported either.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it("maps its options onto the entry", () => {
    const { container } = render(
      <InputTextField
        clearImage="x.png"
        decoration={{ hintText: "请输入验证码" }}
        inputFormatters={[]}
        keyboardType={KeyboardType.phone}
        autocomplete="one-time-code"
        autoFocus={false}
      />,
    );
    const code = container.querySelector("input")!;
    expect([
      code.getAttribute("inputmode"),
      code.getAttribute("autocomplete"),
      code.getAttribute("enterkeyhint"),
      code.type,
    ]).toEqual(["tel", "one-time-code", "done", "text"]);
    // autoFocus={false} must be honoured; the second field below leaves the option out and does
    // take the focus.
    expect(document.activeElement).not.toBe(code);
    // Removes the first field by hand, so the password field is alone in the document for its
    // focus check.
    cleanup();
    const { container: second } = render(
      <InputTextField
        clearImage="x.png"
        decoration={{ hintText: "请输入密码" }}
        inputFormatters={[]}
        obscureText
      />,
    );
    // Looked up by tag, since a password input has no `textbox` role for getByRole to find.
    const password = second.querySelector("input")!;
    expect(password.type).toBe("password");
    expect(password.getAttribute("aria-label")).toBe("请输入密码");
    expect(document.activeElement).toBe(password);
  });

  it("submits with the keyboard's action key", () => {
    const onSubmitted = vi.fn();
    const controller = new TextEditingController("123456");
    render(
      <InputTextField
        clearImage="x.png"
        controller={controller}
        decoration={{}}
        inputFormatters={[]}
        onSubmitted={onSubmitted}
      />,
    );
    // The callback must receive the current text, which here comes from the controller and was not
    // typed.
    fireEvent.keyDown(screen.getByRole("textbox"), { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith("123456");
  });

  it("stops following a controller once it is removed", () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const { unmount } = render(
      <InputTextField
        clearImage="x.png"
        controller={controller}
        decoration={{}}
        inputFormatters={[]}
        onChanged={onChanged}
      />,
    );
    act(() => unmount());
    // Changed after the unmount: a listener left behind would report `later` to onChanged. The
    // caret of 5 is the end of that text.
    controller.value = new TextEditingValue("later", TextSelection.collapsed(5));
    expect(onChanged).not.toHaveBeenCalled();
    expect(controller.hasListeners).toBe(false);
  });
});

// Covers the counter and the limit of 100 together, including the edits just below, at and above
// it.
describe("InputTextView", () => {
  it("counts the text against 100 and calls the over-limit action when an edit reaches the limit", () => {
    const controller = new TextEditingController();
    const overLimit = vi.fn();
    render(<InputTextView controller={controller} onOverLimit={overLimit} />);
    const entry = screen.getByRole("textbox", { name: "请输入个人简介" }) as HTMLTextAreaElement;
    expect(screen.getByText("0 / 100")).toBeTruthy();

    act(() => typeInto(entry, "a".repeat(99)));
    expect(screen.getByText("99 / 100")).toBeTruthy();
    expect(overLimit).not.toHaveBeenCalled();

    // Reaching exactly 100 is enough for the action to run, although no character has been cut off
    // yet.
    act(() => typeInto(entry, "a".repeat(100)));
    expect(screen.getByText("100 / 100")).toBeTruthy();
    expect(overLimit).toHaveBeenCalledTimes(1);

    // With 101 characters the extra one is dropped and the text stays as it was, yet the action
    // runs again, so the count goes from 1 to 2.
    act(() => typeInto(entry, "a".repeat(100) + "b"));
    expect(entry.value).toBe("a".repeat(100));
    expect(overLimit).toHaveBeenCalledTimes(2);

    // Going back below the limit updates the counter without another call.
    act(() => typeInto(entry, "a".repeat(99)));
    expect(screen.getByText("99 / 100")).toBeTruthy();
    expect(overLimit).toHaveBeenCalledTimes(2);
  });

  it("follows a program change of its controller", () => {
    const controller = new TextEditingController("你好");
    render(<InputTextView controller={controller} />);
    // The counter has to start from the text already in the controller, not from 0.
    expect(screen.getByText("2 / 100")).toBeTruthy();
    act(() => {
      controller.text = "一句话的简介";
    });
    // Six Chinese characters count as 6, so the counter measures characters, not bytes.
    expect(screen.getByText("6 / 100")).toBeTruthy();
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe("一句话的简介");
  });
});
