import './toggleRow.css';

/** One labelled row with an on/off switch at its right. */
export interface ToggleRowProps {
  /** The switch's position; none counts as off. */
  isSelected: boolean | null | undefined;
  label: string;
  onToggle?: () => void;
}

/**
 * The switch shows `isSelected` and nothing else: a tap only calls `onToggle`, and the switch moves
 * when its owner passes a new position, that is once the store has changed.
 */
export function ToggleRow({ isSelected, label, onToggle }: ToggleRowProps) {
  const on = isSelected === true;
  return (
    <div className="toggle-row">
      <span className="toggle-row-label">{label}</span>
      <span className="toggle-row-control">
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-label={label}
          className={on ? 'toggle-switch on' : 'toggle-switch'}
          onClick={() => onToggle?.()}
        >
          <span className="toggle-knob" aria-hidden="true" />
        </button>
      </span>
    </div>
  );
}
