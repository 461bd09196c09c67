import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { storage } from '../core/base/storage';
import { storeInstance } from '../core/base/storeInstance';
import { fieldOf, profileOf, textOf, type Bands, type Profile } from '../api/replies';
import { DownloadGuard } from '../library/downloadGuard';

/** The last profile received and when, kept on the device so that it shows without a network. */
export const KEY_PROFILE = 'profile';

interface Kept {
  profile: Profile;
  fetchedAt: string;
}

function readKept(): Kept | null {
  const text = storage().getItem(KEY_PROFILE);
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    const profile = profileOf(fieldOf(parsed, 'profile'));
    const fetchedAt = textOf(fieldOf(parsed, 'fetched_at'));
    return profile === null || fetchedAt === null ? null : { profile, fetchedAt };
  } catch {
    return null;
  }
}

/**
 * The user's profile as the service last gave it. A failed refresh keeps it; a sign-out forgets
 * it, on the device too, and an answer that arrives after one is set aside.
 */
export class ProfileStore extends StoreBase {
  private readonly request = new RequestStatus();
  private readonly guard = new DownloadGuard();
  private kept: Kept | null = readKept();

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  getProfile(): Profile | null {
    return this.kept?.profile ?? null;
  }

  /** When the profile shown was received (ISO 8601), or null before the first. */
  getFetchedAt(): string | null {
    return this.kept?.fetchedAt ?? null;
  }

  /** The band edges of the last profile, for a chart drawn without one. */
  getBands(): Bands | null {
    return this.kept?.profile.bands ?? null;
  }

  isLoading(): boolean {
    return this.request.isRunning();
  }

  /** Why the last refresh failed; cleared by the next one. */
  getError(): ErrorCode {
    return this.request.getError();
  }

  private received(data: unknown): void {
    const profile = profileOf(data);
    if (profile === null) {
      this.request.fail('UNKNOWN_ERROR');
      return;
    }
    this.kept = { profile, fetchedAt: this.now().toISOString() };
    storage().setItem(KEY_PROFILE, JSON.stringify({ fetched_at: this.kept.fetchedAt, profile }));
    this.request.succeed();
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.GET_PROFILE_REQUEST:
        this.guard.requested();
        this.request.start();
        break;
      case ActionTypes.Api.GET_PROFILE_SUCCESS:
        if (this.guard.isStale()) this.request.stop();
        else this.received(action.data);
        break;
      case ActionTypes.Api.GET_PROFILE_FAILURE:
        if (this.guard.isStale()) this.request.stop();
        else this.request.fail(action.error);
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        this.guard.signedOut();
        this.kept = null;
        this.request.reset();
        storage().removeItem(KEY_PROFILE);
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const profileStore = storeInstance('ProfileStore', (now?: () => Date) => new ProfileStore(now));
