/*
 * Keeps the profile's feedback cards per category, in memory and in device storage, and tracks the
 * running request and last error of each category. Kept cards are read once at construction; after
 * that, dispatched actions are what changes them. A success replaces one category's list and
 * stores the whole map again, while a failure touches just that category's status. Sign-out clears
 * both copies, and the guard keeps replies to earlier requests from filling them again.
 */
import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { storage } from '../core/base/storage';
import { storeInstance } from '../core/base/storeInstance';
import { feedbackItemsOf, type FeedbackItem } from '../api/replies';
import { DownloadGuard } from '../library/downloadGuard';

/** The feedback cards of each part, kept on the device beside the profile. */
export const KEY_PROFILE_FEEDBACK = 'profile_feedback';

/**
 * One shared frozen list, so that repeated reads of a category without cards return the same
 * reference and nobody can add to it.
 */
const NONE: readonly FeedbackItem[] = Object.freeze([]);

function readKept(): Map<string, readonly FeedbackItem[]> {
  const kept = new Map<string, readonly FeedbackItem[]>();
  const text = storage().getItem(KEY_PROFILE_FEEDBACK);
  if (text === null) return kept;
  try {
    const parsed: unknown = JSON.parse(text);
    // typeof null is 'object' too, and arrays are objects, so both need their own check before the
    // entries are read as categories.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return kept;
    for (const [category, items] of Object.entries(parsed)) kept.set(category, feedbackItemsOf(items));
  } catch {
    // An unreadable copy is as good as none.
  }
  return kept;
}

/**
 * The profile's feedback cards, by category: each part's list is kept through later requests and
 * failures, and forgotten at sign-out. The feedback screen's own list is `FeedbackStore`'s.
 */
export class PartFeedbackStore extends StoreBase {
  /**
   * Runs during construction, so the storage has to be set up before the store is created.
   */
  private readonly kept = readKept();
  private readonly requests = new Map<string, RequestStatus>();
  private readonly guard = new DownloadGuard();

  /** The cards of `category` last received, or none. */
  getFeedback(category: string): readonly FeedbackItem[] {
    return this.kept.get(category) ?? NONE;
  }

  isLoading(category: string): boolean {
    return this.requests.get(category)?.isRunning() ?? false;
  }

  getError(category: string): ErrorCode {
    return this.requests.get(category)?.getError() ?? null;
  }

  /**
   * Creates the status at the first request and reuses it afterwards. The getters do not call
   * this, so asking about an unknown category adds no entry.
   */
  private statusOf(category: string): RequestStatus {
    let status = this.requests.get(category);
    if (status === undefined) {
      status = new RequestStatus();
      this.requests.set(category, status);
    }
    return status;
  }

  private save(): void {
    storage().setItem(KEY_PROFILE_FEEDBACK, JSON.stringify(Object.fromEntries(this.kept)));
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.GET_PART_FEEDBACK_REQUEST:
        this.guard.requested();
        this.statusOf(action.category).start();
        break;
      case ActionTypes.Api.GET_PART_FEEDBACK_SUCCESS:
        // The reply belongs to a request from before the sign-out: the status is stopped, but the
        // cards are neither kept nor stored.
        if (this.guard.isStale()) {
          this.statusOf(action.category).stop();
          break;
        }
        this.kept.set(action.category, feedbackItemsOf(action.data));
        this.save();
        this.statusOf(action.category).succeed();
        break;
      case ActionTypes.Api.GET_PART_FEEDBACK_FAILURE:
        // A stale failure records no error, as the user who asked has signed out.
        if (this.guard.isStale()) this.statusOf(action.category).stop();
        else this.statusOf(action.category).fail(action.error);
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        this.guard.signedOut();
        this.kept.clear();
        // The statuses are reset in place, so a category that was loading stops showing as loading
        // at once.
        for (const status of this.requests.values()) status.reset();
        storage().removeItem(KEY_PROFILE_FEEDBACK);
        break;
      // Returns before emitChange(), so that unrelated actions do not notify the listeners.
      default:
        return;
    }
    this.emitChange();
  }
}

export const partFeedbackStore = storeInstance('PartFeedbackStore', () => new PartFeedbackStore());
