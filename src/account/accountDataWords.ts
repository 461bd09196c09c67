import { errorText } from '../api/errorWords';
import type { ErrorCode } from '../core/base/ActionTypes';
import { EXPORT_FILE_NAME, SAVE_ERROR } from './SettingsStore';

// What the settings screen says when the download of the user's data or the deletion of the
// account does not go through.

export const EXPORT_SAVED = `Your data was saved as ${EXPORT_FILE_NAME}.`;

export function exportProblem(error: ErrorCode): string | null {
  if (error === null) return null;
  if (error === SAVE_ERROR) return 'Could not save your data as a file.';
  return `Could not download your data: ${errorText(error, '.', null, 'accountData')}`;
}

export function deleteProblem(error: ErrorCode, retryAfter: number | null): string | null {
  if (error === null) return null;
  return `${errorText(error, '.', retryAfter, 'accountDeletion')} Your account was not deleted.`;
}
