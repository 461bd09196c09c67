import { useId, useState } from 'react';
import { DialogForm } from '../widgets/DialogForm';
import { ErrorLine } from '../widgets/ErrorLine';
import { PasswordField } from '../widgets/PasswordField';
import { Spinner } from '../widgets/Spinner';

const PASSWORD_MIN = 7;

export interface ChangePasswordDialogProps {
  busy: boolean;
  problem: string | null;
  /** Which field the refusal is about, to mark it. */
  wrong: 'current' | 'new' | null;
  onCancel(): void;
  onConfirm(password: string, newPassword: string): void;
}

/** Asks for the current password, as the service checks it like a sign-in, and the new one. */
export function ChangePasswordDialog({
  busy,
  problem,
  wrong,
  onCancel,
  onConfirm,
}: ChangePasswordDialogProps) {
  const hintId = useId();
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const ready = password !== '' && newPassword.length >= PASSWORD_MIN;
  const fieldClass = (field: 'current' | 'new') => (wrong === field ? 'text-field invalid' : 'text-field');

  return (
    <DialogForm
      title="Change your password"
      busy={busy}
      onCancel={onCancel}
      onSubmit={() => {
        if (ready) onConfirm(password, newPassword);
      }}
      buttons={
        <>
          <button type="button" className="secondary-button" disabled={busy} onClick={onCancel}>
            Cancel
          </button>
          <button
            type="submit"
            className="primary-button"
            disabled={busy || !ready}
            aria-busy={busy ? 'true' : undefined}
          >
            {busy && <Spinner />}
            Change password
          </button>
        </>
      }
    >
      <p>This device stays signed in. Every other device signed in to your account is signed out.</p>
      <PasswordField
        className={fieldClass('current')}
        autoComplete="current-password"
        enterKeyHint="next"
        placeholder="Current password"
        aria-label="Current password"
        aria-invalid={wrong === 'current' || undefined}
        disabled={busy}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <PasswordField
        className={fieldClass('new')}
        autoComplete="new-password"
        enterKeyHint="done"
        placeholder="New password"
        aria-label="New password"
        aria-describedby={hintId}
        aria-invalid={wrong === 'new' || undefined}
        disabled={busy}
        value={newPassword}
        onChange={(event) => setNewPassword(event.target.value)}
      />
      <p id={hintId} className="field-hint">
        Password must be at least 7 characters long.
      </p>
      <ErrorLine message={problem} />
    </DialogForm>
  );
}
