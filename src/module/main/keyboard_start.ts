import { KeyboardInset } from "../../util/keyboard_inset";

/**
 * Starts the watch of the on-screen keyboard. The app root loads this once its first screen is
 * drawn (or at the first focus): no first screen needs it before a field takes the focus.
 */
export function startKeyboardWatch(): void {
  KeyboardInset.shared.start();
}
