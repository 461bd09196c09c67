/*
 * Drives the four onboarding stores through AppDispatcher, with raw reply actions or the action
 * creators, and checks the result through the stores' getters. The stores are built anew before
 * each test and shared through one variable, so no answers carry over. The cases cover when a
 * store counts as complete, what survives an odd load reply, how saved, saving and error follow a
 * save, and what a sign-out clears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { AssessmentActions } from '../core/base/actions/AssessmentActions';
import { DemographicsActions } from '../core/base/actions/DemographicsActions';
import { PreferencesActions } from '../core/base/actions/PreferencesActions';
import { WorkActions } from '../core/base/actions/WorkActions';
import { ASSESSMENT_ITEMS } from '../../questions/questionBanks';
import { freshOnboardingWorld } from './testWorld';
import { WorkQuestionBank } from '../../questions/workQuestions';

/**
 * Assigned anew before each test, so tables built while the file loads must reach it through
 * functions; reading it there directly would find undefined.
 */
let world: ReturnType<typeof freshOnboardingWorld>;

beforeEach(() => {
  world = freshOnboardingWorld();
});

afterEach(() => {
  // Undoes the faked clock of the DemographicsStore tests even when one fails, so later tests run
  // on real time.
  vi.useRealTimers();
});

const send = (action: Action) => AppDispatcher.dispatch(action);

/**
 * Gives the first `count` bank items the value 3 and each extra id the value 2. An extra id
 * outside the bank adds one entry, so answersFor(80, ['extra-id']) holds 81.
 */
function answersFor(count: number, extraIds: string[] = []): Record<string, number> {
  const answers: Record<string, number> = {};
  for (const item of ASSESSMENT_ITEMS.slice(0, count)) answers[item.id] = 3;
  for (const id of extraIds) answers[id] = 2;
  return answers;
}

describe('AssessmentStore completeness', () => {
  // Completeness goes by the number of held ids, not by which ids they are, and the number must
  // match exactly: 81 bank items and one extra make 82 and are incomplete, while 80 and one extra
  // make 81 and are complete.
  it.each([
    { held: 'only 80 bank items', answers: answersFor(80), complete: false },
    { held: 'all 81 bank items', answers: answersFor(81), complete: true },
    { held: '81 bank items and one extra id', answers: answersFor(81, ['extra-id']), complete: false },
    { held: '80 bank items and one extra id', answers: answersFor(80, ['extra-id']), complete: true },
  ])('a load with $held gives complete = $complete', ({ answers, complete }) => {
    send({ type: ActionTypes.Api.GET_ASSESSMENT_SUCCESS, data: { answers } });
    expect(world.assessment.isComplete()).toBe(complete);
    // Loaded answers count as saved whether or not they are complete, since they came from the
    // service.
    expect(world.assessment.isSaved()).toBe(true);
  });

  it('reaches completeness by answering, and answering again replaces without counting twice', () => {
    // Answers indexes 0 to 79, one short of the full 81; index 80 below is the last item.
    for (const item of ASSESSMENT_ITEMS.slice(0, 80)) AssessmentActions.setAnswer(item.id, 4);
    expect(world.assessment.isComplete()).toBe(false);
    AssessmentActions.setAnswer(ASSESSMENT_ITEMS[80].id, 1);
    expect(world.assessment.isComplete()).toBe(true);

    // Sets saved to true first, so that the false at the end can only come from answering again.
    send({ type: ActionTypes.Api.SET_ASSESSMENT_SUCCESS, data: {} });
    expect(world.assessment.isSaved()).toBe(true);
    AssessmentActions.setAnswer(ASSESSMENT_ITEMS[0].id, 5);
    expect(world.assessment.getAnswer(ASSESSMENT_ITEMS[0].id)).toBe(5);
    // The new value 5 replaced the 4 under the same id. Had it been added as another entry, the
    // count would be 82 and completeness would be lost.
    expect(Object.keys(world.assessment.getAnswers())).toHaveLength(81);
    expect(world.assessment.isComplete()).toBe(true);
    expect(world.assessment.isSaved()).toBe(false);
  });

  it('tells an unanswered item by getAnswer returning nothing', () => {
    AssessmentActions.setAnswer('a', 3);
    expect(world.assessment.getAnswer('a')).toBe(3);
    expect(world.assessment.getAnswer('b')).toBeUndefined();
  });
});

