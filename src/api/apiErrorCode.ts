import type { ErrorCode } from '../core/base/ActionTypes';
import type { StatusWord } from './http';

/** Turns the three failure values of a request into the `error` of its FAILURE action. First match wins. */
export function apiErrorCode(status: StatusWord | string, body: unknown, statusText: string): ErrorCode {
  // No answer at all, whatever the body holds.
  if (status === 'error' && statusText === '') return 'UNKNOWN_ERROR';
  if (status === 'timeout') return 'TIMEOUT_ERROR';
  if (body !== '' && body !== undefined) return messageOf(body);
  return statusText;
}

/** The service's code in a parsed failure record; plain text or a record without one gives none. */
function messageOf(body: unknown): ErrorCode {
  if (typeof body !== 'object' || body === null) return null;
  const message = (body as { message?: unknown }).message;
  return typeof message === 'string' ? message : null;
}
