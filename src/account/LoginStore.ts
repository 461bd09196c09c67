import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';

/** The sign-in form. Kept in memory only; the e-mail address outlives a sign-out on purpose. */
export class LoginStore extends StoreBase {
  private email = '';
  private password = '';
  private loading = false;
  private error: ErrorCode = null;

  getEmail(): string {
    return this.email;
  }

  getPassword(): string {
    return this.password;
  }

  isLoading(): boolean {
    return this.loading;
  }

  getError(): ErrorCode {
    return this.error;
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
        this.error = null;
        break;
      case ActionTypes.Api.LOGIN_REQUEST:
        this.error = null;
        this.loading = true;
        break;
      case ActionTypes.Api.LOGIN_SUCCESS:
        this.password = '';
        this.error = null;
        this.loading = false;
        break;
      case ActionTypes.Api.LOGIN_FAILURE:
        this.loading = false;
        this.error = action.error;
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const loginStore = storeInstance('LoginStore', () => new LoginStore());
