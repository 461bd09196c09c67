import type { Action } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { AppActions } from '../core/base/actions/AppActions';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { appStore } from '../core/base/AppStore';
import { ApiClient } from './ApiClient';
import { apiErrorCode } from './apiErrorCode';
import type { AnyRequest, ArgsOf } from './requestKit';
import { REQUESTS, type Requests } from './requests';

// The actions are built here from a declaration, whose entry in the action catalog types them;
// this is the one place that builds them untyped.
function dispatch(action: object): void {
  AppDispatcher.dispatch(action as Action);
}

/**
 * Sends the REQUEST action, then the call, then the SUCCESS or FAILURE action from its callback.
 * The token and the arguments are read now: later changes do not alter the request in flight.
 */
export function sendRequest<OP extends keyof Requests>(op: OP, ...args: ArgsOf<Requests[OP]>): void {
  const declaration: AnyRequest = REQUESTS[op];
  const token = declaration.signedIn === false ? null : appStore.get().getApiToken();
  const carried = declaration.carries?.(...args) ?? {};
  const failed = (error: string | null, body: unknown) =>
    dispatch({ type: `Api.${op}_FAILURE`, error, ...carried, ...declaration.failure?.(body) });
  // The token was ended elsewhere (a password change or reset, a sign-out everywhere, the cap on
  // tokens): this device signs out too, unless it has signed in anew meanwhile. A refused password
  // that the user typed is about the password, not the token.
  const signedOutElsewhere = (statusText: string, error: string | null) =>
    token !== null &&
    statusText === 'Unauthorized' &&
    error !== 'INVALID_PASSWORD' &&
    appStore.get().getApiToken() === token;
  dispatch({ type: `Api.${op}_REQUEST`, ...carried });
  ApiClient.send(
    declaration.exchange(...args),
    token,
    (body) => {
      const payload = declaration.success(body);
      if (payload === null) return failed('UNKNOWN_ERROR', body);
      dispatch({ type: `Api.${op}_SUCCESS`, ...carried, ...payload });
      if (declaration.signsOut) dispatch({ type: ActionTypes.Api.LOGOUT_SUCCESS });
    },
    (status, body, statusText) => {
      const error = apiErrorCode(status, body, statusText);
      failed(error, body);
      if (signedOutElsewhere(statusText, error)) {
        AppActions.sessionEnded();
        dispatch({ type: ActionTypes.Api.LOGOUT_SUCCESS });
      }
    },
  );
}

type TokenOnly = {
  [OP in keyof Requests]: Requests[OP] extends { creator?: 'beside its store' } ? never : OP;
}[keyof Requests];

type Creators = {
  [OP in TokenOnly as Requests[OP]['name']]: (...args: ArgsOf<Requests[OP]>) => void;
};

function creators(): Creators {
  const made: Record<string, (...args: never[]) => void> = {};
  for (const [op, declaration] of Object.entries(REQUESTS) as [keyof Requests, AnyRequest][]) {
    if (declaration.creator === 'beside its store') continue;
    made[declaration.name] = (...args: never[]) => sendRequest(op, ...(args as ArgsOf<Requests[typeof op]>));
  }
  return made as Creators;
}

/**
 * The request creators that need only the token, one per declaration (requests.ts). Those that
 * also read a store live beside it: `AccountRequests` (account/) and the answer saves.
 */
export const ApiActions = creators();
