/*
 * Holds the latest feedback list together with the state of the request that fetches it. Actions
 * come in through `handleAction`, which moves the request status on, replaces the list on success
 * alone, and then tells the listeners.
 */
import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';
import { feedbackItemsOf, type FeedbackItem } from '../api/replies';

/** The feedback of the last category fetched; kept through later requests, failures and sign-out. */
export class FeedbackStore extends StoreBase {
  private readonly request = new RequestStatus();
  /**
   * Replaced as a whole, never edited, so a reader may compare references to see whether a new
   * list came.
   */
  private feedback: readonly FeedbackItem[] = Object.freeze([]);

  isLoading(): boolean {
    return this.request.isRunning();
  }

  getError(): ErrorCode {
    return this.request.getError();
  }

  getFeedback(): readonly FeedbackItem[] {
    return this.feedback;
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.GET_FEEDBACK_REQUEST:
        this.request.start();
        break;
      case ActionTypes.Api.GET_FEEDBACK_SUCCESS:
        this.feedback = feedbackItemsOf(action.data);
        this.request.succeed();
        break;
      case ActionTypes.Api.GET_FEEDBACK_FAILURE:
        this.request.fail(action.error);
        break;
      default:
        // Returns rather than breaks, so actions of other requests do not reach `emitChange()` and
        // wake no listener.
        return;
    }
    this.emitChange();
  }
}

export const feedbackStore = storeInstance('FeedbackStore', () => new FeedbackStore());
