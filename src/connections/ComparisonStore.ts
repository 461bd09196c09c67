import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';
import type { Comparison } from '../api/replies';
import { DownloadGuard } from '../library/downloadGuard';
import { OthersProfilesHold } from '../userData/othersProfilesHold';

/** Refusals after which there is nothing of theirs to show: they stopped, or the connection went. */
const GONE: ReadonlySet<string> = new Set(['PROFILE_NOT_SHARED', 'UNKNOWN_CONNECTION']);

/**
 * The connection's profile the compare screen shows, in memory only and only while the screen is
 * open (`OthersProfilesHold`); an answer for another connection than the one asked for last is
 * set aside. A refusal saying the profile is no longer shared drops what was shown, keeping
 * the name it came under, so the screen can say whose it was.
 */
export class ComparisonStore extends StoreBase {
  private readonly request = new RequestStatus();
  private readonly guard = new DownloadGuard();
  private readonly hold = new OthersProfilesHold();
  private connectionId: number | null = null;
  private comparison: Comparison | null = null;
  private name: string | null = null;

  /** The comparison with `connectionId`, or null while there is none to show. */
  getComparison(connectionId: number): Comparison | null {
    return this.connectionId === connectionId ? this.comparison : null;
  }

  /** The name the connection's profile was last shown under on this screen. */
  getName(connectionId: number): string | null {
    return this.connectionId === connectionId ? this.name : null;
  }

  isLoading(): boolean {
    return this.request.isRunning();
  }

  getError(): ErrorCode {
    return this.request.getError();
  }

  private forget(): void {
    this.connectionId = null;
    this.comparison = null;
    this.name = null;
    this.request.reset();
  }

  /** An answer for the comparison asked for last, while the screen is open and the same user signed in. */
  private isCurrent(connectionId: number): boolean {
    return this.hold.isHeld() && this.connectionId === connectionId && !this.guard.isStale();
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.GET_COMPARISON_REQUEST:
        this.guard.requested();
        if (this.connectionId !== action.connectionId) {
          this.comparison = null;
          this.name = null;
        }
        this.connectionId = action.connectionId;
        this.request.start();
        break;
      case ActionTypes.Api.GET_COMPARISON_SUCCESS:
        // What was asked for otherwise belongs to no one now: its request was reset with the rest.
        if (!this.isCurrent(action.connectionId)) return;
        this.comparison = action.comparison;
        this.name = action.comparison.name;
        this.request.succeed();
        break;
      case ActionTypes.Api.GET_COMPARISON_FAILURE:
        if (!this.isCurrent(action.connectionId)) return;
        if (action.error !== null && GONE.has(action.error)) this.comparison = null;
        this.request.fail(action.error);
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

export const comparisonStore = storeInstance('ComparisonStore', () => new ComparisonStore());
