import { useId, useState, type FormEvent, type KeyboardEvent } from 'react';
import '../widgets/confirmDialog.css';
import { ErrorLine } from '../widgets/ErrorLine';
import { Spinner } from '../widgets/Spinner';
import { useModalFocus } from '../widgets/useModalFocus';

export interface DeleteAccountDialogProps {
  /** The request is running: nothing can be changed or cancelled until it ends. */
  busy: boolean;
  problem: string | null;
  onCancel(): void;
  onConfirm(password: string): void;
}

/**
 * Asks once more before the account goes: says what will be removed and that it is for good, and
 * takes the password, as the service checks it like a sign-in.
 */
export function DeleteAccountDialog({ busy, problem, onCancel, onConfirm }: DeleteAccountDialogProps) {
  const titleId = useId();
  const textId = useId();
  const [password, setPassword] = useState('');
  const focus = useModalFocus<HTMLFormElement>(true);

  function handleSubmit(event: FormEvent<HTMLFormElement>): void {
    event.preventDefault();
    if (busy || password === '') return;
    onConfirm(password);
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
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        tabIndex={-1}
        noValidate
        onSubmit={handleSubmit}
        onKeyDown={handleKeyDown}
      >
        {/* On a small screen the words scroll; the buttons below them stay in view. */}
        <div className="confirm-body">
          <h2 id={titleId} className="confirm-title">
            Delete your account?
          </h2>
          <div id={textId}>
            <p>
              This removes from Vantle, for good: your account with your name and e-mail address, all your
              answers and the personality results made from them, your connections, and the insights you
              shared or were sent.
            </p>
            <p className="confirm-warning">
              This cannot be undone. To keep a copy, download your data first.
            </p>
          </div>
          <input
            className={problem === null ? 'text-field' : 'text-field invalid'}
            type="password"
            autoComplete="current-password"
            enterKeyHint="done"
            placeholder="Password"
            aria-label="Password"
            aria-invalid={problem !== null || undefined}
            disabled={busy}
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
          <ErrorLine message={problem} />
        </div>
        <div className="confirm-buttons">
          <button type="button" className="secondary-button" disabled={busy} onClick={onCancel}>
            Cancel
          </button>
          <button
            type="submit"
            className="primary-button danger-button"
            disabled={busy || password === ''}
            aria-busy={busy ? 'true' : undefined}
          >
            {busy && <Spinner />}
            Delete my account
          </button>
        </div>
      </form>
    </div>
  );
}
