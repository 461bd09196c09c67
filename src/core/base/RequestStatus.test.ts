/*
 * Runs a fresh status through short sequences of calls and checks what its getters then report:
 * whether a request runs, which error is kept, how long a requested wait lasts and how many ends
 * were counted. The steps are small functions, so a table row or a loop can hold them as values.
 */
import { describe, expect, it } from 'vitest';
import { RequestStatus } from './RequestStatus';

type Step = (status: RequestStatus) => void;

const start: Step = (s) => s.start();
const succeed: Step = (s) => s.succeed();
const failWith =
  (code: string | null): Step =>
  (s) =>
    s.fail(code);
const stop: Step = (s) => s.stop();
const reset: Step = (s) => s.reset();

describe('RequestStatus', () => {
  // A row gives its title, the steps in order, then the expected running flag and error. A null
  // code and an empty one both end as UNKNOWN_ERROR, because `fail` passes its code through
  // `failureCode`.
  it.each<[string, Step[], boolean, string | null]>([
    ['at the start', [], false, null],
    ['after REQUEST', [start], true, null],
    ['after SUCCESS', [start, succeed], false, null],
    ['after FAILURE', [start, failWith('TIMEOUT_ERROR')], false, 'TIMEOUT_ERROR'],
    ['after a FAILURE without a code', [start, failWith(null)], false, 'UNKNOWN_ERROR'],
    ['after a FAILURE with an empty code', [start, failWith('')], false, 'UNKNOWN_ERROR'],
    ['after a new REQUEST that follows a FAILURE', [start, failWith('X'), start], true, null],
    ['after a REQUEST whose answer is set aside', [start, failWith('X'), start, stop], false, null],
    ['after a stop, which keeps the error it finds', [failWith('X'), stop], false, 'X'],
    ['after a reset', [start, failWith('X'), reset], false, null],
  ])('%s', (_name, steps, running, error) => {
    const status = new RequestStatus();
    steps.forEach((step) => step(status));
    expect(status.isRunning()).toBe(running);
    expect(status.getError()).toBe(error);
  });

  it('keeps the wait a refusal asked for only as long as its error', () => {
    const status = new RequestStatus();
    status.fail('TOO_MANY_ATTEMPTS', 45);
    expect(status.getRetryAfter()).toBe(45);
    status.stop();
    expect(status.getRetryAfter()).toBe(45);
    // The status fails anew before each step, since the step before it has already cleared the 45.
    for (const next of [start, succeed, reset, (s: RequestStatus) => s.setError(null)]) {
      status.fail('TOO_MANY_ATTEMPTS', 45);
      next(status);
      expect(status.getRetryAfter()).toBeNull();
    }
    status.fail('TIMEOUT_ERROR');
    expect(status.getRetryAfter()).toBeNull();
  });

  it('counts every success and every failure, so the same outcome twice still reads as new', () => {
    const status = new RequestStatus();
    // The starts count nothing, and the closing stop and reset leave both totals as they were.
    for (const step of [start, failWith('X'), start, failWith('X'), start, succeed, stop, reset])
      step(status);
    expect([status.getSuccesses(), status.getFailures()]).toEqual([1, 2]);
  });

  it('changes the error shown without touching the running request', () => {
    const status = new RequestStatus();
    status.start();
    status.setError('DB_ERROR');
    expect(status.isRunning()).toBe(true);
    expect(status.getError()).toBe('DB_ERROR');
  });
});
