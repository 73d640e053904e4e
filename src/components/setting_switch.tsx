import "./components.css";

interface SettingSwitchProps {
  value: boolean;
  /** The accessible name of the switch. */
  label: string;
  onToggle: () => void;
  /** The owner is storing a change: announced busy, the knob stays where the value is. */
  busy?: boolean;
}

/**
 * The on/off switch of the settings screens. It shows `value` only: a tap asks its owner to
 * change, and the knob moves when the owner redraws with the new value.
 */
export function SettingSwitch({ value, label, onToggle, busy = false }: SettingSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      class={value ? "setting-switch setting-switch--on" : "setting-switch"}
      aria-checked={value ? "true" : "false"}
      aria-label={label}
      aria-busy={busy ? "true" : undefined}
      onClick={onToggle}
    >
      <span class="setting-switch__knob" />
    </button>
  );
}
