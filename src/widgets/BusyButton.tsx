import type { ReactNode } from 'react';
import { Spinner } from './Spinner';

interface BusyButtonProps {
  className: string;
  /** Its request runs: the button spins beside its label, and cannot be pressed again. */
  busy: boolean;
  /** Also unavailable while not busy. */
  disabled?: boolean;
  type?: 'button' | 'submit';
  onClick?: () => void;
  children: ReactNode;
}

/** A button that starts a request, spinning and unavailable while it runs. */
export function BusyButton({
  className,
  busy,
  disabled = false,
  type = 'button',
  onClick,
  children,
}: BusyButtonProps) {
  return (
    <button
      type={type}
      className={className}
      disabled={busy || disabled}
      aria-busy={busy ? 'true' : undefined}
      onClick={onClick}
    >
      {busy && <Spinner />}
      {children}
    </button>
  );
}
