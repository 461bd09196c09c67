/*
 * Checks the sign-up store alone, without a screen or a network. Each test sends actions through
 * the real dispatcher, then compares all the visible state and counts the change announcements.
 * The cases start from a filled form with an error, from a running request or from an untouched
 * store, so what an action must leave alone is tested along with what it changes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Action } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { RegisterStore } from './RegisterStore';

type Snapshot = {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  loading: boolean;
  error: string | null;
};

/**
 * Collects every getter into a plain object, so one toEqual also catches an unintended change in a
 * field the action has no business with.
 */
function snapshot(store: RegisterStore): Snapshot {
  return {
    firstName: store.getFirstName(),
    lastName: store.getLastName(),
    email: store.getEmail(),
    password: store.getPassword(),
    loading: store.isLoading(),
    error: store.getError(),
  };
}

/**
 * Four different texts, so a value stored under the wrong field would show.
 */
const form = { firstName: 'Ines', lastName: 'Okafor', email: 'ines@example.org', password: 'sevenchars' };
const fill: Action[] = [
  { type: 'Register.SET_FIRST_NAME', value: form.firstName },
  { type: 'Register.SET_LAST_NAME', value: form.lastName },
  { type: 'Register.SET_EMAIL', value: form.email },
  { type: 'Register.SET_PASSWORD', value: form.password },
];

describe('RegisterStore', () => {
  let store: RegisterStore;

  beforeEach(() => {
    // The order matters: these tests never hand the store to the dispatcher, so it has to register
    // itself while being built, and a later reset could undo that.
    AppDispatcher.resetForTests();
    store = new RegisterStore();
  });

  function run(actions: Action[]): void {
    for (const action of actions) AppDispatcher.dispatch(action);
  }

  it('starts empty, idle and without an error', () => {
    expect(snapshot(store)).toEqual({
      firstName: '',
      lastName: '',
      email: '',
      password: '',
      loading: false,
      error: null,
    });
  });

  describe('from a filled form that holds an error', () => {
    // The action's address differs from the one in the form, so the test would notice a store that
    // copied it over the typed text.
    beforeEach(() =>
      run([...fill, { type: 'Api.REGISTER_FAILURE', email: 'someone@example.com', error: 'EMAIL_TAKEN' }]),
    );

    // Each case overrides only what its action may change. An edit keeps EMAIL_TAKEN here: the
    // store drops an error on CLEAR_ERROR or a new request, and deciding which edits deserve that
    // is left to the screen.
    const held = { ...form, loading: false, error: 'EMAIL_TAKEN' };
    const cases: { action: Action; expected: Snapshot }[] = [
      { action: { type: 'Register.SET_FIRST_NAME', value: '  ' }, expected: { ...held, firstName: '  ' } },
      { action: { type: 'Register.SET_LAST_NAME', value: 'O' }, expected: { ...held, lastName: 'O' } },
      { action: { type: 'Register.SET_EMAIL', value: 'a.b@c' }, expected: { ...held, email: 'a.b@c' } },
      { action: { type: 'Register.SET_PASSWORD', value: '' }, expected: { ...held, password: '' } },
      { action: { type: 'Register.CLEAR_ERROR' }, expected: { ...held, error: null } },
      {
        action: { type: 'Api.REGISTER_REQUEST', email: 'someone@example.com' },
        expected: { ...held, loading: true, error: null },
      },
    ];

    it.each(cases)('$action.type', ({ action, expected }) => {
      // Added after the setup actions, so it counts only the action under test.
      const listener = vi.fn();
      store.addChangeListener(listener);
      AppDispatcher.dispatch(action);
      expect(snapshot(store)).toEqual(expected);
      // Once exactly: none would leave the screen stale, and two would announce a single change
      // twice.
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  describe('from a running request', () => {
    beforeEach(() => run([...fill, { type: 'Api.REGISTER_REQUEST', email: 'someone@example.com' }]));

    // Success empties all four texts, the password included, while a failure keeps them for
    // correction. Both end the loading state.
    const cases: { action: Action; expected: Snapshot }[] = [
      {
        action: {
          type: 'Api.REGISTER_SUCCESS',
          email: 'someone@example.com',
          token: 'fresh',
          deviceKey: null,
        },
        expected: { firstName: '', lastName: '', email: '', password: '', loading: false, error: null },
      },
      {
        action: { type: 'Api.REGISTER_FAILURE', email: 'someone@example.com', error: 'FIRST_NAME_TOO_LONG' },
        expected: { ...form, loading: false, error: 'FIRST_NAME_TOO_LONG' },
      },
    ];

    it.each(cases)('$action.type', ({ action, expected }) => {
      const listener = vi.fn();
      store.addChangeListener(listener);
      AppDispatcher.dispatch(action);
      expect(snapshot(store)).toEqual(expected);
      expect(listener).toHaveBeenCalledTimes(1);
    });
  });

  // The login form has actions of the same shape, even one that sets an e-mail address. They reach
  // this store through the shared dispatcher and must neither change its texts nor wake its
  // listeners.
  it.each<Action>([
    { type: 'Login.SET_EMAIL', value: 'x@y.z' },
    { type: 'Api.LOGIN_REQUEST', email: 'someone@example.com' },
    { type: 'Api.LOGIN_SUCCESS', email: 'someone@example.com', token: 't', deviceKey: null },
  ])('ignores $type without announcing', (action) => {
    run(fill);
    const listener = vi.fn();
    store.addChangeListener(listener);
    AppDispatcher.dispatch(action);
    expect(snapshot(store)).toEqual({ ...form, loading: false, error: null });
    expect(listener).not.toHaveBeenCalled();
  });
});
