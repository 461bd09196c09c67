import { useState } from 'react';
import { ConfirmDialog } from '../widgets/ConfirmDialog';
import { ErrorLine } from '../widgets/ErrorLine';
import { fieldState } from '../widgets/fieldState';
import { NewPasswordField } from '../widgets/NewPasswordField';
import { PasswordField } from '../widgets/PasswordField';
import { MIN_PASSWORD_LENGTH } from '../core/base/passwordRule';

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
  const [password, setPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const ready = password !== '' && newPassword.length >= MIN_PASSWORD_LENGTH;

  return (
    <ConfirmDialog
      question="Change your password"
      role="dialog"
      detail={<p>This device stays signed in. Every other device signed in to your account is signed out.</p>}
      confirmText="Change password"
      busy={busy}
      confirmDisabled={!ready}
      onConfirm={() => onConfirm(password, newPassword)}
      onCancel={onCancel}
    >
      <PasswordField
        {...fieldState(wrong === 'current')}
        autoComplete="current-password"
        enterKeyHint="next"
        placeholder="Current password"
        aria-label="Current password"
        disabled={busy}
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <NewPasswordField
        invalid={wrong === 'new'}
        enterKeyHint="done"
        disabled={busy}
        value={newPassword}
        onChange={(event) => setNewPassword(event.target.value)}
      />
      <ErrorLine message={problem} />
    </ConfirmDialog>
  );
}
