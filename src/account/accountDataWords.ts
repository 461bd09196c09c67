import { errorText } from '../api/errorWords';
import type { ErrorCode } from '../core/base/ActionTypes';
import { EXPORT_FILE_NAME, SAVE_ERROR } from './SettingsStore';

// What the settings screen says when the download of the user's data or the deletion of the
// account does not go through: fuller words for the transport faults, the app's table for the rest.

const TRANSPORT_WORDS: Readonly<Record<string, string>> = {
  UNKNOWN_ERROR: 'No connection to the service. Check the network and try again.',
  TIMEOUT_ERROR: 'The service did not answer in time. Try again.',
  'Internal Server Error': 'Server error. Try again later.',
};

const own = (table: Readonly<Record<string, string>>, code: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;

export const EXPORT_SAVED = `Your data was saved as ${EXPORT_FILE_NAME}.`;

export function exportProblem(error: ErrorCode): string | null {
  if (error === null) return null;
  if (error === SAVE_ERROR) return 'Could not save your data as a file.';
  return `Could not download your data: ${own(TRANSPORT_WORDS, error) ?? errorText(error, '.')}`;
}

export function deleteProblem(error: ErrorCode, retryAfter: number | null): string | null {
  if (error === null) return null;
  const words =
    error === 'INVALID_PASSWORD'
      ? 'Wrong password.'
      : (own(TRANSPORT_WORDS, error) ?? errorText(error, '.', retryAfter));
  return `${words} Your account was not deleted.`;
}
