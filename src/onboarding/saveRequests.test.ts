/*
 * Checks what each onboarding save sends and how the matching store follows the request. A test
 * fills a store through its actions, calls the save, then picks the open request out of
 * ScriptedService and answers it by hand. No reply comes by itself, so the state between sending
 * and answering can be inspected. Every test gets its own stores and service, and a fixed date,
 * because birth years are counted from the current year.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { AssessmentActions } from '../core/base/actions/AssessmentActions';
import { DemographicsActions } from '../core/base/actions/DemographicsActions';
import { PreferencesActions } from '../core/base/actions/PreferencesActions';
import { WorkActions } from '../core/base/actions/WorkActions';
import { setPreferences } from '../userData/savePreferences';
import { setAssessment, setDemographics, setWork } from './saveRequests';
import { freshOnboardingWorld, ScriptedService, TEST_TOKEN } from './testWorld';

let world: ReturnType<typeof freshOnboardingWorld>;
let service: ScriptedService;

beforeEach(() => {
  world = freshOnboardingWorld();
  service = new ScriptedService().install();
  // Just the timers and Date are faked; promises keep running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Months count from 0, so this is 10 March 2026. The expected birth years depend on it: age 35
  // gives 2026 - 35 = 1991.
  vi.setSystemTime(new Date(2026, 2, 10, 9, 0));
});

afterEach(() => {
  // Takes the transport out again, so that no later test reaches this test's service.
  service.uninstall();
  vi.useRealTimers();
});

describe('setDemographics()', () => {
  // The rows cover a full set of answers, age 0 and missing answers. Age 0 and a null age both go
  // out as birth_year 0 rather than as 2026, and a null gender or education goes out as
  // 'Unspecified'.
  it.each([
    {
      age: 35,
      gender: 'Male',
      education: 'Masters',
      sent: { birth_year: 1991, gender: 'Male', education_level: 'Masters' },
    },
    {
      age: 0,
      gender: null,
      education: null,
      sent: { birth_year: 0, gender: 'Unspecified', education_level: 'Unspecified' },
    },
    {
      age: null,
      gender: 'Female',
      education: null,
      sent: { birth_year: 0, gender: 'Female', education_level: 'Unspecified' },
    },
  ])(
    'age $age, gender $gender, education $education is sent as $sent',
    ({ age, gender, education, sent }) => {
      DemographicsActions.setAge(age);
      DemographicsActions.setGender(gender);
      DemographicsActions.setEducation(education);
      setDemographics();
      // Throws unless exactly one such request is open, so this line also proves that the save
      // sent one request and not two.
      const request = service.only('POST', '/demographics');
      expect(request.body).toEqual(sent);
      expect(request.headers.Authorization).toContain(TEST_TOKEN);
    },
  );

  it('sends nothing but blanks after three pages walked without answers', () => {
    DemographicsActions.forceComplete();
    setDemographics();
    expect(service.only('POST', '/demographics').body).toEqual({
      birth_year: 0,
      gender: 'Unspecified',
      education_level: 'Unspecified',
    });
  });

  it('keeps an age through a save and a load within the same calendar year', () => {
    DemographicsActions.setAge(44);
    setDemographics();
    // Taken before the request is answered: only() looks at open requests, so it would throw once
    // succeed() has run.
    const sent = service.only('POST', '/demographics').body as { birth_year: number };
    service.only('POST', '/demographics').succeed({});
    AppDispatcher.dispatch({ type: ActionTypes.Api.LOGOUT_SUCCESS });
    // The body just sent comes back as the loaded data. Age 44 was sent as 1982, and 2026 - 1982
    // gives 44 again; a load in another year would give another age.
    AppDispatcher.dispatch({ type: ActionTypes.Api.GET_DEMOGRAPHICS_SUCCESS, data: sent });
    expect(world.demographics.getAge()).toBe(44);
  });

  it('follows the request into the store: saving, then saved; a failure keeps the answers', () => {
    DemographicsActions.setAge(30);
    setDemographics();
    expect(world.demographics.isSaving()).toBe(true);
    service.only('POST', '/demographics').fail('timeout', '', '');
    // The transport's word 'timeout' reaches the store as the code 'TIMEOUT_ERROR', and the age
    // entered before the save is still there for a second try.
    expect(world.demographics.getError()).toBe('TIMEOUT_ERROR');
    expect(world.demographics.getAge()).toBe(30);

    // Saving again is enough to clear the old error, before any reply. The failed request is
    // already settled, so only() finds just the new one.
    setDemographics();
    expect(world.demographics.getError()).toBeNull();
    service.only('POST', '/demographics').succeed({ ok: true });
    expect(world.demographics.isSaved()).toBe(true);
    expect(world.demographics.isSaving()).toBe(false);
  });
});

describe('the answer saves', () => {
  // The table is built while tests are collected, before beforeEach has set `world`. The rows
  // therefore hold functions, which read `world` when the test runs.
  it.each([
    {
      name: 'setWork',
      fill: () => WorkActions.setAnswer('w-1', 4),
      save: setWork,
      path: '/work',
      body: { answers: { 'w-1': 4 } },
      saved: () => world.work.isSaved(),
    },
    {
      name: 'setAssessment',
      fill: () => AssessmentActions.setAnswer('a-1', 2),
      save: setAssessment,
      path: '/assessment',
      body: { answers: { 'a-1': 2 } },
      saved: () => world.assessment.isSaved(),
    },
    {
      name: 'setPreferences',
      fill: () => {
        // toEqual compares arrays in order, so the body must list 'social' before 'work'.
        PreferencesActions.toggleCategory('social');
        PreferencesActions.toggleCategory('work');
      },
      save: setPreferences,
      path: '/preferences',
      body: { categories: ['social', 'work'] },
      saved: () => world.preferences.isSaved(),
    },
  ])(
    '$name posts $body to $path and marks the store saved on success',
    ({ fill, save, path, body, saved }) => {
      fill();
      save();
      const request = service.only('POST', path);
      expect(request.body).toEqual(body);
      expect(request.headers.Authorization).toContain(TEST_TOKEN);
      request.succeed({});
      expect(saved()).toBe(true);
    },
  );

  it('sends the answers held when the save starts, not later ones', () => {
    WorkActions.setAnswer('w-1', 4);
    setWork();
    WorkActions.setAnswer('w-2', 1);
    // ScriptedService parses the body at the moment of sending, so this is a snapshot: 'w-2',
    // answered afterwards, must not be in it.
    expect(service.only('POST', '/work').body).toEqual({ answers: { 'w-1': 4 } });
  });

  it('carries the service message of a refused save as the error', () => {
    AssessmentActions.setAnswer('a-1', 2);
    setAssessment();
    // The message inside the reply body becomes the error, not the status text 'Bad Request'.
    service.only('POST', '/assessment').fail('error', { message: 'INVALID_ANSWERS' }, 'Bad Request');
    expect(world.assessment.getError()).toBe('INVALID_ANSWERS');
    expect(world.assessment.getAnswer('a-1')).toBe(2);
  });
});
