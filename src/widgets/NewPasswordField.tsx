import { useId } from 'react';
import { PASSWORD_HINT } from '../core/base/passwordRule';
import { fieldState } from './fieldState';
import { PasswordField, type PasswordFieldProps } from './PasswordField';

/** The field for a new password, "New password", with the rule it must meet beneath it. */
export function NewPasswordField({ invalid, ...field }: PasswordFieldProps & { invalid: boolean }) {
  const hintId = useId();
  return (
    <>
      <PasswordField
        {...field}
        {...fieldState(invalid)}
        autoComplete="new-password"
        placeholder="New password"
        aria-label="New password"
        aria-describedby={hintId}
      />
      <p id={hintId} className="field-hint">
        {PASSWORD_HINT}
      </p>
    </>
  );
}
