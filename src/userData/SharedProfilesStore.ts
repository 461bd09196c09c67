import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { failureCode, RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';
import type { Comparison, ProfileSharing, ShownProfile } from '../api/replies';
import { DownloadGuard } from '../library/downloadGuard';

/** A consent the service refused, and for whom. */
export interface ConsentFailure {
  connectionId: number;
  visible: boolean;
  error: string;
}

const NO_ONE: readonly ShownProfile[] = Object.freeze([]);

/** Refusals after which a comparison has nothing to show: they stopped, or the connection went. */
const GONE: ReadonlySet<string> = new Set(['PROFILE_NOT_SHARED', 'UNKNOWN_CONNECTION']);

/**
 * Other people's profiles as the user may see them: whom the user lets see theirs, the profiles
 * of those who let the user see theirs, and one of them set beside the user's own. They live in
 * memory only, and only while a screen that shows them is open: screens say so as they open and
 * close (`OthersProfiles.SHOWN`, `HIDDEN`, counted, so that one opening as another closes counts
 * right in either order); an answer that arrives while none is open is set aside, and the last
 * one's closing drops them all. A switch moves at once when the user asks for a consent, and
 * back should the service refuse it.
 */
export class SharedProfilesStore extends StoreBase {
  /** How many open screens show other people's profiles. */
  private showing = 0;

  private readonly listing = new RequestStatus();
  private readonly listingGuard = new DownloadGuard();
  private sharing: ProfileSharing | null = null;
  /** Consents asked for and not yet answered: the position each switch shows meanwhile. */
  private readonly asked = new Map<number, boolean>();
  private failure: ConsentFailure | null = null;

  private readonly comparing = new RequestStatus();
  private readonly comparingGuard = new DownloadGuard();
  /** The connection compared with last, their comparison, and the name it came under. */
  private compared: { connectionId: number; comparison: Comparison | null; name: string | null } | null =
    null;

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

  /** The comparison with `connectionId`, or null while there is none to show. */
  getComparison(connectionId: number): Comparison | null {
    return this.compared?.connectionId === connectionId ? this.compared.comparison : null;
  }

  /** The name the connection's profile was last shown under, kept when it is no longer shared. */
  getComparedName(connectionId: number): string | null {
    return this.compared?.connectionId === connectionId ? this.compared.name : null;
  }

  isComparing(): boolean {
    return this.comparing.isRunning();
  }

  getComparisonError(): ErrorCode {
    return this.comparing.getError();
  }

  /** An answer that may be kept: a screen that shows it is open, and the same user signed in. */
  private isWanted(guard: DownloadGuard): boolean {
    return this.showing > 0 && !guard.isStale();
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
    this.compared = null;
    this.comparing.reset();
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.OthersProfiles.SHOWN:
        this.showing++;
        break;
      case ActionTypes.OthersProfiles.HIDDEN:
        this.showing = Math.max(0, this.showing - 1);
        if (this.showing === 0) this.forget();
        break;
      case ActionTypes.Api.GET_PROFILES_REQUEST:
        this.listingGuard.requested();
        this.listing.start();
        break;
      case ActionTypes.Api.GET_PROFILES_SUCCESS:
        if (!this.isWanted(this.listingGuard)) this.listing.stop();
        else {
          this.sharing = action.sharing;
          this.listing.succeed();
        }
        break;
      case ActionTypes.Api.GET_PROFILES_FAILURE:
        if (!this.isWanted(this.listingGuard)) this.listing.stop();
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
        break;
      case ActionTypes.Api.GET_COMPARISON_REQUEST:
        this.comparingGuard.requested();
        if (this.compared?.connectionId !== action.connectionId)
          this.compared = { connectionId: action.connectionId, comparison: null, name: null };
        this.comparing.start();
        break;
      case ActionTypes.Api.GET_COMPARISON_SUCCESS:
        // An answer for a connection asked about before the last one is not the one shown.
        if (!this.isWanted(this.comparingGuard) || this.compared?.connectionId !== action.connectionId)
          return;
        this.compared = { ...this.compared, comparison: action.comparison, name: action.comparison.name };
        this.comparing.succeed();
        break;
      case ActionTypes.Api.GET_COMPARISON_FAILURE:
        if (!this.isWanted(this.comparingGuard) || this.compared?.connectionId !== action.connectionId)
          return;
        if (GONE.has(failureCode(action.error))) this.compared = { ...this.compared, comparison: null };
        this.comparing.fail(action.error);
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
      case ActionTypes.Api.LOGOUT_SUCCESS:
        this.listingGuard.signedOut();
        this.comparingGuard.signedOut();
        this.forget();
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const sharedProfilesStore = storeInstance('SharedProfilesStore', () => new SharedProfilesStore());
