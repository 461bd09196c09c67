/*
 * Keeps the four sign-up fields and the progress of the register request, and changes them in
 * handleAction as dispatched actions arrive. Readers use the getters; the running flag, error and
 * retry wait come from the RequestStatus object.
 */
import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';

/** The sign-up form. Kept in memory only; emptied once an account has been created. */
export class RegisterStore extends StoreBase {
  private firstName = '';
  private lastName = '';
  private email = '';
  private password = '';
  private readonly request = new RequestStatus();

  getFirstName(): string {
    return this.firstName;
  }

  getLastName(): string {
    return this.lastName;
  }

  getEmail(): string {
    return this.email;
  }

  getPassword(): string {
    return this.password;
  }

  isLoading(): boolean {
    return this.request.isRunning();
  }

  getError(): ErrorCode {
    return this.request.getError();
  }

  getRetryAfter(): number | null {
    return this.request.getRetryAfter();
  }

  /**
   * Handled cases break out of the switch to the single emitChange at the end. Unknown actions
   * return before it, so listeners are not woken for them; a new case must break, not return.
   */
  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Register.SET_FIRST_NAME:
        this.firstName = action.value;
        break;
      case ActionTypes.Register.SET_LAST_NAME:
        this.lastName = action.value;
        break;
      case ActionTypes.Register.SET_EMAIL:
        this.email = action.value;
        break;
      case ActionTypes.Register.SET_PASSWORD:
        this.password = action.value;
        break;
      case ActionTypes.Register.CLEAR_ERROR:
        this.request.setError(null);
        break;
      case ActionTypes.Api.REGISTER_REQUEST:
        this.request.start();
        break;
      case ActionTypes.Api.REGISTER_SUCCESS:
        // Fields and request both change before the one announcement, so listeners never see an
        // emptied form that is still loading.
        this.firstName = '';
        this.lastName = '';
        this.email = '';
        this.password = '';
        this.request.succeed();
        break;
      case ActionTypes.Api.REGISTER_FAILURE:
        // A refusal without a wait is passed on as null.
        this.request.fail(action.error, action.retryAfter ?? null);
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const registerStore = storeInstance('RegisterStore', () => new RegisterStore());