describe('odd load replies keep what can be read', () => {
  // The last row shows the rule entry by entry: the whole numbers 3 and 5 stay, while the text
  // '4', the fraction 2.5, null and the nested object are dropped without spoiling the rest. A
  // list is refused as a whole, or [3, 4] would turn into answers for ids "0" and "1".
  it.each([
    { reply: null, kept: {} },
    { reply: 'not json', kept: {} },
    { reply: {}, kept: {} },
    { reply: { answers: null }, kept: {} },
    { reply: { answers: [3, 4] }, kept: {} },
    { reply: { answers: 'x' }, kept: {} },
    {
      reply: { answers: { a: 3, b: '4', c: 2.5, d: null, e: 5, f: { v: 1 } } },
      kept: { a: 3, e: 5 },
    },
  ])('assessment and work replies $reply keep $kept', ({ reply, kept }) => {
    // Both stores get the same reply, as both read their answers from its `answers` field under
    // the same rule.
    send({ type: ActionTypes.Api.GET_ASSESSMENT_SUCCESS, data: reply });
    send({ type: ActionTypes.Api.GET_WORK_SUCCESS, data: reply });
    expect(world.assessment.getAnswers()).toEqual(kept);
    expect(world.work.getAnswers()).toEqual(kept);
  });

  it('keeps an id named "__proto__" as an ordinary answer', () => {
    // JSON.parse creates "__proto__" as an own key. Written in an object literal, the name would
    // address the prototype instead and the reply would hold no such entry.
    send({
      type: ActionTypes.Api.GET_WORK_SUCCESS,
      data: JSON.parse('{"answers":{"__proto__":4}}') as unknown,
    });
    expect(world.work.getAnswer('__proto__')).toBe(4);
    // The copy handed out must keep the id as an own key too; a plain assignment to that name on
    // an ordinary object would lose it.
    expect(Object.keys(world.work.getAnswers())).toEqual(['__proto__']);
  });

  // A field of the wrong kind reads as null, the same as an absent one, and a reply that is no
  // object gives null for both. 'Unspecified' is a text and stays as it is, so it differs from
  // never answered.
  it.each([
    { reply: { gender: 5, education_level: ['Bachelors'] }, gender: null, education: null },
    {
      reply: { gender: 'Female', education_level: 'Unspecified' },
      gender: 'Female',
      education: 'Unspecified',
    },
    { reply: 42, gender: null, education: null },
  ])(
    'demographics reply $reply gives gender $gender and education $education',
    ({ reply, gender, education }) => {
      send({ type: ActionTypes.Api.GET_DEMOGRAPHICS_SUCCESS, data: reply });
      expect(world.demographics.getGender()).toBe(gender);
      expect(world.demographics.getEducation()).toBe(education);
    },
  );

  it('keeps only the texts of a categories list', () => {
    send({
      type: ActionTypes.Api.GET_PREFERENCES_SUCCESS,
      data: { categories: ['work', 7, null, 'social'] },
    });
    expect(world.preferences.getCategories()).toEqual(['work', 'social']);
    // A load replaces the earlier list: the text 'work' is not a list, so the result is empty
    // rather than the two categories loaded before.
    send({ type: ActionTypes.Api.GET_PREFERENCES_SUCCESS, data: { categories: 'work' } });
    expect(world.preferences.getCategories()).toEqual([]);
  });
});

describe('WorkStore', () => {
  it('is complete at exactly six answers', () => {
    // Five of the six ids leave the store incomplete and the sixth, ids[5], completes it. A
    // seventh id makes it incomplete again, because the count must be equal and not merely
    // reached.
    const ids = WorkQuestionBank.map((question) => question.id);
    for (const id of ids.slice(0, 5)) WorkActions.setAnswer(id, 2);
    expect(world.work.isComplete()).toBe(false);
    WorkActions.setAnswer(ids[5], 5);
    expect(world.work.isComplete()).toBe(true);
    WorkActions.setAnswer('not-a-work-question', 1);
    expect(world.work.isComplete()).toBe(false);
  });
});

