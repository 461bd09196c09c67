import { useId, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import './confirmDialog.css';
import { BusyButton } from './BusyButton';
import { useModalFocus } from './useModalFocus';

export interface ConfirmDialogProps {
  /** The question, as the dialog's heading and name. */
  question: string;
  /** `alertdialog` (the default) asks about something that cannot be undone; `dialog` is a form. */
  role?: 'dialog' | 'alertdialog';
  /** What follows from saying yes: the dialog's description. */
  detail?: ReactNode;
  /** Fields the answer needs, under the description; Enter in one of them confirms. */
  children?: ReactNode;
  confirmText: string;
  cancelText?: string;
  /** The confirmed request runs: nothing can be confirmed again or cancelled until it ends. */
  busy?: boolean;
  /** The answer is not complete yet (a field is empty). */
  confirmDisabled?: boolean;
  /** Why the last try did not go through, above the buttons; leave out where a field says it. */
  problem?: string | null;
  /** The confirmation cannot be undone: its button wears the error colour. */
  danger?: boolean;
  onConfirm(): void;
  onCancel(): void;
}

/**
 * A question or a small form over the whole screen with a cancelling and a confirming button; Escape cancels, and
 * the focus stays inside until it closes. On a small screen its words scroll and the buttons stay
 * below them.
 */
export function ConfirmDialog({
  question,
  role = 'alertdialog',
  detail,
  children,
  confirmText,
  cancelText = 'Cancel',
  busy = false,
  confirmDisabled = false,
  problem,
  danger = false,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const titleId = useId();
  const textId = useId();
  const focus = useModalFocus<HTMLFormElement>(true);

  function handleSubmit(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    if (!busy && !confirmDisabled) onConfirm();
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
        aria-describedby={detail === undefined ? undefined : textId}
        tabIndex={-1}
        noValidate
        onSubmit={handleSubmit}
        onKeyDown={handleKeyDown}
      >
        <div className="confirm-body">
          <h2 id={titleId} className="confirm-title">
            {question}
          </h2>
          {detail !== undefined && <div id={textId}>{detail}</div>}
          {children}
          {problem !== undefined && (
            <p className="confirm-problem" role="alert">
              {problem}
            </p>
          )}
        </div>
        <div className="confirm-buttons">
          <button type="button" className="secondary-button" disabled={busy} onClick={onCancel}>
            {cancelText}
          </button>
          <BusyButton
            type="submit"
            className={danger ? 'primary-button danger-button' : 'primary-button'}
            busy={busy}
            disabled={confirmDisabled}
          >
            {confirmText}
          </BusyButton>
        </div>
      </form>
    </div>
  );
}
