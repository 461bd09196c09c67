import { useId, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { Spinner } from './Spinner';
import { useModalFocus } from './useModalFocus';

export interface DialogFormProps {
  title: string;
  /** The request runs: Escape does not close it. */
  busy: boolean;
  /** `alertdialog` for a question about something that cannot be undone. */
  role?: 'dialog' | 'alertdialog';
  /** The id of what the dialog says, read out with its title. */
  describedBy?: string;
  onCancel(): void;
  onSubmit(): void;
  /** What the dialog says and asks for; scrolls on a small screen. */
  children: ReactNode;
  /** The submit button's words, and whether it can be pressed yet. */
  submitLabel: string;
  canSubmit: boolean;
  /** The submit button warns: what it does cannot be undone. */
  danger?: boolean;
}

/**
 * A form over the whole screen that holds the focus while open: Escape cancels unless it is busy,
 * and its text scrolls while its buttons stay below it.
 */
export function DialogForm({
  title,
  busy,
  role = 'dialog',
  describedBy,
  onCancel,
  onSubmit,
  children,
  submitLabel,
  canSubmit,
  danger = false,
}: DialogFormProps) {
  const titleId = useId();
  const focus = useModalFocus<HTMLFormElement>(true);

  function handleSubmit(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    if (!busy && canSubmit) onSubmit();
  }

  function handleKeyDown(event: KeyboardEvent<HTMLFormElement>): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      if (!busy) onCancel();
      return;
    }
    focus.onKeyDown(event);
  }

  return (
    <div className="confirm-layer">
      <form
        className="confirm-dialog"
        ref={focus.ref}
        role={role}
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={describedBy}
        tabIndex={-1}
        noValidate
        onSubmit={handleSubmit}
        onKeyDown={handleKeyDown}
      >
        <div className="confirm-body">
          <h2 id={titleId} className="confirm-title">
            {title}
          </h2>
          {children}
        </div>
        {/* Kept in view below the rest: Cancel, then the dialog's own action. */}
        <div className="confirm-buttons">
          <button type="button" className="secondary-button" disabled={busy} onClick={onCancel}>
            Cancel
          </button>
          <button
            type="submit"
            className={danger ? 'primary-button danger-button' : 'primary-button'}
            disabled={busy || !canSubmit}
            aria-busy={busy ? 'true' : undefined}
          >
            {busy && <Spinner />}
            {submitLabel}
          </button>
        </div>
      </form>
    </div>
  );
}
