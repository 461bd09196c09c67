import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';

/** One card of personality feedback. */
export interface FeedbackItem {
  readonly title: string;
  /** A short caption under the title; may be empty. */
  readonly content_type: string;
  /** Markdown. */
  readonly body: string;
}

function text(record: Record<string, unknown>, name: string): string {
  const value = record[name];
  return typeof value === 'string' ? value : '';
}

/**
 * The cards of a feedback reply. A reply that is no list gives no cards; an entry that is no
 * record, or has neither a title nor a body, has nothing to show and is left out.
 */
function feedbackItemsOf(data: unknown): readonly FeedbackItem[] {
  if (!Array.isArray(data)) return Object.freeze([]);
  const items: FeedbackItem[] = [];
  for (const entry of data as unknown[]) {
    if (typeof entry !== 'object' || entry === null) continue;
    const record = entry as Record<string, unknown>;
    const item = {
      title: text(record, 'title'),
      content_type: text(record, 'content_type'),
      body: text(record, 'body'),
    };
    if (item.title === '' && item.body === '') continue;
    items.push(Object.freeze(item));
  }
  return Object.freeze(items);
}

/** The feedback of the last category fetched; kept through later requests, failures and sign-out. */
export class FeedbackStore extends StoreBase {
  private readonly request = new RequestStatus();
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
        return;
    }
    this.emitChange();
  }
}

export const feedbackStore = storeInstance('FeedbackStore', () => new FeedbackStore());
