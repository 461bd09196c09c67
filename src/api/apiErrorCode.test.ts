/*
 * Runs a table of status word, body and reason phrase through the mapping and compares the
 * resulting error code. Several rows fit more than one rule, so the table fixes the order of the
 * rules as well as their results.
 */
import { describe, expect, it } from 'vitest';
import { apiErrorCode } from './apiErrorCode';

describe('apiErrorCode', () => {
  // A null body is still a body: it gives null even with "Bad Request" beside it, while an empty
  // string falls through to the reason phrase.
  it.each([
    ['no network', 'error', '', '', 'UNKNOWN_ERROR'],
    ['no answer, whatever the body', 'error', { message: 'EMAIL_TAKEN' }, '', 'UNKNOWN_ERROR'],
    ['an empty reason phrase with a message', 'error', { message: 'INVALID_EMAIL' }, '', 'UNKNOWN_ERROR'],
    ['the time-out', 'timeout', '', '', 'TIMEOUT_ERROR'],
    ['the time-out beats a body', 'timeout', { message: 'EMAIL_TAKEN' }, 'Bad Request', 'TIMEOUT_ERROR'],
    ['the service code', 'error', { message: 'EMAIL_TAKEN' }, 'Conflict', 'EMAIL_TAKEN'],
    ['a plain-text body', 'error', 'Bad things happened', 'Bad Request', null],
    ['a record without message', 'error', { detail: 'x' }, 'Bad Request', null],
    ['a message that is not text', 'error', { message: 42 }, 'Bad Request', null],
    ['a JSON null body', 'error', null, 'Bad Request', null],
    ['an empty body', 'error', '', 'Internal Server Error', 'Internal Server Error'],
    ['a success body that is not JSON', 'parsererror', 'hello', 'OK', null],
    ['an empty success body that is not JSON', 'parsererror', '', 'OK', 'OK'],
  ])('%s', (_case, status, body, statusText, expected) => {
    expect(apiErrorCode(status, body, statusText)).toBe(expected);
  });
});
