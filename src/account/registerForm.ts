import type { ErrorCode } from '../core/base/ActionTypes';
import { errorText } from '../api/errorWords';
import { MIN_PASSWORD_LENGTH } from '../core/base/passwordRule';

export type RegisterField = 'firstName' | 'lastName' | 'email' | 'password';

export interface RegisterTexts {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

export interface FormProblem {
  message: string;
  /** The fields drawn as wrong. */
  fields: RegisterField[];
}

const ORDER: readonly RegisterField[] = ['firstName', 'lastName', 'email', 'password'];

function hasVisibleCharacter(text: string): boolean {
  return /\S/.test(text);
}

/** The local rule of each field, and its complaint when the rule fails. */
const RULES: Readonly<Record<RegisterField, { ok: (text: string) => boolean; message: string }>> = {
  firstName: { ok: hasVisibleCharacter, message: "First name can't be blank." },
  lastName: { ok: hasVisibleCharacter, message: "Last name can't be blank." },
  // Only the presence of both characters counts, in any order.
  email: { ok: (text) => text.includes('@') && text.includes('.'), message: "Email isn't valid." },
  password: { ok: (text) => text.length >= MIN_PASSWORD_LENGTH, message: 'Password is too short.' },
};

export function isEmpty(texts: RegisterTexts): boolean {
  return ORDER.every((field) => texts[field] === '');
}

export function isValid(texts: RegisterTexts): boolean {
  return ORDER.every((field) => RULES[field].ok(texts[field]));
}

/** The fields that a refusal's code names. */
const SERVICE_FIELDS: Readonly<Record<string, RegisterField[]>> = {
  FIRST_NAME_TOO_LONG: ['firstName'],
  LAST_NAME_TOO_LONG: ['lastName'],
  EMAIL_TOO_LONG: ['email'],
  INVALID_EMAIL: ['email'],
  EMAIL_TAKEN: ['email'],
};

/**
 * What the error line says. A held error code wins; otherwise the local rules are checked from the
 * first field up to the last one that holds text, so fields still ahead draw no complaint.
 */
export function registerProblem(
  texts: RegisterTexts,
  error: ErrorCode,
  retryAfter: number | null,
): FormProblem | null {
  if (error) {
    const fields = Object.prototype.hasOwnProperty.call(SERVICE_FIELDS, error) ? SERVICE_FIELDS[error] : [];
    return { message: errorText(error, '.', retryAfter), fields };
  }
  let last = -1;
  ORDER.forEach((field, index) => {
    if (texts[field] !== '') last = index;
  });
  const failing = ORDER.slice(0, last + 1).filter((field) => !RULES[field].ok(texts[field]));
  if (failing.length === 0) return null;
  return { message: RULES[failing[failing.length - 1]].message, fields: failing };
}
