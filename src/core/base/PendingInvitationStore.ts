import type { Action } from './ActionTypes';
import { ActionTypes } from './ActionTypes';
import { storage } from './storage';
import { StoreBase } from './StoreBase';
import { storeInstance } from './storeInstance';

const KEY_PENDING_INVITATION = 'pending_invitation';

/**
 * The code in an invitation link ("<the app's address>/invite#<code>"), or null when the address
 * holds none. The code rides in the fragment, which never reaches a server.
 */
export function invitationCodeIn(path: string, hash: string): string | null {
  if (!/\/invite\/?$/.test(path)) return null;
  let code: string;
  try {
    code = decodeURIComponent(hash.replace(/^#/, '')).trim();
  } catch {
    return null;
  }
  return code === '' ? null : code;
}

/**
 * The code of an invitation link the app was opened with, kept on the device through sign-in,
 * sign-up and onboarding until the user has answered the question it asks, and forgotten at
 * sign-out. Whether the question came up already is remembered for this run only, so the app asks
 * once per start about a code whose answer never reached the service.
 */
export class PendingInvitationStore extends StoreBase {
  private asked = false;

  getCode(): string | null {
    return storage().getItem(KEY_PENDING_INVITATION);
  }

  /** A code waits and has not been asked about in this run. */
  isWaiting(): boolean {
    return !this.asked && this.getCode() !== null;
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.PendingInvitation.KEEP:
        storage().setItem(KEY_PENDING_INVITATION, action.code);
        this.asked = false;
        break;
      case ActionTypes.PendingInvitation.ASKED:
        this.asked = true;
        break;
      case ActionTypes.PendingInvitation.FORGET:
      case ActionTypes.Api.LOGOUT_SUCCESS:
        if (this.getCode() === null) return;
        storage().removeItem(KEY_PENDING_INVITATION);
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const pendingInvitationStore = storeInstance(
  'PendingInvitationStore',
  () => new PendingInvitationStore(),
);
