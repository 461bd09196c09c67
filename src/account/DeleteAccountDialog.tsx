import { useState } from 'react';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { ErrorLine } from '../widgets/ErrorLine';
import { fieldState } from '../widgets/fieldState';
import { PasswordField } from '../widgets/PasswordField';

export interface DeleteAccountDialogProps {
  /** The request is running: nothing can be changed or cancelled until it ends. */
  busy: boolean;
  /**
   * Null when there is nothing to report; any text, even an empty one, marks the field as invalid.
   */
  problem: string | null;
  onCancel(): void;
  onConfirm(password: string): void;
}

/**
 * Asks once more before the account goes: says what will be removed and that it is for good, and
 * takes the password, as the service checks it like a sign-in.
 */
export function DeleteAccountDialog({ busy, problem, onCancel, onConfirm }: DeleteAccountDialogProps) {
  const [password, setPassword] = useState('');

  return (
    <ConfirmDialog
      question="Delete your account?"
      detail={
        <>
          <p>
            This removes from Vantle, for good: your account with your name and e-mail address, all your
            answers and the personality results made from them, your connections, and the insights you shared
            or were sent.
          </p>
          <p className="confirm-warning">This cannot be undone. To keep a copy, download your data first.</p>
        </>
      }
      confirmText="Delete my account"
      danger
      busy={busy}
      confirmDisabled={password === ''}
      onConfirm={() => onConfirm(password)}
      onCancel={onCancel}
    >
      <PasswordField
        {...fieldState(problem !== null)}
        autoComplete="current-password"
        enterKeyHint="done"
        placeholder="Password"
        aria-label="Password"
        disabled={busy}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <ErrorLine message={problem} />
    </ConfirmDialog>
  );
}
