import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';
import { UNKNOWN_ERROR } from './SavedStore';

export type SyncState = 'init' | 'loading_demographics' | 'loading_work' | 'loading_assessment' | 'loaded';

/** Names the load that runs or last ran; `loading` and `error` tell whether it runs, failed or succeeded. */
export class OnboardingSyncStore extends StoreBase {
  private state: SyncState = 'init';
  private loading = false;
  private error: ErrorCode = null;

  getState(): SyncState {
    return this.state;
  }

  isLoading(): boolean {
    return this.loading;
  }

  getError(): ErrorCode {
    return this.error;
  }

  private started(state: SyncState): void {
    this.state = state;
    this.error = null;
    this.loading = true;
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.OnboardingSync.SET_LOADED:
        this.state = 'loaded';
        break;
      case ActionTypes.OnboardingSync.RESET:
      case ActionTypes.Api.LOGOUT_SUCCESS:
        this.loading = false;
        this.error = null;
        this.state = 'init';
        break;
      case ActionTypes.Api.GET_DEMOGRAPHICS_REQUEST:
        this.started('loading_demographics');
        break;
      case ActionTypes.Api.GET_WORK_REQUEST:
        this.started('loading_work');
        break;
      case ActionTypes.Api.GET_ASSESSMENT_REQUEST:
        this.started('loading_assessment');
        break;
      case ActionTypes.Api.GET_DEMOGRAPHICS_SUCCESS:
      case ActionTypes.Api.GET_WORK_SUCCESS:
      case ActionTypes.Api.GET_ASSESSMENT_SUCCESS:
        this.error = null;
        this.loading = false;
        break;
      case ActionTypes.Api.GET_DEMOGRAPHICS_FAILURE:
      case ActionTypes.Api.GET_WORK_FAILURE:
      case ActionTypes.Api.GET_ASSESSMENT_FAILURE:
        // A failure without a readable code must still stop the machine, which moves on when no error is set.
        this.loading = false;
        this.error = action.error ?? UNKNOWN_ERROR;
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const onboardingSyncStore = storeInstance('OnboardingSyncStore', () => new OnboardingSyncStore());
