import type { Action, ApiOperation, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { appStore } from '../core/base/AppStore';
import { ApiClient } from './ApiClient';
import { apiErrorCode } from './apiErrorCode';
import type { HttpFailure, HttpSuccess } from './http';

type ClientCall = (success: HttpSuccess, failure: HttpFailure) => void;

/** The token as stored when the creator is called. */
function token(): string | null {
  return appStore.get().getApiToken();
}

/** Sends the REQUEST action, then the SUCCESS or FAILURE action from the client's callback. */
function run(
  requestAction: Action,
  call: ClientCall,
  successAction: (body: unknown) => Action,
  failureAction: (error: ErrorCode) => Action,
): void {
  AppDispatcher.dispatch(requestAction);
  call(
    (body) => AppDispatcher.dispatch(successAction(body)),
    (status, body, statusText) =>
      AppDispatcher.dispatch(failureAction(apiErrorCode(status, body, statusText))),
  );
}

/** Operations whose SUCCESS carries the whole response body as `data`. */
type DataOperation = Extract<
  ApiOperation,
  | 'GET_DEMOGRAPHICS'
  | 'SET_DEMOGRAPHICS'
  | 'GET_WORK'
  | 'SET_WORK'
  | 'GET_ASSESSMENT'
  | 'SET_ASSESSMENT'
  | 'GET_FEEDBACK'
  | 'GET_CONNECTIONS'
  | 'GET_PREFERENCES'
  | 'SET_PREFERENCES'
  | 'EXPORT_ACCOUNT'
>;

/** One call per data request, the onboarding saves included. */
export function dataRequest(op: DataOperation, call: ClientCall): void {
  run(
    { type: `Api.${op}_REQUEST` },
    call,
    (data) => ({ type: `Api.${op}_SUCCESS`, data }),
    (error) => ({ type: `Api.${op}_FAILURE`, error }),
  );
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** Seconds until a limit lets the user try again, as a refusal's body gives them. */
function retryAfter(body: unknown): number | null {
  const seconds = field(body, 'retry_after');
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
}

/** Sign-in and sign-up answer with a token; an answer without one signs nobody in. */
export function tokenRequest(op: 'LOGIN' | 'REGISTER', call: ClientCall): void {
  AppDispatcher.dispatch({ type: `Api.${op}_REQUEST` });
  call(
    (body) => {
      const received = field(body, 'token');
      if (typeof received === 'string')
        AppDispatcher.dispatch({ type: `Api.${op}_SUCCESS`, token: received });
      else AppDispatcher.dispatch({ type: `Api.${op}_FAILURE`, error: 'UNKNOWN_ERROR' });
    },
    (status, body, statusText) => {
      const wait = retryAfter(body);
      AppDispatcher.dispatch({
        type: `Api.${op}_FAILURE`,
        error: apiErrorCode(status, body, statusText),
        ...(wait === null ? {} : { retryAfter: wait }),
      });
    },
  );
}

function logout(): void {
  const current = token();
  run(
    { type: ActionTypes.Api.LOGOUT_REQUEST },
    (success, failure) => ApiClient.logout(current, success, failure),
    () => ({ type: ActionTypes.Api.LOGOUT_SUCCESS }),
    (error) => ({ type: ActionTypes.Api.LOGOUT_FAILURE, error }),
  );
}

function getDemographics(): void {
  const current = token();
  dataRequest('GET_DEMOGRAPHICS', (success, failure) => ApiClient.getDemographics(current, success, failure));
}

function getWork(): void {
  const current = token();
  dataRequest('GET_WORK', (success, failure) => ApiClient.getWork(current, success, failure));
}

function getAssessment(): void {
  const current = token();
  dataRequest('GET_ASSESSMENT', (success, failure) => ApiClient.getAssessment(current, success, failure));
}

function getFeedback(categoryId: string | number): void {
  const current = token();
  dataRequest('GET_FEEDBACK', (success, failure) =>
    ApiClient.getFeedback(current, categoryId, success, failure),
  );
}

function getContent(): void {
  const current = token();
  run(
    { type: ActionTypes.Api.GET_CONTENT_REQUEST },
    (success, failure) => ApiClient.getContent(current, success, failure),
    (body) => ({
      type: ActionTypes.Api.GET_CONTENT_SUCCESS,
      channels: field(body, 'channels'),
      contents: field(body, 'contents'),
    }),
    (error) => ({ type: ActionTypes.Api.GET_CONTENT_FAILURE, error }),
  );
}

function getConnections(): void {
  const current = token();
  dataRequest('GET_CONNECTIONS', (success, failure) => ApiClient.getConnections(current, success, failure));
}

function shareContent(contentId: string | number, connectionId: string | number): void {
  const current = token();
  const ids = { contentId, connectionId };
  run(
    { type: ActionTypes.Api.SHARE_CONTENT_REQUEST, ...ids },
    (success, failure) => ApiClient.shareContent(current, contentId, connectionId, success, failure),
    () => ({ type: ActionTypes.Api.SHARE_CONTENT_SUCCESS, ...ids }),
    (error) => ({ type: ActionTypes.Api.SHARE_CONTENT_FAILURE, error, ...ids }),
  );
}

function unshareContent(contentId: string | number, connectionId: string | number): void {
  const current = token();
  const ids = { contentId, connectionId };
  run(
    { type: ActionTypes.Api.UNSHARE_CONTENT_REQUEST, ...ids },
    (success, failure) => ApiClient.unshareContent(current, contentId, connectionId, success, failure),
    () => ({ type: ActionTypes.Api.UNSHARE_CONTENT_SUCCESS, ...ids }),
    (error) => ({ type: ActionTypes.Api.UNSHARE_CONTENT_FAILURE, error, ...ids }),
  );
}

function getPreferences(): void {
  const current = token();
  dataRequest('GET_PREFERENCES', (success, failure) => ApiClient.getPreferences(current, success, failure));
}

/** Everything the service holds about the user, as one document for the user to keep. */
function exportAccount(): void {
  const current = token();
  dataRequest('EXPORT_ACCOUNT', (success, failure) => ApiClient.exportAccount(current, success, failure));
}

/**
 * Deletes the account on the service. Once it is gone the device is signed out exactly as by a
 * sign-out, without asking the service again: its tokens died with the account.
 */
function deleteAccount(password: string): void {
  const current = token();
  AppDispatcher.dispatch({ type: ActionTypes.Api.DELETE_ACCOUNT_REQUEST });
  ApiClient.deleteAccount(
    current,
    password,
    () => {
      AppDispatcher.dispatch({ type: ActionTypes.Api.DELETE_ACCOUNT_SUCCESS });
      AppDispatcher.dispatch({ type: ActionTypes.Api.LOGOUT_SUCCESS });
    },
    (status, body, statusText) =>
      AppDispatcher.dispatch({
        type: ActionTypes.Api.DELETE_ACCOUNT_FAILURE,
        error: apiErrorCode(status, body, statusText),
        retryAfter: retryAfter(body),
      }),
  );
}

/**
 * The request creators that need only the token. Those that also read a screen's store live beside
 * that store: `AccountRequests` (account/) and `SaveRequests` (onboarding/).
 */
export const ApiActions = {
  logout,
  getDemographics,
  getWork,
  getAssessment,
  getFeedback,
  getContent,
  getConnections,
  shareContent,
  unshareContent,
  getPreferences,
  exportAccount,
  deleteAccount,
};
