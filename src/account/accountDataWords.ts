import type { ErrorCode } from '../core/base/ActionTypes';
import { EXPORT_FILE_NAME, SAVE_ERROR } from './SettingsStore';

// What the settings screen says when the download of the user's data or the deletion of the
// account does not go through. Codes it does not know are shown as they are.

const TRANSPORT_WORDS: Readonly<Record<string, string>> = {
  UNKNOWN_ERROR: 'No connection to the service. Check the network and try again.',
  TIMEOUT_ERROR: 'The service did not answer in time. Try again.',
  'Internal Server Error': 'Server error. Try again later.',
  SERVICE_UNAVAILABLE: 'The service is not available right now. Try again later.',
  UNAUTHORIZED: 'You are no longer signed in. Sign out and sign in again.',
};

const own = (table: Readonly<Record<string, string>>, code: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;

export const EXPORT_SAVED = `Your data was saved as ${EXPORT_FILE_NAME}.`;

export function exportProblem(error: ErrorCode): string | null {
  if (error === null) return null;
  if (error === SAVE_ERROR) return 'Could not save your data as a file.';
  return `Could not download your data: ${own(TRANSPORT_WORDS, error) ?? error}`;
}

/** A wait in words, rounded up to whole minutes past the first one. */
function waitWords(seconds: number): string {
  if (seconds <= 60) return seconds <= 1 ? 'a second' : `${Math.ceil(seconds)} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutes`;
}

export function deleteProblem(error: ErrorCode, retryAfter: number | null): string | null {
  if (error === null) return null;
  let words: string;
  if (error === 'INVALID_PASSWORD') words = 'Wrong password.';
  else if (error === 'TOO_MANY_ATTEMPTS' || error === 'TOO_MANY_REQUESTS')
    words =
      retryAfter === null
        ? 'Too many attempts. Wait a while, then try again.'
        : `Too many attempts. Try again in ${waitWords(retryAfter)}.`;
  else words = own(TRANSPORT_WORDS, error) ?? error;
  return `${words} Your account was not deleted.`;
}
