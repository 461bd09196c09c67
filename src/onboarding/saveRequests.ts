/*
 * Sends the onboarding answers to the service: each save takes the current answers from one store
 * and passes them to sendRequest under its own request name. Nothing is returned, so callers
 * follow the outcome in the stores.
 */
import { sendRequest } from '../api/ApiActions';
import { assessmentStore } from './AssessmentStore';
import { birthYearFromAge } from './birthYear';
import { demographicsStore } from './DemographicsStore';
import { workStore } from './WorkStore';

// Each save reads its store when called: later answers do not change the request in flight.

const UNSPECIFIED = 'Unspecified';

export function setDemographics(): void {
  const store = demographicsStore.get();
  const birthYear = birthYearFromAge(store.getAge());
  // Just null and undefined are replaced; an empty string would go out unchanged.
  const gender = store.getGender() ?? UNSPECIFIED;
  const education = store.getEducation() ?? UNSPECIFIED;
  sendRequest('SET_DEMOGRAPHICS', birthYear, gender, education);
}

export function setWork(): void {
  const record = { answers: workStore.get().getAnswers() };
  sendRequest('SET_WORK', record);
}

export function setAssessment(): void {
  const record = { answers: assessmentStore.get().getAnswers() };
  sendRequest('SET_ASSESSMENT', record);
}
