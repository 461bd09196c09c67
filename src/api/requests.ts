// Every request the app sends to the service, each declared once: its call, what its REQUEST,
// SUCCESS and FAILURE actions carry, and where its creator lives. The client function
// (createApiClient.ts), the creator (ApiActions.ts, or beside the store it reads) and the action
// types (core/base/ActionTypes.ts) all follow from these entries.
import {
  comparisonOf,
  fieldOf,
  newInvitationOf,
  openInvitationsOf,
  profileSharingOf,
  retryAfterOf,
  textOf,
} from './replies';
import { get, getUnkept, post, request, type Nothing, type PayloadsOf } from './requestKit';

/** The whole reply, for the store to read. */
const data = (body: unknown) => ({ data: body });
const nothing = (): Nothing => ({});

/** Sign-in and sign-up answer with a token; an answer without one signs nobody in. */
function token(body: unknown): { token: string } | null {
  const received = textOf(fieldOf(body, 'token'));
  return received === null ? null : { token: received };
}

/** A sign-in's token, and the key the device keeps for the account, when the reply has one. */
function signedIn(body: unknown): { token: string; deviceKey: string | null } | null {
  const signed = token(body);
  return signed === null ? null : { ...signed, deviceKey: textOf(fieldOf(body, 'device_key')) };
}

/** The wait a limit asked for, when the refusal gave one. */
function limitWait(body: unknown): { retryAfter?: number } {
  const wait = retryAfterOf(body);
  return wait === null ? {} : { retryAfter: wait };
}

function wholeNumber(id: string | number): number {
  return Number.parseInt(String(id), 10);
}

/**
 * A share or its withdrawal. Its three actions carry the ids as the sender gave them (the library
 * keeps content ids as decimal text); the call sends them as JSON numbers.
 */
function share<Name extends string>(name: Name, path: string) {
  return request({
    name,
    exchange: (contentId: string | number, connectionId: string | number) =>
      post(path, { content_id: wholeNumber(contentId), connection_id: wholeNumber(connectionId) }),
    carries: (contentId: string | number, connectionId: string | number) => ({ contentId, connectionId }),
    success: nothing,
  });
}

/** Encoded so that an id can never reach another path. */
function feedbackPath(categoryId: string | number): string {
  return `/feedback/${encodeURIComponent(categoryId)}`;
}

/** A code someone typed, looked at or used; its three actions carry it, and a refusal its wait. */
function withCode<Name extends string, Success extends object>(
  name: Name,
  path: string,
  success: (body: unknown) => Success | null,
) {
  return request({
    name,
    exchange: (code: string) => post(path, { code }),
    carries: (code: string) => ({ code }),
    success,
    failure: limitWait,
  });
}

/** An answer save: the store's record goes as it is, and the creator reads it beside the store. */
function save<Name extends string>(name: Name, path: string) {
  return request({
    name,
    creator: 'beside its store',
    exchange: (record: unknown) => post(path, record),
    success: data,
  });
}

