/*
 * Maps dispatched actions to the steps of `AnswersStore`, which does the actual keeping, loading
 * and saving of answers. A choice, a loaded reply, the stages of a save and a sign-out each have
 * their own step, and listeners are told once after the step has run.
 */
import type { Action } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { storeInstance } from '../core/base/storeInstance';
import { AnswersStore } from './AnswersStore';
import { ASSESSMENT_ITEM_COUNT } from '../../questions/assessmentSize';
import { fieldOf } from '../api/replies';

/** The answers to the items of the five assessment parts. */
export class AssessmentStore extends AnswersStore {
  protected readonly itemCount = ASSESSMENT_ITEM_COUNT;
  protected readonly part = 'assessment' as const;

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Assessment.SET_ANSWER:
        this.answerChosen(action.id, action.value);
        break;
      case ActionTypes.Api.GET_ASSESSMENT_SUCCESS:
        this.loaded(fieldOf(action.data, 'answers'));
        break;
      case ActionTypes.Api.SET_ASSESSMENT_REQUEST:
        this.saveStarted();
        break;
      case ActionTypes.Api.SET_ASSESSMENT_SUCCESS:
        this.saveSucceeded();
        break;
      case ActionTypes.Api.SET_ASSESSMENT_FAILURE:
        this.saveFailed(action.error);
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        this.signedOut();
        break;
      default:
        // Returns instead of breaking, so an action that does not concern this store skips
        // `emitChange` and causes no needless update of the screens.
        return;
    }
    this.emitChange();
  }
}

export const assessmentStore = storeInstance('AssessmentStore', () => new AssessmentStore());
