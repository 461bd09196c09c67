import type { Action } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';

/** What the welcome screen says once after an account was deleted on this device. */
const ACCOUNT_DELETED = 'Your account has been deleted.';
/** After the service refused the token, ended elsewhere. */
const SIGNED_OUT = 'You were signed out. Please sign in again.';
/** After "Sign out everywhere" on this device. */
const SIGNED_OUT_EVERYWHERE = 'You have been signed out on every device.';

/**
 * The welcome screen's one notice: set by what ends on that screen without the user's plain
 * sign-out (a deletion, a sign-out everywhere, a token ended elsewhere), and gone once the screen has
 * shown it. Memory only: a restart of the app has nothing more to say.
 */
export class WelcomeNoticeStore extends StoreBase {
  private notice: string | null = null;

  getNotice(): string | null {
    return this.notice;
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.DELETE_ACCOUNT_SUCCESS:
        this.notice = ACCOUNT_DELETED;
        break;
      case ActionTypes.Api.LOGOUT_ALL_SUCCESS:
        this.notice = SIGNED_OUT_EVERYWHERE;
        break;
      case ActionTypes.App.SESSION_ENDED:
        this.notice = SIGNED_OUT;
        break;
      case ActionTypes.Welcome.NOTICE_SHOWN:
      case ActionTypes.Api.LOGIN_SUCCESS:
      case ActionTypes.Api.REGISTER_SUCCESS:
      case ActionTypes.Api.CONFIRM_PASSWORD_RESET_SUCCESS:
        if (this.notice === null) return;
        this.notice = null;
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const welcomeNoticeStore = storeInstance('WelcomeNoticeStore', () => new WelcomeNoticeStore());
