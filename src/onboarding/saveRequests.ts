/*
 * Turns the answers held in the onboarding stores into save requests. Each function takes the
 * token and a store's contents first, then hands `dataRequest` a callback that makes the API call
 * with the success and failure handlers it is given.
 */
import { ApiClient } from '../api/ApiClient';
import { dataRequest } from '../api/ApiActions';
import { appStore } from '../core/base/AppStore';
import { assessmentStore } from './AssessmentStore';
import { birthYearFromAge } from './birthYear';
import { demographicsStore } from './DemographicsStore';
import { preferencesStore } from './PreferencesStore';
import { workStore } from './WorkStore';

// Each save reads its store when called: later answers do not change the request in flight.

const UNSPECIFIED = 'Unspecified';

function token(): string | null {
  return appStore.get().getApiToken();
}

export function setDemographics(): void {
  const current = token();
  const store = demographicsStore.get();
  // An age of null or 0 becomes birth year 0, so a blank age is still sent.
  const birthYear = birthYearFromAge(store.getAge());
  // Only a missing gender is replaced; an empty string would be sent unchanged.
  const gender = store.getGender() ?? UNSPECIFIED;
  const education = store.getEducation() ?? UNSPECIFIED;
  dataRequest('SET_DEMOGRAPHICS', (success, failure) =>
    ApiClient.setDemographics(current, birthYear, gender, education, success, failure),
  );
}

export function setWork(): void {
  const current = token();
  const record = { answers: workStore.get().getAnswers() };
  dataRequest('SET_WORK', (success, failure) => ApiClient.setWork(current, record, success, failure));
}

export function setAssessment(): void {
  const current = token();
  const record = { answers: assessmentStore.get().getAnswers() };
  dataRequest('SET_ASSESSMENT', (success, failure) =>
    ApiClient.setAssessment(current, record, success, failure),
  );
}

export function setPreferences(): void {
  const current = token();
  // The spread builds a new array, so the request holds its own list of categories.
  const record = { categories: [...preferencesStore.get().getCategories()] };
  dataRequest('SET_PREFERENCES', (success, failure) =>
    ApiClient.setPreferences(current, record, success, failure),
  );
}

export const SaveRequests = { setDemographics, setWork, setAssessment, setPreferences };
