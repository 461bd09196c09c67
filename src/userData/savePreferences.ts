import { sendRequest } from '../api/ApiActions';
import { preferencesStore } from './PreferencesStore';

/** Saves the chosen categories as they are when called. */
export function setPreferences(): void {
  const record = { categories: [...preferencesStore.get().getCategories()] };
  sendRequest('SET_PREFERENCES', record);
}
