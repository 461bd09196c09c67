import type { ErrorCode } from './ActionTypes';

/**
 * The code a store keeps for a FAILURE. A refusal whose body could not be read carries an empty
 * code; it is still a failure, so it reads as an unknown error rather than as none.
 */
export function failureCode(error: ErrorCode): string {
  return error === null || error === '' ? 'UNKNOWN_ERROR' : error;
}

/**
 * A store's bookkeeping of one kind of request: whether it runs and how the last one ended. A store
 * keeps one and calls it from its REQUEST, SUCCESS and FAILURE cases.
 */
export class RequestStatus {
  private running = false;
  private error: ErrorCode = null;
  /** Seconds the refusal behind the error asked to wait, when it said. */
  private retryAfter: number | null = null;
  /** Raised at every end, so the same outcome twice still reads as a new one. */
  private successes = 0;
  private failures = 0;

  isRunning(): boolean {
    return this.running;
  }

  getError(): ErrorCode {
    return this.error;
  }

  getRetryAfter(): number | null {
    return this.retryAfter;
  }

  /** How many requests of this kind succeeded since the app started. */
  getSuccesses(): number {
    return this.successes;
  }

  /** How many requests of this kind failed since the app started. */
  getFailures(): number {
    return this.failures;
  }

  /** REQUEST: it runs, and the last error is forgotten. */
  start(): void {
    this.error = null;
    this.retryAfter = null;
    this.running = true;
  }

  /** SUCCESS: done, without an error. */
  succeed(): void {
    this.error = null;
    this.retryAfter = null;
    this.running = false;
    this.successes++;
  }

  /** FAILURE: done, with its code (see `failureCode`) and the wait a limit asked for, if any. */
  fail(error: ErrorCode, retryAfter: number | null = null): void {
    this.running = false;
    this.error = failureCode(error);
    this.retryAfter = retryAfter;
    this.failures++;
  }

  /** Done, the answer set aside (it came for a user who has signed out since): the error is left as it was. */
  stop(): void {
    this.running = false;
  }

  /** Nothing runs and nothing failed, as at the start (a reset or a sign-out). */
  reset(): void {
    this.running = false;
    this.error = null;
    this.retryAfter = null;
  }

  /** The error shown changes, whether or not a request runs. */
  setError(error: ErrorCode): void {
    this.error = error;
    this.retryAfter = null;
  }
}
