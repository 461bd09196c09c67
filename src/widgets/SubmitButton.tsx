import type { ReactNode, Ref } from 'react';
import { Spinner } from './Spinner';

interface SubmitButtonProps {
  ref?: Ref<HTMLButtonElement>;
  disabled: boolean;
  /** The request runs: the button spins beside its label. */
  busy: boolean;
  children: ReactNode;
}

/** A form's submit button, spinning while its request runs. */
export function SubmitButton({ ref, disabled, busy, children }: SubmitButtonProps) {
  return (
    <button ref={ref} type="submit" className="primary-button" disabled={disabled} aria-busy={busy}>
      {busy ? <Spinner /> : null}
      <span>{children}</span>
    </button>
  );
}
