/*
 * Feeds actions through the dispatcher into a fresh login store and compares its whole form state
 * afterwards. The tables start from three states: empty, filled with an error, and a running
 * request. Where an action matters, the listener must be called exactly once; where it does not,
 * not at all. The filled states make it visible when an action touches a value it should leave
 * alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { LoginStore } from './LoginStore';

type Snapshot = { email: string; password: string; loading: boolean; error: string | null };

/**
 * Gathers the four values into one object, so each comparison also catches a change in a value
 * that the action should not affect.
 */
function snapshot(store: LoginStore): Snapshot {
  return {
    email: store.getEmail(),
    password: store.getPassword(),
    loading: store.isLoading(),
    error: store.getError(),
  };
}

// The first three put the form into "filled, holding an error"; the fourth starts a request.
// Starting from filled fields shows that each action leaves the others alone.
const filled: Action[] = [
  { type: 'Login.SET_EMAIL', value: 'kim@example.org' },
  { type: 'Login.SET_PASSWORD', value: 'hunter22' },
  { type: 'Api.LOGIN_FAILURE', email: 'someone@example.com', error: 'INVALID_EMAIL' },
  { type: 'Api.LOGIN_REQUEST', email: 'someone@example.com' },
];

describe('LoginStore', () => {
  let store: LoginStore;

  beforeEach(() => {
    // The store receives dispatched actions without any further step here, so it is made after the
    // dispatcher is reset and not before.
    AppDispatcher.resetForTests();
    store = new LoginStore();
  });

  it('starts empty, idle and without an error', () => {
    expect(snapshot(store)).toEqual({ email: '', password: '', loading: false, error: null });
  });

  describe('from a filled form that holds an error', () => {
    beforeEach(() => {
      // Leaves out the fourth action, the request. Each case so starts with both fields filled,
      // loading false and the error INVALID_EMAIL.
      for (const action of filled.slice(0, 3)) AppDispatcher.dispatch(action);
    });

    const cases: { action: Action; expected: Snapshot }[] = [
      {
        action: { type: 'Login.SET_EMAIL', value: ' other@example.org ' },
        expected: {
          email: ' other@example.org ',
          password: 'hunter22',
          loading: false,
          error: 'INVALID_EMAIL',
        },
      },
      {
        action: { type: 'Login.SET_PASSWORD', value: ' ' },
        expected: { email: 'kim@example.org', password: ' ', loading: false, error: 'INVALID_EMAIL' },
      },
      {
        action: { type: 'Login.CLEAR_ERROR' },
        expected: { email: 'kim@example.org', password: 'hunter22', loading: false, error: null },
      },
      {
        action: { type: 'Api.LOGIN_REQUEST', email: 'someone@example.com' },
        expected: { email: 'kim@example.org', password: 'hunter22', loading: true, error: null },
      },
      {
        action: { type: 'Api.LOGIN_FAILURE', email: 'someone@example.com', error: 'TIMEOUT_ERROR' },
        expected: { email: 'kim@example.org', password: 'hunter22', loading: false, error: 'TIMEOUT_ERROR' },
      },
    ];

    it.each(cases)('$action.type', ({ action, expected }) => {
      const listener = vi.fn();
      // Added after the preparing actions have been dispatched, so the one expected call belongs
      // to the action under test.
      store.addChangeListener(listener);
      AppDispatcher.dispatch(action);
      expect(snapshot(store)).toEqual(expected);
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  describe('from a running request', () => {
    beforeEach(() => {
      // Runs all four actions. The request has cleared INVALID_EMAIL by then, so each case starts
      // with loading true and the error null.
      for (const action of filled) AppDispatcher.dispatch(action);
    });

    // Both outcomes end the loading. Only success empties the password; a refusal keeps it, so the
    // user can correct it. A null error is stored as UNKNOWN_ERROR, since null stands for no error
    // and would hide the refusal.
    const cases: { action: Action; expected: Snapshot }[] = [
      {
        action: { type: 'Api.LOGIN_SUCCESS', email: 'someone@example.com', token: 't0k3n', deviceKey: null },
        expected: { email: 'kim@example.org', password: '', loading: false, error: null },
      },
      {
        action: { type: 'Api.LOGIN_FAILURE', email: 'someone@example.com', error: 'INVALID_PASSWORD' },
        expected: {
          email: 'kim@example.org',
          password: 'hunter22',
          loading: false,
          error: 'INVALID_PASSWORD',
        },
      },
      {
        // A refusal without a readable code is still a failure.
        action: { type: 'Api.LOGIN_FAILURE', email: 'someone@example.com', error: null },
        expected: { email: 'kim@example.org', password: 'hunter22', loading: false, error: 'UNKNOWN_ERROR' },
      },
    ];

    // The expected error is part of the title because two rows have the same action type and would
    // otherwise be named alike.
    it.each(cases)('$action.type ($expected.error)', ({ action, expected }) => {
      const listener = vi.fn();
      store.addChangeListener(listener);
      AppDispatcher.dispatch(action);
      expect(snapshot(store)).toEqual(expected);
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  // Actions of the register form and the sign-out pass through the same dispatcher.
  // Register.SET_EMAIL carries a value just as Login.SET_EMAIL does, so the store has to tell them
  // apart by the full type.
  it.each<Action>([
    { type: 'Register.SET_EMAIL', value: 'x@y.z' },
    { type: 'Api.REGISTER_FAILURE', email: 'someone@example.com', error: 'EMAIL_TAKEN' },
    { type: 'Api.LOGOUT_SUCCESS' },
  ])('ignores $type without announcing', (action) => {
    const listener = vi.fn();
    store.addChangeListener(listener);
    AppDispatcher.dispatch(action);
    expect(snapshot(store)).toEqual({ email: '', password: '', loading: false, error: null });
    // An unchanged state is not enough: announcing would make the connected views work for
    // nothing.
    expect(listener).not.toHaveBeenCalled();
  });

  // The row above signs out from an empty form and could not show a lost address, so this one
  // fills it in first.
  it('keeps the e-mail address across a sign-out', () => {
    AppDispatcher.dispatch({ type: 'Login.SET_EMAIL', value: 'kim@example.org' });
    AppDispatcher.dispatch({ type: 'Api.LOGOUT_SUCCESS' });
    expect(store.getEmail()).toBe('kim@example.org');
  });
});
