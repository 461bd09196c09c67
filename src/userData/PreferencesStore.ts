/*
 * Keeps the chosen categories and whether they match what the service holds. Local toggles and
 * resets clear the saved mark and a loaded list sets it, while the steps of a save are handed to
 * the methods inherited from `SavedStore`. Each handled action ends in one change announcement.
 */
import type { Action } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { storeInstance } from '../core/base/storeInstance';
import { fieldOf, textListOf } from '../api/replies';
import { SavedStore } from '../core/base/SavedStore';

/** The interest categories the user chose, in the order chosen. */
export class PreferencesStore extends SavedStore {
  private categories: readonly string[] = [];

  getCategories(): readonly string[] {
    return this.categories;
  }

  /** Removes a chosen id, or appends one that was not chosen. */
  private toggleCategory(id: string): void {
    const rest = this.categories.filter((category) => category !== id);
    // An unchanged length means that the id was not in the list, so it is appended. From ['work',
    // 'social'], toggling 'work' leaves ['social'], and toggling it again gives ['social',
    // 'work']. Both ways build a new array, so a list handed out earlier does not change.
    this.categories = rest.length === this.categories.length ? [...rest, id] : rest;
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Preferences.TOGGLE_CATEGORY:
        this.saved = false;
        this.toggleCategory(action.id);
        break;
      case ActionTypes.Preferences.RESET_CATEGORIES:
        this.saved = false;
        this.categories = [];
        break;
      case ActionTypes.Api.GET_PREFERENCES_SUCCESS:
        this.saved = true;
        this.categories = textListOf(fieldOf(action.data, 'categories'));
        break;
      case ActionTypes.Api.SET_PREFERENCES_REQUEST:
        this.saveStarted();
        break;
      case ActionTypes.Api.SET_PREFERENCES_SUCCESS:
        this.saveSucceeded();
        break;
      case ActionTypes.Api.SET_PREFERENCES_FAILURE:
        this.saveFailed(action.error);
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        // The choice belongs to the account, so sign-out empties it and the next user does not
        // start from it.
        this.saved = false;
        this.categories = [];
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const preferencesStore = storeInstance('PreferencesStore', () => new PreferencesStore());
