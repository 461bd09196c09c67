import type { InputHTMLAttributes, Ref } from 'react';
import { fieldState } from './fieldState';

export interface EmailFieldProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type'> {
  ref?: Ref<HTMLInputElement>;
  invalid: boolean;
}

/** The "Email" field of the account screens: an address keyboard, nothing corrected or capitalised. */
export function EmailField({ invalid, ...input }: EmailFieldProps) {
  return (
    <input
      {...input}
      {...fieldState(invalid)}
      type="email"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect="off"
      spellCheck={false}
      autoComplete="email"
      placeholder="Email"
      aria-label="Email"
    />
  );
}
