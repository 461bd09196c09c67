import type { Action } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';

/** What the welcome screen says once after an account was deleted on this device. */
export const ACCOUNT_DELETED = 'Your account has been deleted.';

/**
 * The welcome screen's one notice: set by a deletion, which ends on that screen, and gone once the
 * screen has shown it. Memory only: a restart of the app has nothing more to say.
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
      case ActionTypes.Welcome.NOTICE_SHOWN:
      case ActionTypes.Api.LOGIN_SUCCESS:
      case ActionTypes.Api.REGISTER_SUCCESS:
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
