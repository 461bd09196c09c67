import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';

/**
 * How the Settings rows "Change password" and "Sign out everywhere" are going. A sign-out
 * everywhere that succeeds needs nothing here: the device is signed out, and the welcome screen
 * says so.
 */
export class AccountSecurityStore extends StoreBase {
  private readonly passwordChange = new RequestStatus();
  private readonly signOutEverywhere = new RequestStatus();

  isChangingPassword(): boolean {
    return this.passwordChange.isRunning();
  }

  getPasswordChangeError(): ErrorCode {
    return this.passwordChange.getError();
  }

  getPasswordChangeRetryAfter(): number | null {
    return this.passwordChange.getRetryAfter();
  }

  /** Raised by each change that went through, so that the row says so again for a second one. */
  getPasswordsChanged(): number {
    return this.passwordChange.getSuccesses();
  }

  isSigningOutEverywhere(): boolean {
    return this.signOutEverywhere.isRunning();
  }

  getSignOutEverywhereError(): ErrorCode {
    return this.signOutEverywhere.getError();
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.CHANGE_PASSWORD_REQUEST:
        this.passwordChange.start();
        break;
      case ActionTypes.Api.CHANGE_PASSWORD_SUCCESS:
        this.passwordChange.succeed();
        break;
      case ActionTypes.Api.CHANGE_PASSWORD_FAILURE:
        this.passwordChange.fail(action.error, action.retryAfter ?? null);
        break;
      case ActionTypes.Api.LOGOUT_ALL_REQUEST:
        this.signOutEverywhere.start();
        break;
      case ActionTypes.Api.LOGOUT_ALL_SUCCESS:
        this.signOutEverywhere.succeed();
        break;
      case ActionTypes.Api.LOGOUT_ALL_FAILURE:
        this.signOutEverywhere.fail(action.error);
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        // The next user of the device starts without the last one's messages.
        this.passwordChange.reset();
        this.signOutEverywhere.reset();
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const accountSecurityStore = storeInstance('AccountSecurityStore', () => new AccountSecurityStore());
