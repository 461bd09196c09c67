/*
 * Holds the two texts of the sign-in form and leaves the state of the request to a RequestStatus.
 * Changes come in through handleAction alone; the getters only read. An action handled here ends
 * in one emitChange, whether or not a value really changed.
 */
import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';

/** The sign-in form. Kept in memory only; the e-mail address outlives a sign-out on purpose. */
export class LoginStore extends StoreBase {
  private email = '';
  private password = '';
  private readonly request = new RequestStatus();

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

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Login.SET_EMAIL:
        this.email = action.value;
        break;
      case ActionTypes.Login.SET_PASSWORD:
        this.password = action.value;
        break;
      case ActionTypes.Login.CLEAR_ERROR:
        this.request.setError(null);
        break;
      case ActionTypes.Api.LOGIN_REQUEST:
        this.request.start();
        break;
      case ActionTypes.Api.LOGIN_SUCCESS:
        // The password is dropped as soon as it has been accepted; a failure keeps it for another
        // try.
        this.password = '';
        this.request.succeed();
        break;
      case ActionTypes.Api.LOGIN_FAILURE:
        // A missing retryAfter becomes null, the value getRetryAfter promises when there is no
        // wait.
        this.request.fail(action.error, action.retryAfter ?? null);
        break;
      default:
        // Returning instead of breaking skips emitChange, so actions meant for other stores don't
        // wake the listeners.
        return;
    }
    this.emitChange();
  }
}

export const loginStore = storeInstance('LoginStore', () => new LoginStore());
