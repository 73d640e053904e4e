import { SystemOpInvoker } from "../../../mediator/bridge/invoker/system_op_invoker";
import { ChangeNotifier } from "../../../util/change_notifier";
import { debugPrint } from "../../../util/debug_log";
import { HostHeldSwitch } from "../../../util/host_held_switch";
import { Validator } from "../../../util/validator";

/** Whether the app may read the clipboard; the host keeps the value, the screen shows and changes it. */
export class ClipboardPageProvider extends ChangeNotifier {
  /** The switch as the host holds it; a write is refused while another is under way. */
  readonly clipboardSwitch = new HostHeldSwitch(
    (value) => SystemOpInvoker.shared.updateClipBoardSetting(value ? "1" : "0"),
    () => this.notifyListeners(),
    "clipboard setting",
  );

  constructor() {
    super();
    void this.update();
  }

  get isAllowClipboard(): boolean {
    return this.clipboardSwitch.value;
  }

  /** Reads the stored value once; a failed read leaves the switch off. */
  async update(): Promise<void> {
    try {
      this.clipboardSwitch.value = Validator.stringToBoolean(
        await SystemOpInvoker.shared.getClipBoardSetting(),
      );
    } catch (error) {
      debugPrint("clipboard setting: reading failed", error);
      return;
    }
    this.notifyListeners();
  }

  /**
   * Asks the host to store the other position; the switch moves only once the host has stored
   * it, and after a refused write it shows what the host still holds.
   */
  toggleAllowClipboardStatus(): Promise<void> {
    return this.clipboardSwitch.toggle();
  }
}
