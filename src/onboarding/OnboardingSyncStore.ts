/*
 * Follows the onboarding loads as a state machine that is moved by dispatched actions and sends no
 * request of its own. A request action names the load and starts the one request status they
 * share; its success or failure ends that status but leaves the name standing. A reader such as
 * the sync screen therefore needs state, loading and error together to know which load comes next.
 */
import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';

export type SyncState = 'init' | 'loading_demographics' | 'loading_work' | 'loading_assessment' | 'loaded';

/** Names the load that runs or last ran; `loading` and `error` tell whether it runs, failed or succeeded. */
export class OnboardingSyncStore extends StoreBase {
  private state: SyncState = 'init';
  // A failure without a readable code still stops the machine (it moves on when no error is set).
  private readonly request = new RequestStatus();

  getState(): SyncState {
    return this.state;
  }

  isLoading(): boolean {
    return this.request.isRunning();
  }

  getError(): ErrorCode {
    return this.request.getError();
  }

  /**
   * Both fields change before `emitChange`, so a listener never sees the new name paired with the
   * previous load's outcome.
   */
  private started(state: SyncState): void {
    this.state = state;
    this.request.start();
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.OnboardingSync.SET_LOADED:
        // The request status is left alone: sent while a load runs, this gives 'loaded' with
        // `isLoading()` still true.
        this.state = 'loaded';
        break;
      case ActionTypes.OnboardingSync.RESET:
      case ActionTypes.Api.LOGOUT_SUCCESS:
        // Clearing the error along with the state lets a retry begin again from the first load.
        this.request.reset();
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
        // The state keeps its name here: 'loading_work' with no load running and no error means
        // that work has arrived.
        this.request.succeed();
        break;
      case ActionTypes.Api.GET_DEMOGRAPHICS_FAILURE:
      case ActionTypes.Api.GET_WORK_FAILURE:
      case ActionTypes.Api.GET_ASSESSMENT_FAILURE:
        this.request.fail(action.error);
        break;
      default:
        // Returning skips `emitChange`, so unrelated actions do not wake the listeners.
        return;
    }
    this.emitChange();
  }
}

export const onboardingSyncStore = storeInstance('OnboardingSyncStore', () => new OnboardingSyncStore());
