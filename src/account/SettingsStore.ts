import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';

/**
 * What the settings screen needs to know about a sign-out request: whether it was refused. A
 * successful sign-out needs nothing here, since the root view moves on.
 */
export class SettingsStore extends StoreBase {
  private signOutError: ErrorCode = null;
  /** Raised at every refusal, so the same code twice still counts as a new refusal. */
  private signOutFailures = 0;

  getSignOutError(): ErrorCode {
    return this.signOutError;
  }

  getSignOutFailures(): number {
    return this.signOutFailures;
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.LOGOUT_REQUEST:
      case ActionTypes.Api.LOGOUT_SUCCESS:
        this.signOutError = null;
        this.emitChange();
        break;
      case ActionTypes.Api.LOGOUT_FAILURE:
        this.signOutError = action.error ?? 'UNKNOWN_ERROR';
        this.signOutFailures++;
        this.emitChange();
        break;
      default:
        break;
    }
  }
}

export const settingsStore = storeInstance('SettingsStore', () => new SettingsStore());
