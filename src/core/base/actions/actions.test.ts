/*
 * Checks the action creators against one table of calls and the exact actions they must send. A
 * recorder registered with the real dispatcher collects what each call sends, and the first test
 * compares that with the table row. The second test compares the table with the functions the
 * modules export, so a creator added to a listed module without a row fails here. A new module has
 * to be imported and added to the `modules` object by hand before its creators are covered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Action } from '../ActionTypes';
import { AppDispatcher } from '../AppDispatcher';
import { AppActions } from './AppActions';
import { AppearanceActions } from './AppearanceActions';
import { AssessmentActions } from './AssessmentActions';
import { ConnectionsActions } from './ConnectionsActions';
import { ContentActions } from './ContentActions';
import { DemographicsActions } from './DemographicsActions';
import { LoginActions } from './LoginActions';
import { OnboardingSyncActions } from './OnboardingSyncActions';
import { OthersProfilesActions } from './OthersProfilesActions';
import { PendingInvitationActions } from './PendingInvitationActions';
import { PasswordResetActions } from './PasswordResetActions';
import { PreferencesActions } from './PreferencesActions';
import { RegisterActions } from './RegisterActions';
import { WelcomeActions } from './WelcomeActions';
import { WorkActions } from './WorkActions';

/**
 * `send` wraps the call in a function, so nothing is dispatched while the table is built, before
 * the recorder is registered. The name must read "Module.creator", optionally followed by an
 * argument in parentheses, because the last test derives the covered creators from it.
 */
type Case = [name: string, send: () => unknown, expected: Action];

/**
 * The expected types are written out as text rather than taken from `ActionTypes`, so changing the
 * value of a constant fails here instead of passing unnoticed on both sides. A creator may have
 * several rows when an argument deserves its own check, such as the null category or the false
 * flag.
 */
const cases: Case[] = [
  ['AppActions.setOnboarded', () => AppActions.setOnboarded(), { type: 'App.SET_ONBOARDED' }],
  ['AppActions.sessionEnded', () => AppActions.sessionEnded(), { type: 'App.SESSION_ENDED' }],
  ['AppActions.performUpgrade', () => AppActions.performUpgrade(), { type: 'App.PERFORM_UPGRADE' }],
  ['AppActions.enableReminders', () => AppActions.enableReminders(), { type: 'App.ENABLE_REMINDERS' }],
  ['AppActions.disableReminders', () => AppActions.disableReminders(), { type: 'App.DISABLE_REMINDERS' }],
  ['AppActions.updateReminders', () => AppActions.updateReminders(), { type: 'App.UPDATE_REMINDERS' }],
  [
    'AppActions.setRemindersStale(false)',
    () => AppActions.setRemindersStale(false),
    { type: 'App.SET_REMINDERS_STALE', value: false },
  ],
  [
    'ContentActions.setCategory',
    () => ContentActions.setCategory('career'),
    { type: 'Content.SET_CATEGORY', category: 'career' },
  ],
  [
    'ContentActions.setCategory(null)',
    () => ContentActions.setCategory(null),
    { type: 'Content.SET_CATEGORY', category: null },
  ],
  [
    'ContentActions.markContentRead',
    () => ContentActions.markContentRead('17'),
    { type: 'Content.MARK_CONTENT_READ', contentId: '17' },
  ],
  [
    'ContentActions.setReminder',
    () => ContentActions.setReminder(9),
    { type: 'Content.SET_REMINDER', contentId: 9 },
  ],
  [
    'ContentActions.clearContentUpdated',
    () => ContentActions.clearContentUpdated(),
    { type: 'Content.CLEAR_CONTENT_UPDATED' },
  ],
  [
    'ContentActions.clearShareFailure',
    () => ContentActions.clearShareFailure(),
    { type: 'Content.CLEAR_SHARE_FAILURE' },
  ],
  [
    'ConnectionsActions.ackNewConnection',
    () => ConnectionsActions.ackNewConnection(),
    { type: 'Connections.ACK_NEW_CONNECTION' },
  ],
  [
    'AssessmentActions.setAnswer',
    () => AssessmentActions.setAnswer('O3', 4),
    { type: 'Assessment.SET_ANSWER', id: 'O3', value: 4 },
  ],
  [
    'DemographicsActions.clearSaved',
    () => DemographicsActions.clearSaved(),
    { type: 'Demographics.CLEAR_SAVED' },
  ],
  [
    'DemographicsActions.forceComplete',
    () => DemographicsActions.forceComplete(),
    { type: 'Demographics.FORCE_COMPLETE' },
  ],
  [
    'DemographicsActions.setAge',
    () => DemographicsActions.setAge(34),
    { type: 'Demographics.SET_AGE', value: 34 },
  ],
  [
    'DemographicsActions.setGender',
    () => DemographicsActions.setGender('female'),
    { type: 'Demographics.SET_GENDER', value: 'female' },
  ],
  [
    'DemographicsActions.setEducation',
    () => DemographicsActions.setEducation('college'),
    { type: 'Demographics.SET_EDUCATION', value: 'college' },
  ],
  [
    'LoginActions.setEmail',
    () => LoginActions.setEmail('a@b.c'),
    { type: 'Login.SET_EMAIL', value: 'a@b.c' },
  ],
  [
    'LoginActions.setPassword',
    () => LoginActions.setPassword(' '),
    { type: 'Login.SET_PASSWORD', value: ' ' },
  ],
  ['LoginActions.clearError', () => LoginActions.clearError(), { type: 'Login.CLEAR_ERROR' }],
  [
    'RegisterActions.setFirstName',
    () => RegisterActions.setFirstName('Ana'),
    { type: 'Register.SET_FIRST_NAME', value: 'Ana' },
  ],
  [
    'RegisterActions.setLastName',
    () => RegisterActions.setLastName('Ruiz'),
    { type: 'Register.SET_LAST_NAME', value: 'Ruiz' },
  ],
  [
    'RegisterActions.setEmail',
    () => RegisterActions.setEmail('ana@x.io'),
    { type: 'Register.SET_EMAIL', value: 'ana@x.io' },
  ],
  [
    'RegisterActions.setPassword',
    () => RegisterActions.setPassword('secret1'),
    { type: 'Register.SET_PASSWORD', value: 'secret1' },
  ],
  ['RegisterActions.clearError', () => RegisterActions.clearError(), { type: 'Register.CLEAR_ERROR' }],
  [
    'OnboardingSyncActions.setLoaded',
    () => OnboardingSyncActions.setLoaded(),
    { type: 'OnboardingSync.SET_LOADED' },
  ],
  ['OnboardingSyncActions.reset', () => OnboardingSyncActions.reset(), { type: 'OnboardingSync.RESET' }],
  [
    'PreferencesActions.toggleCategory',
    () => PreferencesActions.toggleCategory('health'),
    { type: 'Preferences.TOGGLE_CATEGORY', id: 'health' },
  ],
  [
    'PreferencesActions.resetCategories',
    () => PreferencesActions.resetCategories(),
    { type: 'Preferences.RESET_CATEGORIES' },
  ],
  [
    'WorkActions.setAnswer',
    () => WorkActions.setAnswer('w2', 1),
    { type: 'Work.SET_ANSWER', id: 'w2', value: 1 },
  ],
  ['WelcomeActions.noticeShown', () => WelcomeActions.noticeShown(), { type: 'Welcome.NOTICE_SHOWN' }],
  [
    'AppearanceActions.setAppearance',
    () => AppearanceActions.setAppearance('dark'),
    { type: 'Appearance.SET_APPEARANCE', appearance: 'dark' },
  ],
  [
    'PendingInvitationActions.keep',
    () => PendingInvitationActions.keep('7K3M9QXD2HWT'),
    { type: 'PendingInvitation.KEEP', code: '7K3M9QXD2HWT' },
  ],
  [
    'PendingInvitationActions.asked',
    () => PendingInvitationActions.asked(),
    { type: 'PendingInvitation.ASKED' },
  ],
  [
    'PendingInvitationActions.forget',
    () => PendingInvitationActions.forget(),
    { type: 'PendingInvitation.FORGET' },
  ],
  [
    'PasswordResetActions.changeAddress',
    () => PasswordResetActions.changeAddress(),
    { type: 'PasswordReset.CHANGE_ADDRESS' },
  ],
  ['OthersProfilesActions.shown', () => OthersProfilesActions.shown(), { type: 'OthersProfiles.SHOWN' }],
  ['OthersProfilesActions.hidden', () => OthersProfilesActions.hidden(), { type: 'OthersProfiles.HIDDEN' }],
];