describe('DemographicsStore', () => {
  beforeEach(() => {
    // Age is worked out from the current year, so the clock has to stand still for fixed
    // expectations. Only the listed functions are faked; promises go on working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    // Months count from 0, so 5 is June. The date is given in local time, which makes the local
    // year 2026 in every time zone.
    vi.setSystemTime(new Date(2026, 5, 15, 12, 0));
  });

  // With the clock in 2026, birth year 1982 gives 2026 - 1982 = 44. Birth year 0 means given as
  // blank and becomes age 0, which still counts towards completeness, while an absent, text or
  // fractional year gives null and does not.
  it.each([
    { birth_year: 2026 - 44, age: 44, complete: true },
    { birth_year: 0, age: 0, complete: true },
    { birth_year: undefined, age: null, complete: false },
    { birth_year: null, age: null, complete: false },
    { birth_year: '1982', age: null, complete: false },
    { birth_year: 1982.5, age: null, complete: false },
  ])('a reply with birth_year $birth_year gives age $age', ({ birth_year, age, complete }) => {
    send({
      type: ActionTypes.Api.GET_DEMOGRAPHICS_SUCCESS,
      data: { birth_year, gender: 'Male', education_level: 'Masters' },
    });
    expect(world.demographics.getAge()).toBe(age);
    expect(world.demographics.isComplete()).toBe(complete);
    // Saved holds in every row, even where the birth year could not be read.
    expect(world.demographics.isSaved()).toBe(true);
  });

  // Age 0 and 'Unspecified' count as given. A null does not: the last row has an age and an
  // education, yet its null gender keeps it incomplete.
  it.each([
    { age: 35, gender: null, education: null, complete: false },
    { age: 0, gender: 'Female', education: 'Unspecified', complete: true },
    { age: null, gender: 'Female', education: 'Doctorate', complete: false },
    { age: 20, gender: null, education: 'None', complete: false },
  ])('age $age, gender $gender, education $education: complete = $complete', (row) => {
    DemographicsActions.setAge(row.age);
    DemographicsActions.setGender(row.gender);
    DemographicsActions.setEducation(row.education);
    expect(world.demographics.isComplete()).toBe(row.complete);
  });

  it('forced completeness needs no answer, keeps saved as it was, and ends at sign-out', () => {
    // An empty reply gives a store that is saved but not complete, so the two flags can be told
    // apart in the steps below.
    send({ type: ActionTypes.Api.GET_DEMOGRAPHICS_SUCCESS, data: {} });
    expect(world.demographics.isComplete()).toBe(false);
    DemographicsActions.forceComplete();
    expect(world.demographics.isComplete()).toBe(true);
    expect(world.demographics.isSaved()).toBe(true);
    // Clearing saved leaves the forced completeness standing; only the sign-out further down ends
    // it.
    DemographicsActions.clearSaved();
    expect(world.demographics.isSaved()).toBe(false);
    expect(world.demographics.isComplete()).toBe(true);
    send({ type: ActionTypes.Api.LOGOUT_SUCCESS });
    expect(world.demographics.isComplete()).toBe(false);
  });

  // The calls are wrapped in functions so that they run inside the test, after the load has set
  // saved, and not while the table is being built.
  it.each([
    { action: () => DemographicsActions.setAge(30) },
    { action: () => DemographicsActions.setGender('Male') },
    { action: () => DemographicsActions.setEducation('Trade') },
    { action: () => DemographicsActions.clearSaved() },
  ])('$action clears saved', ({ action }) => {
    send({ type: ActionTypes.Api.GET_DEMOGRAPHICS_SUCCESS, data: { birth_year: 1990 } });
    action();
    expect(world.demographics.isSaved()).toBe(false);
  });
});

