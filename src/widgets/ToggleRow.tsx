import './toggleRow.css';

/** One labelled row with an on/off switch at its right. */
export interface ToggleRowProps {
  /** The switch's position; none counts as off. */
  isSelected: boolean | null | undefined;
  label: string;
  onToggle?: () => void;
  /** The switch cannot be used now (its position is not known yet). */
  disabled?: boolean;
  className?: string;
}

/**
 * The switch shows `isSelected` and nothing else: a tap only calls `onToggle`, and the switch moves
 * when its owner passes a new position, that is once the store has changed.
 */
export function ToggleRow({ isSelected, label, onToggle, disabled = false, className }: ToggleRowProps) {
  const on = isSelected === true;
  return (
    <div className={className === undefined ? 'toggle-row' : `toggle-row ${className}`}>
      <span className="toggle-row-label">{label}</span>
      <span className="toggle-row-control">
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={label}
          className={on ? 'toggle-switch on' : 'toggle-switch'}
          disabled={disabled}
          onClick={() => onToggle?.()}
        >
          <span className="toggle-knob" aria-hidden="true" />
        </button>
      </span>
    </div>
  );
}
