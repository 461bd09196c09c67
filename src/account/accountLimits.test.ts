/*
 * Puts the sign-in and sign-up stores through the same checks of how long a refusal's wait is
 * kept. Each test drives a new store through the real dispatcher, starting from a request already
 * under way, and reads the result from the store's getters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Action } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { LoginStore } from './LoginStore';
import { RegisterStore } from './RegisterStore';

// Both account forms keep the wait a limit asked for, until the user does something about it.
const forms = [
  { name: 'LoginStore', make: () => new LoginStore(), op: 'LOGIN', clear: 'Login.CLEAR_ERROR' },
  { name: 'RegisterStore', make: () => new RegisterStore(), op: 'REGISTER', clear: 'Register.CLEAR_ERROR' },
] as const;

describe.each(forms)('$name and a limit', ({ make, op, clear }) => {
  let store: LoginStore | RegisterStore;
  // The type is built from `op`, so the login row yields `Api.LOGIN_FAILURE`.
  const refused = { type: `Api.${op}_FAILURE`, error: 'TOO_MANY_ATTEMPTS', retryAfter: 90 } as Action;

  beforeEach(() => {
    // The reset comes first, so the store made next is the one that hears the dispatches below.
    AppDispatcher.resetForTests();
    store = make();
    AppDispatcher.dispatch({ type: `Api.${op}_REQUEST` } as Action);
  });

  it('starts without a wait', () => {
    // Makes another store, because the shared one has already received a REQUEST.
    expect(make().getRetryAfter()).toBeNull();
  });

  it('keeps the wait of a refusal beside its code', () => {
    AppDispatcher.dispatch(refused);
    expect([store.getError(), store.getRetryAfter()]).toEqual(['TOO_MANY_ATTEMPTS', 90]);
  });

  it('holds no wait after a refusal that named none', () => {
    // Puts 90 in the store first; otherwise the final null could simply be the starting value.
    AppDispatcher.dispatch(refused);
    AppDispatcher.dispatch({ type: `Api.${op}_REQUEST` } as Action);
    AppDispatcher.dispatch({ type: `Api.${op}_FAILURE`, error: 'TOO_MANY_ATTEMPTS' } as Action);
    expect(store.getRetryAfter()).toBeNull();
  });

  it.each([
    { type: `Api.${op}_REQUEST` },
    { type: `Api.${op}_SUCCESS`, token: 't0k3n' },
    { type: clear },
  ] as Action[])('forgets the wait on $type', (action) => {
    AppDispatcher.dispatch(refused);
    AppDispatcher.dispatch(action);
    expect(store.getRetryAfter()).toBeNull();
  });
});
