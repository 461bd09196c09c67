import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';

export type ResetStep = 'address' | 'code';

/**
 * The two steps of a forgotten password: the address a code goes to, then the code with the new
 * password. Memory only; a successful reset signs the device in and starts the next one afresh.
 */
export class PasswordResetStore extends StoreBase {
  private readonly asking = new RequestStatus();
  private readonly confirming = new RequestStatus();
  /** The address the last code was asked for; set, the code step shows. */
  private sentTo: string | null = null;

  getStep(): ResetStep {
    return this.sentTo === null ? 'address' : 'code';
  }

  getSentTo(): string | null {
    return this.sentTo;
  }

  isAsking(): boolean {
    return this.asking.isRunning();
  }

  isConfirming(): boolean {
    return this.confirming.isRunning();
  }

  /** How many codes were asked for since the app started: each answer says so anew. */
  getCodesAskedFor(): number {
    return this.asking.getSuccesses();
  }

  /** Why the last step failed; each request forgets the other's refusal. */
  getError(): ErrorCode {
    return this.confirming.getError() ?? this.asking.getError();
  }

  getRetryAfter(): number | null {
    return this.confirming.getError() !== null
      ? this.confirming.getRetryAfter()
      : this.asking.getRetryAfter();
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.REQUEST_PASSWORD_RESET_REQUEST:
        this.asking.start();
        this.confirming.setError(null);
        break;
      case ActionTypes.Api.REQUEST_PASSWORD_RESET_SUCCESS:
        this.asking.succeed();
        this.sentTo = action.email;
        break;
      case ActionTypes.Api.REQUEST_PASSWORD_RESET_FAILURE:
        this.asking.fail(action.error, action.retryAfter ?? null);
        break;
      case ActionTypes.Api.CONFIRM_PASSWORD_RESET_REQUEST:
        this.confirming.start();
        this.asking.setError(null);
        break;
      case ActionTypes.Api.CONFIRM_PASSWORD_RESET_SUCCESS:
        this.confirming.succeed();
        this.sentTo = null;
        break;
      case ActionTypes.Api.CONFIRM_PASSWORD_RESET_FAILURE:
        this.confirming.fail(action.error, action.retryAfter ?? null);
        break;
      case ActionTypes.PasswordReset.CHANGE_ADDRESS:
        this.sentTo = null;
        this.asking.setError(null);
        this.confirming.setError(null);
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const passwordResetStore = storeInstance('PasswordResetStore', () => new PasswordResetStore());
