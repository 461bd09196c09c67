// The one catalog of action types. Every value is distinct across the whole catalog,
// so a store's handler can switch on `type` alone and TypeScript narrows the payload.

import type { Appearance } from './appearanceChoice';

/** Error code of a failed request: a service `message`, a status text, or null when none could be read. */
export type ErrorCode = string | null;

const API_OPERATIONS = [
  'LOGIN',
  'LOGOUT',
  'REGISTER',
  'GET_DEMOGRAPHICS',
  'SET_DEMOGRAPHICS',
  'GET_WORK',
  'SET_WORK',
  'GET_ASSESSMENT',
  'SET_ASSESSMENT',
  'GET_FEEDBACK',
  'GET_CONTENT',
  'GET_CONNECTIONS',
  'SHARE_CONTENT',
  'UNSHARE_CONTENT',
  'GET_PREFERENCES',
  'SET_PREFERENCES',
  'EXPORT_ACCOUNT',
  'DELETE_ACCOUNT',
] as const;

export type ApiOperation = (typeof API_OPERATIONS)[number];
type ApiTypeName = `${ApiOperation}_${'REQUEST' | 'SUCCESS' | 'FAILURE'}`;

function apiGroup(): { readonly [K in ApiTypeName]: `Api.${K}` } {
  const group: Record<string, string> = {};
  for (const op of API_OPERATIONS) {
    for (const phase of ['REQUEST', 'SUCCESS', 'FAILURE']) {
      group[`${op}_${phase}`] = `Api.${op}_${phase}`;
    }
  }
  return group as { readonly [K in ApiTypeName]: `Api.${K}` };
}

export const ActionTypes = {
  Api: apiGroup(),
  App: {
    SET_ONBOARDED: 'App.SET_ONBOARDED',
    PERFORM_UPGRADE: 'App.PERFORM_UPGRADE',
    ENABLE_REMINDERS: 'App.ENABLE_REMINDERS',
    DISABLE_REMINDERS: 'App.DISABLE_REMINDERS',
    UPDATE_REMINDERS: 'App.UPDATE_REMINDERS',
    SET_REMINDERS_STALE: 'App.SET_REMINDERS_STALE',
  },
  Content: {
    SET_CATEGORY: 'Content.SET_CATEGORY',
    MARK_CONTENT_READ: 'Content.MARK_CONTENT_READ',
    SET_REMINDER: 'Content.SET_REMINDER',
    CLEAR_CONTENT_UPDATED: 'Content.CLEAR_CONTENT_UPDATED',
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
} as const;

/** The share ids travel as the sender gave them: the library keeps content ids as decimal text. */
export type ShareIds = { contentId: string | number; connectionId: string | number };

type Request<OP extends ApiOperation, P = unknown> = { type: `Api.${OP}_REQUEST` } & P;
type Success<OP extends ApiOperation, P = unknown> = { type: `Api.${OP}_SUCCESS` } & P;
type Failure<OP extends ApiOperation, P = unknown> = {
  type: `Api.${OP}_FAILURE`;
  error: ErrorCode;
} & P;

/** Seconds a limit asked the user to wait before the next try, when the refusal said. */
type LimitWait = { retryAfter?: number };

/** A whole response body as the service sent it; readers check its shape. */
type Data = { data: unknown };

export type ApiAction =
  | Request<'LOGIN'>
  | Success<'LOGIN', { token: string }>
  | Failure<'LOGIN', LimitWait>
  | Request<'LOGOUT'>
  | Success<'LOGOUT'>
  | Failure<'LOGOUT'>
  | Request<'REGISTER'>
  | Success<'REGISTER', { token: string }>
  | Failure<'REGISTER', LimitWait>
  | Request<'GET_DEMOGRAPHICS'>
  | Success<'GET_DEMOGRAPHICS', Data>
  | Failure<'GET_DEMOGRAPHICS'>
  | Request<'SET_DEMOGRAPHICS'>
  | Success<'SET_DEMOGRAPHICS', Data>
  | Failure<'SET_DEMOGRAPHICS'>
  | Request<'GET_WORK'>
  | Success<'GET_WORK', Data>
  | Failure<'GET_WORK'>
  | Request<'SET_WORK'>
  | Success<'SET_WORK', Data>
  | Failure<'SET_WORK'>
  | Request<'GET_ASSESSMENT'>
  | Success<'GET_ASSESSMENT', Data>
  | Failure<'GET_ASSESSMENT'>
  | Request<'SET_ASSESSMENT'>
  | Success<'SET_ASSESSMENT', Data>
  | Failure<'SET_ASSESSMENT'>
  | Request<'GET_FEEDBACK'>
  | Success<'GET_FEEDBACK', Data>
  | Failure<'GET_FEEDBACK'>
  | Request<'GET_CONTENT'>
  | Success<'GET_CONTENT', { channels: unknown; contents: unknown }>
  | Failure<'GET_CONTENT'>
  | Request<'GET_CONNECTIONS'>
  | Success<'GET_CONNECTIONS', Data>
  | Failure<'GET_CONNECTIONS'>
  | Request<'SHARE_CONTENT', ShareIds>
  | Success<'SHARE_CONTENT', ShareIds>
  | Failure<'SHARE_CONTENT', ShareIds>
  | Request<'UNSHARE_CONTENT', ShareIds>
  | Success<'UNSHARE_CONTENT', ShareIds>
  | Failure<'UNSHARE_CONTENT', ShareIds>
  | Request<'GET_PREFERENCES'>
  | Success<'GET_PREFERENCES', Data>
  | Failure<'GET_PREFERENCES'>
  | Request<'SET_PREFERENCES'>
  | Success<'SET_PREFERENCES', Data>
  | Failure<'SET_PREFERENCES'>
  | Request<'EXPORT_ACCOUNT'>
  | Success<'EXPORT_ACCOUNT', Data>
  | Failure<'EXPORT_ACCOUNT'>
  | Request<'DELETE_ACCOUNT'>
  | Success<'DELETE_ACCOUNT'>
  | Failure<'DELETE_ACCOUNT', { retryAfter: number | null }>;

export type AppAction =
  | { type: 'App.SET_ONBOARDED' }
  | { type: 'App.PERFORM_UPGRADE' }
  | { type: 'App.ENABLE_REMINDERS' }
  | { type: 'App.DISABLE_REMINDERS' }
  | { type: 'App.UPDATE_REMINDERS' }
  | { type: 'App.SET_REMINDERS_STALE'; value: boolean };

export type ContentAction =
  | { type: 'Content.SET_CATEGORY'; category: string | null }
  | { type: 'Content.MARK_CONTENT_READ'; contentId: string | number }
  | { type: 'Content.SET_REMINDER'; contentId: number }
  | { type: 'Content.CLEAR_CONTENT_UPDATED' };

export type ConnectionsAction = { type: 'Connections.ACK_NEW_CONNECTION' };

export type AssessmentAction = { type: 'Assessment.SET_ANSWER'; id: string; value: number };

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
  | AppearanceAction;
