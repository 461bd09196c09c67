import { useId, type KeyboardEvent, type ReactNode } from 'react';
import './confirmDialog.css';
import { Spinner } from './Spinner';
import { useModalFocus } from './useModalFocus';

export interface ConfirmDialogProps {
  /** The question, as the dialog's heading. */
  question: string;
  /** What follows from saying yes, under the question. */
  children?: ReactNode;
  confirmText: string;
  cancelText?: string;
  /** The confirmed request runs: nothing can be confirmed again or cancelled until it ends. */
  busy?: boolean;
  /** Why the last try did not go through, shown above the buttons. */
  problem?: string | null;
  /** The confirmation cannot be undone: its button wears the error colour. */
  danger?: boolean;
  onConfirm(): void;
  onCancel(): void;
}

/** A question over the whole screen, with a confirming and a cancelling button; Escape cancels. */
export function ConfirmDialog({
  question,
  children,
  confirmText,
  cancelText = 'Cancel',
  busy = false,
  problem = null,
  danger = false,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const titleId = useId();
  const textId = useId();
  const focus = useModalFocus<HTMLDivElement>(true);

  function handleKeyDown(event: KeyboardEvent<HTMLDivElement>): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      if (!busy) onCancel();
      return;
    }
    focus.onKeyDown(event);
  }

  return (
    <div className="confirm-layer">
      <div
        className="confirm-dialog"
        ref={focus.ref}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={children === undefined ? undefined : textId}
        tabIndex={-1}
        onKeyDown={handleKeyDown}
      >
        <div className="confirm-body">
          <h2 id={titleId} className="confirm-title">
            {question}
          </h2>
          {children !== undefined && <div id={textId}>{children}</div>}
          <p className="confirm-problem" role="alert">
            {problem}
          </p>
        </div>
        <div className="confirm-buttons">
          <button type="button" className="secondary-button" disabled={busy} onClick={onCancel}>
            {cancelText}
          </button>
          <button
            type="button"
            className={danger ? 'primary-button danger-button' : 'primary-button'}
            disabled={busy}
            aria-busy={busy ? 'true' : undefined}
            onClick={onConfirm}
          >
            {busy && <Spinner />}
            {confirmText}
          </button>
        </div>
      </div>
    </div>
  );
}
