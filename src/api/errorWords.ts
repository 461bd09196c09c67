/**
 * The words a screen shows for an error code, keyed by code. A screen closes them with its own mark
 * ("." on the account screens, "!" in onboarding) and shows a code missing here as it came.
 */
export const ERROR_WORDS: Readonly<Record<string, string>> = {
  // Transport faults, as apiErrorCode names them.
  TIMEOUT_ERROR: 'Network timeout',
  UNKNOWN_ERROR: 'Unknown error',
  'Internal Server Error': 'Server error',
  // The app's own: a local database write failed.
  DB_ERROR: 'Database error',
};

export type ClosingMark = '.' | '!';

/** The words for `code` closed with `mark`; null when the table has none. */
export function errorWords(code: string, mark: ClosingMark): string | null {
  return Object.prototype.hasOwnProperty.call(ERROR_WORDS, code) ? ERROR_WORDS[code] + mark : null;
}

/** The words for `code` closed with `mark`, or the code itself when the table has none. */
export function errorText(code: string, mark: ClosingMark): string {
  return errorWords(code, mark) ?? code;
}
