import type { ReactNode, Ref } from 'react';
import { Spinner } from './Spinner';

interface BusyButtonProps {
  ref?: Ref<HTMLButtonElement>;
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
  ref,
  className,
  busy,
  disabled = false,
  type = 'button',
  onClick,
  children,
}: BusyButtonProps) {
  return (
    <button
      ref={ref}
      type={type}
      className={className}
      disabled={busy || disabled}
      aria-busy={busy}
      onClick={onClick}
    >
      {busy && <Spinner />}
      {children}
    </button>
  );
}
