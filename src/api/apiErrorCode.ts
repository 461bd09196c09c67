import type { ErrorCode } from '../core/base/ActionTypes';
import type { StatusWord } from './http';
import { fieldOf, textOf } from './replies';

/** Turns the three failure values of a request into the `error` of its FAILURE action. First match wins. */
export function apiErrorCode(status: StatusWord | string, body: unknown, statusText: string): ErrorCode {
  // No answer at all, whatever the body holds.
  if (status === 'error' && statusText === '') return 'UNKNOWN_ERROR';
  if (status === 'timeout') return 'TIMEOUT_ERROR';
  // The service's code in a parsed failure record; plain text or a record without one gives none.
  if (body !== '' && body !== undefined) return textOf(fieldOf(body, 'message'));
  return statusText;
}
