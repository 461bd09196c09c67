/*
 * Keeps the work answers and their save state in step with dispatched actions. Each handled action
 * type calls one inherited method, covering a chosen answer, a load reply, the stages of a save
 * and a sign-out, and is then announced once to the listeners.
 */
import type { Action } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { storeInstance } from '../core/base/storeInstance';
import { AnswersStore } from './AnswersStore';
import { fieldOf } from '../api/replies';
import { WorkQuestionBank } from '../../questions/workQuestions';

/** The answers to the six work questions; the load reply carries them under `answers`, as the save sends them. */
export class WorkStore extends AnswersStore {
  protected readonly itemCount = WorkQuestionBank.length;
  protected readonly part = 'work' as const;

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Work.SET_ANSWER:
        this.answerChosen(action.id, action.value);
        break;
      case ActionTypes.Api.GET_WORK_SUCCESS:
        this.loaded(fieldOf(action.data, 'answers'));
        break;
      case ActionTypes.Api.SET_WORK_REQUEST:
        this.saveStarted();
        break;
      case ActionTypes.Api.SET_WORK_SUCCESS:
        this.saveSucceeded();
        break;
      case ActionTypes.Api.SET_WORK_FAILURE:
        this.saveFailed(action.error);
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        this.signedOut();
        break;
      default:
        // Returning here skips emitChange below, so an action this store does not handle wakes no
        // listener.
        return;
    }
    // Runs after the switch, so listeners read the state already updated.
    this.emitChange();
  }
}

export const workStore = storeInstance('WorkStore', () => new WorkStore());
