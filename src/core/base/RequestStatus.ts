import type { ErrorCode } from './ActionTypes';

/**
 * A store's bookkeeping of one kind of request: whether it runs and how the last one ended. A store
 * keeps one and calls it from its REQUEST, SUCCESS and FAILURE cases.
 */
export class RequestStatus {
  private running = false;
  private error: ErrorCode = null;
  /** Seconds the refusal behind the error asked to wait, when it said. */
  private retryAfter: number | null = null;

  /** `failureWithoutCode`: what a FAILURE without a readable code counts as (null: no error). */
  constructor(private readonly failureWithoutCode: ErrorCode = null) {}

  isRunning(): boolean {
    return this.running;
  }

  getError(): ErrorCode {
    return this.error;
  }

  getRetryAfter(): number | null {
    return this.retryAfter;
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
  }

  /** FAILURE: done, with its code and the wait a limit asked for, if any. */
  fail(error: ErrorCode, retryAfter: number | null = null): void {
    this.running = false;
    this.error = error ?? this.failureWithoutCode;
    this.retryAfter = retryAfter;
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
