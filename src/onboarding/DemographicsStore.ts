import type { Action } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { storeInstance } from '../core/base/storeInstance';
import { ageFromBirthYear } from './birthYear';
import { fieldOf, textOf } from './replyFields';
import { SavedStore } from './SavedStore';

/** Age, gender and education level of the onboarding. */
export class DemographicsStore extends SavedStore {
  /** null: never given; 0: given as blank; otherwise the age in years. */
  private age: number | null = null;
  private gender: string | null = null;
  private education: string | null = null;
  /** Set once the user has walked through all three pages, whatever was answered. */
  private forced = false;

  getAge(): number | null {
    return this.age;
  }

  getGender(): string | null {
    return this.gender;
  }

  getEducation(): string | null {
    return this.education;
  }

  isComplete(): boolean {
    return this.forced || (this.age !== null && this.gender !== null && this.education !== null);
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Demographics.CLEAR_SAVED:
        this.saved = false;
        break;
      case ActionTypes.Demographics.FORCE_COMPLETE:
        this.forced = true;
        break;
      case ActionTypes.Demographics.SET_AGE:
        this.saved = false;
        this.age = action.value;
        break;
      case ActionTypes.Demographics.SET_GENDER:
        this.saved = false;
        this.gender = action.value;
        break;
      case ActionTypes.Demographics.SET_EDUCATION:
        this.saved = false;
        this.education = action.value;
        break;
      case ActionTypes.Api.GET_DEMOGRAPHICS_SUCCESS:
        this.saved = true;
        this.age = ageFromBirthYear(fieldOf(action.data, 'birth_year'));
        this.gender = textOf(fieldOf(action.data, 'gender'));
        this.education = textOf(fieldOf(action.data, 'education_level'));
        break;
      case ActionTypes.Api.SET_DEMOGRAPHICS_REQUEST:
        this.saveStarted();
        break;
      case ActionTypes.Api.SET_DEMOGRAPHICS_SUCCESS:
        this.saveSucceeded();
        break;
      case ActionTypes.Api.SET_DEMOGRAPHICS_FAILURE:
        this.saveFailed(action.error);
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        // A save's saving/error survive until the next save request.
        this.saved = false;
        this.forced = false;
        this.age = null;
        this.gender = null;
        this.education = null;
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const demographicsStore = storeInstance('DemographicsStore', () => new DemographicsStore());