describe('action creators', () => {
  // The recorder reads this variable at each dispatch, so giving it a new array in `beforeEach` is
  // enough to start every test empty.
  let sent: Action[] = [];
  beforeEach(() => {
    sent = [];
    // The reset has to come before the registration. A recorder left over from an earlier test
    // would push into the same current array, and one action would then show up twice.
    AppDispatcher.resetForTests();
    AppDispatcher.register((action) => sent.push(action));
  });
  // Leaves no recorder registered once the last test is done.
  afterEach(() => AppDispatcher.resetForTests());

  // The title takes only the row's first element, so a failing row is reported by its creator's
  // name.
  it.each(cases)('%s sends exactly its one action and returns nothing', (_name, send, expected) => {
    // This call is also the one that dispatches, so it must run before `sent` is read. A creator
    // that handed back a result of the dispatcher would fail here.
    expect(send()).toBeUndefined();
    // Comparing the whole array catches a missing action and a second one as well as wrong fields.
    // `toEqual` treats a field set to undefined like an absent one, so such an extra field would
    // pass.
    expect(sent).toEqual([expected]);
  });

  it('each module holds exactly its creators', () => {
    // The shorthand keys matter: each becomes the module part of the names built below and must
    // match the spelling used in the table.
    const modules = {
      AppActions,
      ContentActions,
      ConnectionsActions,
      AssessmentActions,
      DemographicsActions,
      LoginActions,
      RegisterActions,
      OnboardingSyncActions,
      PreferencesActions,
      WorkActions,
      WelcomeActions,
      AppearanceActions,
      PendingInvitationActions,
      PasswordResetActions,
      OthersProfilesActions,
    };
    // Joins each module's key with the keys of its exported object, giving for example
    // "LoginActions.setEmail". A function that is declared but not exported in that object does
    // not appear.
    const names = Object.entries(modules).flatMap(([module, creators]) =>
      Object.keys(creators).map((creator) => `${module}.${creator}`),
    );
    // Cuts off a trailing argument, so "ContentActions.setCategory(null)" becomes
    // "ContentActions.setCategory" and falls together with the plain row of that name in the set.
    const covered = new Set(cases.map(([name]) => name.replace(/\(.*\)$/, '')));
    // Equality works in both directions: an exported creator without a row fails, and so does a
    // row whose name matches no exported creator. Order does not matter between sets.
    expect(new Set(names)).toEqual(covered);
  });
});
