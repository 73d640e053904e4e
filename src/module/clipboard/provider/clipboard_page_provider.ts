import { SystemOpInvoker } from "../../../mediator/bridge/invoker/system_op_invoker";
import { ChangeNotifier } from "../../../util/change_notifier";
import { debugPrint } from "../../../util/debug_log";
import { Validator } from "../../../util/validator";

/** Whether the app may read the clipboard; the host keeps the value, the screen shows and changes it. */
export class ClipboardPageProvider extends ChangeNotifier {
  isAllowClipboard = false;

  constructor() {
    super();
    void this.update();
  }

  /** Reads the stored value once; a failed read leaves the switch off. */
  async update(): Promise<void> {
    try {
      this.isAllowClipboard = Validator.stringToBoolean(
        await SystemOpInvoker.shared.getClipBoardSetting(),
      );
    } catch (error) {
      debugPrint("clipboard setting: reading failed", error);
      return;
    }
    this.notifyListeners();
  }

  /**
   * Flips the value and asks the host to store it; the switch moves only once the host has
   * stored it. A refused write puts the value back, so the next tap asks for the same change
   * again instead of sending the position the switch already shows.
   */
  async toggleAllowClipboardStatus(): Promise<void> {
    const next = !this.isAllowClipboard;
    this.isAllowClipboard = next;
    let stored = false;
    try {
      stored = await SystemOpInvoker.shared.updateClipBoardSetting(next ? "1" : "0");
    } catch (error) {
      debugPrint("clipboard setting: writing failed", error);
    }
    if (stored) {
      this.notifyListeners();
    } else if (this.isAllowClipboard === next) {
      this.isAllowClipboard = !next;
    }
  }
}
