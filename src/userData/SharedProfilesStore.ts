import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { failureCode, RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';
import type { ProfileSharing, ShownProfile } from '../api/replies';
import { DownloadGuard } from '../library/downloadGuard';
import { OthersProfilesHold } from './othersProfilesHold';

/** A consent the service refused, and for whom. */
export interface ConsentFailure {
  connectionId: number;
  visible: boolean;
  error: string;
}

const NO_ONE: readonly ShownProfile[] = Object.freeze([]);

/**
 * Whom the user lets see their profile, and the profiles of those who let the user see theirs.
 * Other people's profiles live in memory only, and only while a screen that shows them is open
 * (`OthersProfilesHold`). A switch moves at
 * once when the user asks for a consent, and back should the service refuse it.
 */
export class SharedProfilesStore extends StoreBase {
  private readonly listing = new RequestStatus();
  private readonly guard = new DownloadGuard();
  private readonly hold = new OthersProfilesHold();
  private sharing: ProfileSharing | null = null;
  /** Consents asked for and not yet answered: the position each switch shows meanwhile. */
  private readonly asked = new Map<number, boolean>();
  private failure: ConsentFailure | null = null;
  private failures = 0;

  /** Whether the list has arrived since the screen opened: until then no switch can be read. */
  isKnown(): boolean {
    return this.sharing !== null;
  }

  isLoading(): boolean {
    return this.listing.isRunning();
  }

  getError(): ErrorCode {
    return this.listing.getError();
  }

  /** Whether the connection may see the user's profile, as the user last asked. */
  isVisibleTo(connectionId: number): boolean {
    return this.asked.get(connectionId) ?? this.sharing?.visibleTo.includes(connectionId) ?? false;
  }

  /** Whether a consent for the connection is on its way. */
  isAsking(connectionId: number): boolean {
    return this.asked.has(connectionId);
  }

  /** The connections who let the user see their profile, with it. */
  getSharedWithMe(): readonly ShownProfile[] {
    return this.sharing?.sharedWithMe ?? NO_ONE;
  }

  /** Whether the connection lets the user see their profile. */
  isSharedWithMe(connectionId: number): boolean {
    return this.getSharedWithMe().some((shown) => shown.id === connectionId);
  }

  /** The last consent refused, until the next is asked for. */
  getConsentFailure(): ConsentFailure | null {
    return this.failure;
  }

  /** How many consents were refused since the app started, so that a screen sees each one. */
  getConsentFailures(): number {
    return this.failures;
  }

  private setVisible(connectionId: number, visible: boolean): void {
    if (this.sharing === null) return;
    const others = this.sharing.visibleTo.filter((id) => id !== connectionId);
    const visibleTo = visible ? [...others, connectionId].sort((a, b) => a - b) : others;
    this.sharing = { ...this.sharing, visibleTo };
  }

  private forget(): void {
    this.sharing = null;
    this.asked.clear();
    this.failure = null;
    this.listing.reset();
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.GET_PROFILES_REQUEST:
        this.guard.requested();
        this.listing.start();
        break;
      case ActionTypes.Api.GET_PROFILES_SUCCESS:
        if (!this.hold.isHeld() || this.guard.isStale()) this.listing.stop();
        else {
          this.sharing = action.sharing;
          this.listing.succeed();
        }
        break;
      case ActionTypes.Api.GET_PROFILES_FAILURE:
        if (!this.hold.isHeld() || this.guard.isStale()) this.listing.stop();
        else this.listing.fail(action.error);
        break;
      case ActionTypes.Api.SET_PROFILE_CONSENT_REQUEST:
        this.asked.set(action.connectionId, action.visible);
        this.failure = null;
        break;
      case ActionTypes.Api.SET_PROFILE_CONSENT_SUCCESS:
        this.setVisible(action.connectionId, action.visible);
        if (this.asked.get(action.connectionId) === action.visible) this.asked.delete(action.connectionId);
        break;
      case ActionTypes.Api.SET_PROFILE_CONSENT_FAILURE:
        // The switch goes back to what the service holds.
        if (this.asked.get(action.connectionId) === action.visible) this.asked.delete(action.connectionId);
        this.failure = {
          connectionId: action.connectionId,
          visible: action.visible,
          error: failureCode(action.error),
        };
        this.failures++;
        break;
      case ActionTypes.Api.REMOVE_CONNECTION_SUCCESS:
        // The consents went with the connection, both ways.
        if (this.sharing !== null) {
          const gone = action.connectionId;
          this.sharing = {
            visibleTo: this.sharing.visibleTo.filter((id) => id !== gone),
            sharedWithMe: this.sharing.sharedWithMe.filter((shown) => shown.id !== gone),
          };
        }
        this.asked.delete(action.connectionId);
        break;
      case ActionTypes.OthersProfiles.SHOWN:
        this.hold.shown();
        break;
      case ActionTypes.OthersProfiles.HIDDEN:
        if (this.hold.hidden()) this.forget();
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        this.guard.signedOut();
        this.forget();
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const sharedProfilesStore = storeInstance('SharedProfilesStore', () => new SharedProfilesStore());
