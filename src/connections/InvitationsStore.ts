import type { Action } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';
import type { NewInvitation, OpenInvitation } from '../api/replies';
import type { Connection } from '../library/types';

/** How one kind of request went, for reading only. */
export type RequestView = Pick<
  RequestStatus,
  'isRunning' | 'getError' | 'getRetryAfter' | 'getSuccesses' | 'getFailures'
>;

/** A code the service looked at, and the person it would connect with. */
export interface Preview {
  code: string;
  name: string;
}

/** The new connection of an accepted code, as the connections list gives it; null when unreadable. */
function connectionOf(data: unknown): Connection | null {
  if (typeof data !== 'object' || data === null) return null;
  const { id, type, name } = data as Record<string, unknown>;
  if (typeof id !== 'number' || typeof name !== 'string') return null;
  return { id, type: typeof type === 'string' ? type : '', name };
}

/**
 * What the connections screen knows of its requests: the user's open invitations, the one just
 * made, and how looking at, accepting and revoking codes and ending connections went. Each
 * request's counters let the screen tell a new outcome from the last one. Memory only; a sign-out
 * forgets it all.
 */
export class InvitationsStore extends StoreBase {
  private readonly listing = new RequestStatus();
  private invitations: readonly OpenInvitation[] = [];
  private readonly making = new RequestStatus();
  private made: NewInvitation | null = null;
  private readonly revoking = new RequestStatus();
  private readonly previewing = new RequestStatus();
  private preview: Preview | null = null;
  private readonly accepting = new RequestStatus();
  private accepted: Connection | null = null;
  private readonly removing = new RequestStatus();

  getInvitations(): readonly OpenInvitation[] {
    return this.invitations;
  }

  /** The invitation made last, whose code is shown until the user leaves. */
  getMade(): NewInvitation | null {
    return this.made;
  }

  getListing(): RequestView {
    return this.listing;
  }

  getMaking(): RequestView {
    return this.making;
  }

  getRevoking(): RequestView {
    return this.revoking;
  }

  getPreview(): Preview | null {
    return this.preview;
  }

  getPreviewing(): RequestView {
    return this.previewing;
  }

  getAccepted(): Connection | null {
    return this.accepted;
  }

  getAccepting(): RequestView {
    return this.accepting;
  }

  getRemoving(): RequestView {
    return this.removing;
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.GET_INVITATIONS_REQUEST:
        this.listing.start();
        break;
      case ActionTypes.Api.GET_INVITATIONS_SUCCESS:
        this.invitations = action.invitations;
        this.listing.succeed();
        break;
      case ActionTypes.Api.GET_INVITATIONS_FAILURE:
        this.listing.fail(action.error);
        break;
      case ActionTypes.Api.CREATE_INVITATION_REQUEST:
        this.making.start();
        break;
      case ActionTypes.Api.CREATE_INVITATION_SUCCESS:
        this.made = action.invitation;
        this.making.succeed();
        break;
      case ActionTypes.Api.CREATE_INVITATION_FAILURE:
        this.making.fail(action.error);
        break;
      case ActionTypes.Api.REVOKE_INVITATION_REQUEST:
        this.revoking.start();
        break;
      case ActionTypes.Api.REVOKE_INVITATION_SUCCESS: {
        const { invitationId } = action;
        this.invitations = this.invitations.filter((invitation) => invitation.id !== invitationId);
        this.revoking.succeed();
        break;
      }
      case ActionTypes.Api.REVOKE_INVITATION_FAILURE:
        this.revoking.fail(action.error, action.retryAfter ?? null);
        break;
      case ActionTypes.Api.PREVIEW_INVITATION_REQUEST:
        this.preview = null;
        this.previewing.start();
        break;
      case ActionTypes.Api.PREVIEW_INVITATION_SUCCESS:
        this.preview = { code: action.code, name: action.name };
        this.previewing.succeed();
        break;
      case ActionTypes.Api.PREVIEW_INVITATION_FAILURE:
        this.previewing.fail(action.error, action.retryAfter ?? null);
        break;
      case ActionTypes.Api.ACCEPT_INVITATION_REQUEST:
        this.accepting.start();
        break;
      case ActionTypes.Api.ACCEPT_INVITATION_SUCCESS:
        this.accepted = connectionOf(action.data);
        this.accepting.succeed();
        break;
      case ActionTypes.Api.ACCEPT_INVITATION_FAILURE:
        this.accepting.fail(action.error, action.retryAfter ?? null);
        break;
      case ActionTypes.Api.REMOVE_CONNECTION_REQUEST:
        this.removing.start();
        break;
      case ActionTypes.Api.REMOVE_CONNECTION_SUCCESS:
        this.removing.succeed();
        break;
      case ActionTypes.Api.REMOVE_CONNECTION_FAILURE:
        this.removing.fail(action.error);
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        // The next user of the device sees nothing of the last one's invitations.
        this.invitations = [];
        this.made = null;
        this.preview = null;
        this.accepted = null;
        for (const request of this.requests()) request.reset();
        break;
      default:
        return;
    }
    this.emitChange();
  }

  private requests(): RequestStatus[] {
    return [this.listing, this.making, this.revoking, this.previewing, this.accepting, this.removing];
  }
}

export const invitationsStore = storeInstance('InvitationsStore', () => new InvitationsStore());
