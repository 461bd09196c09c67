// The one catalog of action types. Every value is distinct across the whole catalog,
// so a store's handler can switch on `type` alone and TypeScript narrows the payload.

import type { Appearance } from './appearanceChoice';

/** Error code of a failed request: a service `message`, a status text, or null when none could be read. */
export type ErrorCode = string | null;

/** What the three actions of one request carry beside their `type` (and FAILURE's `error`). */
export interface RequestPayloads {
  request: object;
  success: object;
  failure: object;
}

/**
 * Every service request by operation name, with what its actions carry. The entries come from the
 * declarations in `api/requests.ts`, which merge into this interface: the ground floor names the
 * actions without importing what sends them.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface ApiRequests {}

export type ApiOperation = keyof ApiRequests & string;
type ApiTypeName = `${ApiOperation}_${'REQUEST' | 'SUCCESS' | 'FAILURE'}`;

const API_TYPE_NAME = /^[A-Z][A-Z_]*_(REQUEST|SUCCESS|FAILURE)$/;

/**
 * `Api.<OP>_<PHASE>` for every declared request. The names follow that one rule, so they are made
 * when read rather than listed a second time; the type admits only declared operations.
 */
// Each name is made once: stores read these in every dispatch, one per case of their switch.
const apiNames = new Map<string, string>();
const apiGroup = new Proxy(
  {},
  {
    get: (_group, name) => {
      if (typeof name !== 'string' || !API_TYPE_NAME.test(name)) return undefined;
      let made = apiNames.get(name);
      if (made === undefined) apiNames.set(name, (made = `Api.${name}`));
      return made;
    },
  },
) as { readonly [K in ApiTypeName]: `Api.${K}` };

export const ActionTypes = {
  Api: apiGroup,
  App: {
    SET_ONBOARDED: 'App.SET_ONBOARDED',
    PERFORM_UPGRADE: 'App.PERFORM_UPGRADE',
    ENABLE_REMINDERS: 'App.ENABLE_REMINDERS',
    DISABLE_REMINDERS: 'App.DISABLE_REMINDERS',
    UPDATE_REMINDERS: 'App.UPDATE_REMINDERS',
    SET_REMINDERS_STALE: 'App.SET_REMINDERS_STALE',
    // The service no longer knows this device's token: the sign-out that follows was not asked for.
    SESSION_ENDED: 'App.SESSION_ENDED',
  },
  Content: {
    SET_CATEGORY: 'Content.SET_CATEGORY',
    MARK_CONTENT_READ: 'Content.MARK_CONTENT_READ',
    // Loads the insight a reminder points to; it schedules nothing.
    SET_REMINDER: 'Content.SET_REMINDER',
    CLEAR_CONTENT_UPDATED: 'Content.CLEAR_CONTENT_UPDATED',
    // The share sheet opens without the refusal of an earlier share.
    CLEAR_SHARE_FAILURE: 'Content.CLEAR_SHARE_FAILURE',
  },
  Connections: {
    ACK_NEW_CONNECTION: 'Connections.ACK_NEW_CONNECTION',
  },
  Assessment: {
    SET_ANSWER: 'Assessment.SET_ANSWER',
  },
  Demographics: {
    CLEAR_SAVED: 'Demographics.CLEAR_SAVED',
    FORCE_COMPLETE: 'Demographics.FORCE_COMPLETE',
    SET_AGE: 'Demographics.SET_AGE',
    SET_GENDER: 'Demographics.SET_GENDER',
    SET_EDUCATION: 'Demographics.SET_EDUCATION',
  },
  Login: {
    SET_EMAIL: 'Login.SET_EMAIL',
    SET_PASSWORD: 'Login.SET_PASSWORD',
    CLEAR_ERROR: 'Login.CLEAR_ERROR',
  },
  Register: {
    SET_FIRST_NAME: 'Register.SET_FIRST_NAME',
    SET_LAST_NAME: 'Register.SET_LAST_NAME',
    SET_EMAIL: 'Register.SET_EMAIL',
    SET_PASSWORD: 'Register.SET_PASSWORD',
    CLEAR_ERROR: 'Register.CLEAR_ERROR',
  },
  OnboardingSync: {
    SET_LOADED: 'OnboardingSync.SET_LOADED',
    RESET: 'OnboardingSync.RESET',
  },
  Preferences: {
    TOGGLE_CATEGORY: 'Preferences.TOGGLE_CATEGORY',
    RESET_CATEGORIES: 'Preferences.RESET_CATEGORIES',
  },
  Work: {
    SET_ANSWER: 'Work.SET_ANSWER',
  },
  Welcome: {
    NOTICE_SHOWN: 'Welcome.NOTICE_SHOWN',
  },
  Appearance: {
    SET_APPEARANCE: 'Appearance.SET_APPEARANCE',
  },
  PendingInvitation: {
    KEEP: 'PendingInvitation.KEEP',
    ASKED: 'PendingInvitation.ASKED',
    FORGET: 'PendingInvitation.FORGET',
  },
  PasswordReset: {
    // Back from the code to the address, for another address or a new code.
    CHANGE_ADDRESS: 'PasswordReset.CHANGE_ADDRESS',
  },
  OthersProfiles: {
    SHOWN: 'OthersProfiles.SHOWN',
    HIDDEN: 'OthersProfiles.HIDDEN',
  },
} as const;

