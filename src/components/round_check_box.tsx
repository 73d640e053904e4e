import "./components.css";

export interface RoundCheckBoxProps {
  /** Ticked. */
  value: boolean;
  /** The owner flips its own state and rebuilds; the box never changes its value itself. */
  onTap?: () => void;
  /** The accessible name, when no visible text names the box. */
  label?: string;
  /** The id of the element whose text names the box. */
  labelledBy?: string;
}

/** The round tick box of the agreement lines. */
export function RoundCheckBox({ value, onTap, label, labelledBy }: RoundCheckBoxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      class="qv-round-check-box"
      aria-checked={value ? "true" : "false"}
      aria-label={label}
      aria-labelledby={labelledBy}
      onClick={() => onTap?.()}
    >
      <svg
        class="qv-round-check-box__icon"
        width="18"
        height="18"
        viewBox="0 0 18 18"
        aria-hidden="true"
      >
        {value ? (
          <g>
            <circle class="qv-round-check-box__dot" cx="9" cy="9" r="9" />
            <path
              class="qv-round-check-box__tick"
              d="M4.8 9.3 L7.7 12.1 L13.3 6.3"
              fill="none"
              stroke-width="1.8"
              stroke-linecap="round"
              stroke-linejoin="round"
            />
          </g>
        ) : (
          <circle
            cx="9"
            cy="9"
            class="qv-round-check-box__ring"
            r="8.1"
            fill="none"
            stroke-width="1.8"
          />
        )}
      </svg>
    </button>
  );
}
