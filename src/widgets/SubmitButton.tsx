import type { ReactNode, Ref } from 'react';
import { BusyButton } from './BusyButton';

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
    <BusyButton ref={ref} type="submit" className="primary-button" disabled={disabled} busy={busy}>
      <span>{children}</span>
    </BusyButton>
  );
}
