import { useState, type InputHTMLAttributes, type Ref } from 'react';
import { EyeIcon, EyeOffIcon } from './icons';

export interface PasswordFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type'> {
  ref?: Ref<HTMLInputElement>;
}

/**
 * A password entry with a button beside it that shows what was typed, and hides it again. The
 * button says what it does in words a screen reader reads; the field keeps its own name.
 */
export function PasswordField({ ref, className, disabled, ...input }: PasswordFieldProps) {
  const [shown, setShown] = useState(false);
  return (
    <div className="password-field">
      <input
        {...input}
        ref={ref}
        className={className ?? 'text-field'}
        disabled={disabled}
        type={shown ? 'text' : 'password'}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
      />
      <button
        type="button"
        className="icon-button password-toggle"
        disabled={disabled}
        aria-pressed={shown}
        onClick={() => setShown((was) => !was)}
      >
        {shown ? <EyeOffIcon /> : <EyeIcon />}
        <span className="visually-hidden">Show password</span>
      </button>
    </div>
  );
}
