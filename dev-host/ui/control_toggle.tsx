import type { DevHost } from "../host_api";

/** A check box that shows and sets one of the host's switches (off until it is set). */
export function ControlToggle({
  host,
  control,
  label,
  testId = control,
}: {
  host: DevHost;
  control: string;
  label: string;
  testId?: string;
}) {
  return (
    <label class="field">
      <span>
        <input
          type="checkbox"
          data-testid={testId}
          checked={host.state.get(control, false)}
          onChange={(e) => host.state.set(control, (e.currentTarget as HTMLInputElement).checked)}
        />{" "}
        {label}
      </span>
    </label>
  );
}
