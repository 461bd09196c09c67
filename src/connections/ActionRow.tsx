import type { ReactNode } from 'react';

export interface ActionRowProps {
  /** The words' element id: the button is described by them ("Remove", of whom). */
  id: string;
  children: ReactNode;
  action: string;
  disabled: boolean;
  onAction(): void;
}

/** One row of a list: its words, and the one thing to do with it. */
export function ActionRow({ id, children, action, disabled, onAction }: ActionRowProps) {
  return (
    <li className="connections-row">
      <span id={id} className="connections-row-text">
        {children}
      </span>
      <button
        type="button"
        className="small-button"
        aria-describedby={id}
        disabled={disabled}
        onClick={onAction}
      >
        {action}
      </button>
    </li>
  );
}
