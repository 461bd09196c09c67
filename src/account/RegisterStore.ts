import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';

/** The sign-up form. Kept in memory only; emptied once an account has been created. */
export class RegisterStore extends StoreBase {
  private firstName = '';
  private lastName = '';
  private email = '';
  private password = '';
  private loading = false;
  private error: ErrorCode = null;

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
    return this.loading;
  }

  getError(): ErrorCode {
    return this.error;
  }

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
        this.error = null;
        break;
      case ActionTypes.Api.REGISTER_REQUEST:
        this.error = null;
        this.loading = true;
        break;
      case ActionTypes.Api.REGISTER_SUCCESS:
        this.firstName = '';
        this.lastName = '';
        this.email = '';
        this.password = '';
        this.error = null;
        this.loading = false;
        break;
      case ActionTypes.Api.REGISTER_FAILURE:
        this.loading = false;
        this.error = action.error;
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const registerStore = storeInstance('RegisterStore', () => new RegisterStore());
