import { debugPrint } from "./debug_log";
import { RepeatTapGuard } from "./repeat_tap_guard";

/**
 * An on/off value that the host keeps. A tap asks the host to store the other position; the value
 * changes only once the host has stored it, and a refused or failed write leaves it showing what
 * the host still holds. One write at a time: taps while one is under way are refused, so two
 * quick taps cannot leave the host and the switch apart.
 */
export class HostHeldSwitch {
  value = false;
  private readonly _guard: RepeatTapGuard;

  constructor(
    /** Asks the host to store `value`; answers whether it did. */
    private readonly _write: (value: boolean) => Promise<boolean>,
    /** Told whenever `value` or `busy` changes, so the switch redraws. */
    onChange: () => void,
    /** Names the switch in the debug log. */
    private readonly _name: string,
  ) {
    // No debounce: once the host has answered, the next tap is a new choice.
    this._guard = new RepeatTapGuard(onChange, 0);
  }

  /** A write is under way. */
  get busy(): boolean {
    return this._guard.busy;
  }

  /** The tap on the switch; resolves when the host has answered (at once when refused). */
  async toggle(): Promise<void> {
    await this._guard.run(async () => {
      const next = !this.value;
      let stored = false;
      try {
        stored = await this._write(next);
      } catch (error) {
        debugPrint(`${this._name}: storing the switch failed`, error);
      }
      if (stored) this.value = next;
      else this._guard.open();
    });
  }
}
