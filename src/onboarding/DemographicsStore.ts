/*
 * Holds the three demographic answers together with the state of saving them. A choice is kept in
 * the store and also recorded among the pending answers, where it stays until a successful save
 * hands it to `dropSaved` or a sign-out forgets it. A reply from the service replaces the fields
 * first, and pending choices then fill the gaps. Listeners are told after each handled action.
 */
import type { Action } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { storeInstance } from '../core/base/storeInstance';
import { ageFromBirthYear } from './birthYear';
import { dropSaved, forgetPart, pendingAnswers, rememberAnswer, type PendingValue } from './pendingAnswers';
import { fieldOf, textOf } from '../api/replies';
import { SavedStore } from '../core/base/SavedStore';

/** Age, gender and education level of the onboarding. */
export class DemographicsStore extends SavedStore {
  /** null: never given; 0: given as blank; otherwise the age in years. */
  private age: number | null = null;
  private gender: string | null = null;
  private education: string | null = null;
  /** Set once the user has walked through all three pages, whatever was answered. */
  private forced = false;
  /** The fields that the save under way carries. */
  private sending: ReadonlyMap<string, PendingValue> | null = null;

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
    // Only null counts as missing, so an age of 0 (given as blank) is complete. `forced` overrides
    // the fields altogether.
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
        // A new choice differs from what the service was last known to hold, so `saved` falls
        // before the change is announced.
        this.saved = false;
        this.age = action.value;
        rememberAnswer('demographics', 'age', action.value);
        break;
      case ActionTypes.Demographics.SET_GENDER:
        this.saved = false;
        this.gender = action.value;
        rememberAnswer('demographics', 'gender', action.value);
        break;
      case ActionTypes.Demographics.SET_EDUCATION:
        this.saved = false;
        this.education = action.value;
        rememberAnswer('demographics', 'education', action.value);
        break;
      case ActionTypes.Api.GET_DEMOGRAPHICS_SUCCESS:
        // Must come before `layPendingOver`, which sets `saved` back to false when it fills a gap
        // with a choice the service lacks.
        this.saved = true;
        this.age = ageFromBirthYear(fieldOf(action.data, 'birth_year'));
        this.gender = textOf(fieldOf(action.data, 'gender'));
        this.education = textOf(fieldOf(action.data, 'education_level'));
        this.layPendingOver();
        break;
      case ActionTypes.Api.SET_DEMOGRAPHICS_REQUEST:
        this.saveStarted();
        // Keeps the values as they stand when the request starts. A choice made during the save
        // changes the fields but not this map, so `dropSaved` is told what was sent, not what is
        // held by then.
        this.sending = this.fields();
        break;
      case ActionTypes.Api.SET_DEMOGRAPHICS_SUCCESS:
        this.saveSucceeded();
        if (this.sending !== null) dropSaved('demographics', this.sending);
        this.sending = null;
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
        this.sending = null;
        // Without this, the next `layPendingOver` could lay the former user's choices over another
        // account's empty fields.
        forgetPart('demographics');
        break;
      default:
        return;
    }
    this.emitChange();
  }

  private fields(): Map<string, PendingValue> {
    return new Map<string, PendingValue>([
      ['age', this.age],
      ['gender', this.gender],
      ['education', this.education],
    ]);
  }

  /** Fields chosen on this device and not saved yet fill those the service does not hold. */
  private layPendingOver(): void {
    const pending = pendingAnswers('demographics');
    const age = pending.get('age');
    const gender = pending.get('gender');
    const education = pending.get('education');
    let laid = false;
    // Sets the field and the flag in one assignment. If the service holds a gender but no age, and
    // 34 is pending, the age becomes 34 and `laid` true, while the service's gender stays. The
    // `typeof` tests skip pending values that are absent or null.
    if (this.age === null && typeof age === 'number') [this.age, laid] = [age, true];
    if (this.gender === null && typeof gender === 'string') [this.gender, laid] = [gender, true];
    if (this.education === null && typeof education === 'string') [this.education, laid] = [education, true];
    // The store now holds something the service does not, so it must count as unsaved again.
    if (laid) this.saved = false;
  }
}

export const demographicsStore = storeInstance('DemographicsStore', () => new DemographicsStore());
