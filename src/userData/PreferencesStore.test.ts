/*
 * Checks how the chosen categories and the saved mark change together, on a store made anew for
 * each test. Toggles and resets go through `PreferencesActions`, the service's replies straight to
 * the dispatcher.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes, type Action } from '../core/base/ActionTypes';
import { AppDispatcher } from '../core/base/AppDispatcher';
import { PreferencesActions } from '../core/base/actions/PreferencesActions';
import { preferencesStore, type PreferencesStore } from './PreferencesStore';

let store: PreferencesStore;

beforeEach(() => {
  AppDispatcher.resetForTests();
  store = preferencesStore.create();
});

const send = (action: Action) => AppDispatcher.dispatch(action);

describe('PreferencesStore toggling', () => {
  // The second case shows the order rule: 'work' leaves on its second toggle and comes back on its
  // third at the end, behind 'social'.
  it.each([
    { toggles: ['work', 'social', 'work'], list: ['social'] },
    { toggles: ['work', 'social', 'work', 'work'], list: ['social', 'work'] },
    { toggles: ['influence', 'work', 'social'], list: ['influence', 'work', 'social'] },
    { toggles: ['work', 'work'], list: [] },
  ])('toggling $toggles leaves $list', ({ toggles, list }) => {
    for (const id of toggles) PreferencesActions.toggleCategory(id);
    expect(store.getCategories()).toEqual(list);
  });

  it('a loaded list marks saved; a toggle or reset clears it', () => {
    send({ type: ActionTypes.Api.GET_PREFERENCES_SUCCESS, data: { categories: ['work', 'social'] } });
    expect(store.isSaved()).toBe(true);
    PreferencesActions.toggleCategory('work');
    expect(store.getCategories()).toEqual(['social']);
    expect(store.isSaved()).toBe(false);
    // Puts a finished save between the toggle and the reset. Without it the store would still be
    // unsaved from the toggle, and the last check would pass whatever the reset did.
    send({ type: ActionTypes.Api.SET_PREFERENCES_SUCCESS, data: {} });
    PreferencesActions.resetCategories();
    expect(store.getCategories()).toEqual([]);
    expect(store.isSaved()).toBe(false);
  });
});
