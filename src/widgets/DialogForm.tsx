import { useId, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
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
  /** Its buttons, kept in view below the rest. */
  buttons: ReactNode;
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
  buttons,
}: DialogFormProps) {
  const titleId = useId();
  const focus = useModalFocus<HTMLFormElement>(true);

  function handleSubmit(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    if (!busy) onSubmit();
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
        <div className="confirm-buttons">{buttons}</div>
      </form>
    </div>
  );
}