// The save fields behave alike in all four stores.
const saveCases = [
  {
    store: 'DemographicsStore',
    // A function, because `world` has no value yet when this table is built and is replaced before
    // each test.
    get: () => world.demographics,
    op: 'SET_DEMOGRAPHICS',
    change: () => DemographicsActions.setAge(40),
  },
  { store: 'WorkStore', get: () => world.work, op: 'SET_WORK', change: () => WorkActions.setAnswer('w', 2) },
  {
    store: 'AssessmentStore',
    get: () => world.assessment,
    op: 'SET_ASSESSMENT',
    change: () => AssessmentActions.setAnswer('a', 2),
  },
  {
    store: 'PreferencesStore',
    get: () => world.preferences,
    op: 'SET_PREFERENCES',
    change: () => PreferencesActions.toggleCategory('work'),
  },
] as const;

describe.each(saveCases)('$store save fields', ({ get, op, change }) => {
  // The type is put together from `op`, so 'SET_WORK' gives 'Api.SET_WORK_REQUEST'. It must equal
  // the matching ActionTypes value, or the store would ignore the action; the cast is needed
  // because the compiler sees only a string here.
  const request = { type: `Api.${op}_REQUEST` } as Action;
  const success = { type: `Api.${op}_SUCCESS`, data: {} } as Action;
  const failure = (error: string | null) => ({ type: `Api.${op}_FAILURE`, error }) as Action;

  it('follow a failed save, a retried save and a later change', () => {
    change();
    send(request);
    // The triples read saved, saving, error. A request sets saving and clears the error of an
    // earlier try, as the retry below shows.
    expect([get().isSaved(), get().isSaving(), get().getError()]).toEqual([false, true, null]);
    send(failure('TIMEOUT_ERROR'));
    expect([get().isSaved(), get().isSaving(), get().getError()]).toEqual([false, false, 'TIMEOUT_ERROR']);
    send(request);
    expect([get().isSaved(), get().isSaving(), get().getError()]).toEqual([false, true, null]);
    send(success);
    expect([get().isSaved(), get().isSaving(), get().getError()]).toEqual([true, false, null]);
    change();
    // A change after a successful save makes the store unsaved again.
    expect(get().isSaved()).toBe(false);
  });

  it('count a failure without a readable code as an error', () => {
    send(request);
    send(failure(null));
    expect(get().getError()).toBe('UNKNOWN_ERROR');
  });

  it('keep saving and error across a sign-out, and announce every handled action only', () => {
    const listener = vi.fn();
    // Subscribed before the first action, so the three calls counted below are the request, the
    // failure and the sign-out.
    get().addChangeListener(listener);
    send(request);
    send(failure('Internal Server Error'));
    send({ type: ActionTypes.Api.LOGOUT_SUCCESS });
    expect(listener).toHaveBeenCalledTimes(3);
    expect(get().getError()).toBe('Internal Server Error');
    expect(get().isSaved()).toBe(false);
    // Neither this action nor the failed load is handled by any of the four stores, so the count
    // stays at 3.
    send({ type: ActionTypes.Api.LOGOUT_REQUEST });
    send({ type: ActionTypes.Api.GET_DEMOGRAPHICS_FAILURE, error: 'x' });
    expect(listener).toHaveBeenCalledTimes(3);
  });
});

describe('sign-out empties the answers', () => {
  it('leaves nothing of the signed-out user', () => {
    // Fills each of the four stores first, so that the empty results below are the work of the
    // sign-out.
    DemographicsActions.setAge(30);
    DemographicsActions.setGender('Male');
    DemographicsActions.setEducation('None');
    WorkActions.setAnswer('w', 1);
    AssessmentActions.setAnswer('a', 1);
    PreferencesActions.toggleCategory('work');
    send({ type: ActionTypes.Api.LOGOUT_SUCCESS });
    // Single values go back to null, the mark of never answered, and not to 0 or 'Unspecified',
    // which count as given. The collections below become empty.
    expect([
      world.demographics.getAge(),
      world.demographics.getGender(),
      world.demographics.getEducation(),
    ]).toEqual([null, null, null]);
    expect(world.work.getAnswers()).toEqual({});
    expect(world.assessment.getAnswers()).toEqual({});
    expect(world.preferences.getCategories()).toEqual([]);
  });
});