type ActionsOf<OP extends ApiOperation, P> = P extends RequestPayloads
  ? | ({ type: `Api.${OP}_REQUEST` } & P['request'])
    | ({ type: `Api.${OP}_SUCCESS` } & P['success'])
    | ({ type: `Api.${OP}_FAILURE`; error: ErrorCode } & P['failure'])
  : never;

/** REQUEST, SUCCESS and FAILURE of every declared request. */
export type ApiAction = { [OP in ApiOperation]: ActionsOf<OP, ApiRequests[OP]> }[ApiOperation];

export type AppAction =
  | { type: 'App.SET_ONBOARDED' }
  | { type: 'App.PERFORM_UPGRADE' }
  | { type: 'App.ENABLE_REMINDERS' }
  | { type: 'App.DISABLE_REMINDERS' }
  | { type: 'App.UPDATE_REMINDERS' }
  | { type: 'App.SET_REMINDERS_STALE'; value: boolean }
  | { type: 'App.SESSION_ENDED' };

export type ContentAction =
  | { type: 'Content.SET_CATEGORY'; category: string | null }
  | { type: 'Content.MARK_CONTENT_READ'; contentId: string | number }
  | { type: 'Content.SET_REMINDER'; contentId: number }
  | { type: 'Content.CLEAR_CONTENT_UPDATED' }
  | { type: 'Content.CLEAR_SHARE_FAILURE' };

export type ConnectionsAction = { type: 'Connections.ACK_NEW_CONNECTION' };

export type AssessmentAction = { type: 'Assessment.SET_ANSWER'; id: string; value: number };

/**
 * The three setters accept null as well as a value, so handlers must cope with an answer that is
 * absent.
 */
export type DemographicsAction =
  | { type: 'Demographics.CLEAR_SAVED' }
  | { type: 'Demographics.FORCE_COMPLETE' }
  | { type: 'Demographics.SET_AGE'; value: number | null }
  | { type: 'Demographics.SET_GENDER'; value: string | null }
  | { type: 'Demographics.SET_EDUCATION'; value: string | null };

export type LoginAction =
  | { type: 'Login.SET_EMAIL'; value: string }
  | { type: 'Login.SET_PASSWORD'; value: string }
  | { type: 'Login.CLEAR_ERROR' };

export type RegisterAction =
  | { type: 'Register.SET_FIRST_NAME'; value: string }
  | { type: 'Register.SET_LAST_NAME'; value: string }
  | { type: 'Register.SET_EMAIL'; value: string }
  | { type: 'Register.SET_PASSWORD'; value: string }
  | { type: 'Register.CLEAR_ERROR' };

export type OnboardingSyncAction = { type: 'OnboardingSync.SET_LOADED' } | { type: 'OnboardingSync.RESET' };

export type PreferencesAction =
  { type: 'Preferences.TOGGLE_CATEGORY'; id: string } | { type: 'Preferences.RESET_CATEGORIES' };

export type WorkAction = { type: 'Work.SET_ANSWER'; id: string; value: number };

export type WelcomeAction = { type: 'Welcome.NOTICE_SHOWN' };

export type AppearanceAction = { type: 'Appearance.SET_APPEARANCE'; appearance: Appearance };

export type PendingInvitationAction =
  | { type: 'PendingInvitation.KEEP'; code: string }
  | { type: 'PendingInvitation.ASKED' }
  | { type: 'PendingInvitation.FORGET' };
export type PasswordResetAction = { type: 'PasswordReset.CHANGE_ADDRESS' };

/**
 * A screen that shows other people's profiles opened or closed: once none is open, what they
 * showed is dropped.
 */
export type OthersProfilesAction = { type: 'OthersProfiles.SHOWN' } | { type: 'OthersProfiles.HIDDEN' };

export type Action =
  | ApiAction
  | AppAction
  | ContentAction
  | ConnectionsAction
  | AssessmentAction
  | DemographicsAction
  | LoginAction
  | RegisterAction
  | OnboardingSyncAction
  | PreferencesAction
  | WorkAction
  | WelcomeAction
  | AppearanceAction
  | PendingInvitationAction
  | PasswordResetAction
  | OthersProfilesAction;