export const REQUESTS = {
  /** With the key an earlier sign-in to this account handed the device, when it holds one. */
  LOGIN: request({
    name: 'login',
    signedIn: false,
    creator: 'beside its store',
    exchange: (email: string, password: string, deviceKey: string | null) =>
      post('/login', deviceKey === null ? { email, password } : { email, password, device_key: deviceKey }),
    carries: (email: string) => ({ email }),
    success: signedIn,
    failure: limitWait,
  }),
  // The body is the JSON text null.
  LOGOUT: request({ name: 'logout', exchange: () => post('/logout', null), success: nothing }),
  /** Every device of the account is signed out, this one too. */
  LOGOUT_ALL: request({
    name: 'logoutAll',
    exchange: () => post('/logout/all', null),
    success: nothing,
    signsOut: true,
  }),
  REGISTER: request({
    name: 'register',
    signedIn: false,
    creator: 'beside its store',
    exchange: (firstName: string, lastName: string, email: string, password: string) =>
      post('/register', { first_name: firstName, last_name: lastName, email, password }),
    carries: (_firstName: string, _lastName: string, email: string) => ({ email }),
    success: signedIn,
    failure: limitWait,
  }),
  /** This device stays signed in; the account's other devices are signed out. */
  CHANGE_PASSWORD: request({
    name: 'changePassword',
    exchange: (password: string, newPassword: string) =>
      post('/account/password', { password, new_password: newPassword }),
    success: nothing,
    failure: limitWait,
  }),
  /** The first step of a reset: a code mailed to the address, if an account uses it. */
  REQUEST_PASSWORD_RESET: request({
    name: 'requestPasswordReset',
    signedIn: false,
    exchange: (email: string) => post('/password-reset', { email }),
    carries: (email: string) => ({ email }),
    success: nothing,
    failure: limitWait,
  }),
  /** The second step: the code with the new password, which signs the device in. */
  CONFIRM_PASSWORD_RESET: request({
    name: 'confirmPasswordReset',
    signedIn: false,
    exchange: (email: string, code: string, newPassword: string) =>
      post('/password-reset/confirm', { email, code, new_password: newPassword }),
    success: token,
    failure: limitWait,
  }),
  GET_DEMOGRAPHICS: request({ name: 'getDemographics', exchange: () => get('/demographics'), success: data }),
  SET_DEMOGRAPHICS: request({
    name: 'setDemographics',
    creator: 'beside its store',
    exchange: (birthYear: number | null, gender: string | null, educationLevel: string | null) =>
      post('/demographics', { birth_year: birthYear, gender, education_level: educationLevel }),
    success: data,
  }),
  GET_WORK: request({ name: 'getWork', exchange: () => get('/work'), success: data }),
  SET_WORK: save('setWork', '/work'),
  GET_ASSESSMENT: request({ name: 'getAssessment', exchange: () => get('/assessment'), success: data }),
  SET_ASSESSMENT: save('setAssessment', '/assessment'),
  GET_FEEDBACK: request({
    name: 'getFeedback',
    exchange: (categoryId: string | number) => get(feedbackPath(categoryId)),
    success: data,
  }),
  /** The same cards, for the profile's part of `category`: its own actions, so the feedback screen's list stays its own. */
  GET_PART_FEEDBACK: request({
    name: 'getPartFeedback',
    exchange: (category: string) => get(feedbackPath(category)),
    carries: (category: string) => ({ category }),
    success: data,
  }),
  GET_PROFILE: request({ name: 'getProfile', exchange: () => get('/profile'), success: data }),
  GET_CONTENT: request({
    name: 'getContent',
    exchange: () => get('/content'),
    success: (body) => ({ channels: fieldOf(body, 'channels'), contents: fieldOf(body, 'contents') }),
  }),
  GET_CONNECTIONS: request({ name: 'getConnections', exchange: () => get('/connections'), success: data }),
  SHARE_CONTENT: share('shareContent', '/content/share'),
  UNSHARE_CONTENT: share('unshareContent', '/content/unshare'),
  /** Ends a connection for both people, with every share between them. */
  REMOVE_CONNECTION: request({
    name: 'removeConnection',
    exchange: (connectionId: number) => post('/connections/remove', { connection_id: connectionId }),
    carries: (connectionId: number) => ({ connectionId }),
    success: nothing,
  }),
  /** Lets a connection see the user's profile, or stops it. */
  SET_PROFILE_CONSENT: request({
    name: 'setProfileConsent',
    exchange: (connectionId: number, visible: boolean) =>
      post('/connections/profile', { connection_id: connectionId, visible }),
    carries: (connectionId: number, visible: boolean) => ({ connectionId, visible }),
    success: nothing,
  }),
  /** Whom the user shows their profile, and the profiles shown to the user: never kept on the device. */
  GET_PROFILES: request({
    name: 'getProfiles',
    exchange: () => getUnkept('/profiles'),
    success: (body) => {
      const sharing = profileSharingOf(body);
      return sharing === null ? null : { sharing };
    },
  }),
  /** A connection's profile beside the user's: never kept on the device. */
  GET_COMPARISON: request({
    name: 'getComparison',
    exchange: (connectionId: number) => getUnkept(`/connections/${wholeNumber(connectionId)}/profile`),
    carries: (connectionId: number) => ({ connectionId }),
    success: (body) => {
      const comparison = comparisonOf(body);
      return comparison === null ? null : { comparison };
    },
  }),
  CREATE_INVITATION: request({
    name: 'createInvitation',
    exchange: () => post('/invitations', {}),
    success: (body) => {
      const invitation = newInvitationOf(body);
      return invitation === null ? null : { invitation };
    },
  }),
  GET_INVITATIONS: request({
    name: 'getInvitations',
    exchange: () => get('/invitations'),
    success: (body) => ({ invitations: openInvitationsOf(body) }),
  }),
  REVOKE_INVITATION: request({
    name: 'revokeInvitation',
    exchange: (invitationId: number) => post('/invitations/revoke', { id: invitationId }),
    carries: (invitationId: number) => ({ invitationId }),
    success: nothing,
    failure: limitWait,
  }),
  /** Whom a code connects with, so the app can ask first. */
  PREVIEW_INVITATION: withCode('previewInvitation', '/invitations/preview', (body) => {
    const name = textOf(fieldOf(body, 'name'));
    return name === null ? null : { name };
  }),
  /** The new connection, as the connections list gives it. */
  ACCEPT_INVITATION: withCode('acceptInvitation', '/invitations/accept', data),
  GET_PREFERENCES: request({ name: 'getPreferences', exchange: () => get('/preferences'), success: data }),
  SET_PREFERENCES: save('setPreferences', '/preferences'),
  /** Everything the service holds about the user, as one document for the user to keep. */
  EXPORT_ACCOUNT: request({ name: 'exportAccount', exchange: () => get('/account/export'), success: data }),
  /** Once the account is gone the device is signed out without asking the service: its tokens died with it. */
  DELETE_ACCOUNT: request({
    name: 'deleteAccount',
    exchange: (password: string) => post('/account/delete', { password }),
    success: nothing,
    failure: (body) => ({ retryAfter: retryAfterOf(body) }),
    signsOut: true,
  }),
};

export type Requests = typeof REQUESTS;

type RequestPayloadTable = { [OP in keyof Requests]: PayloadsOf<Requests[OP]> };

declare module '../core/base/ActionTypes' {
  // The declarations above name the actions of the catalog.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ApiRequests extends RequestPayloadTable {}
}
