import type { Action } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { isAppearance, type Appearance } from '../core/base/appearanceChoice';
import { StoreBase } from '../core/base/StoreBase';
import { storage } from '../core/base/storage';
import { storeInstance } from '../core/base/storeInstance';

/** Also read by public/boot.js, which draws the first screen in the choice before the app runs. */
const KEY_APPEARANCE = 'appearance';

/**
 * How the app looks on this device, as chosen in Settings. Kept in key-value storage; it belongs to
 * the device, not to an account, so a sign-out leaves it as it is.
 */
export class AppearanceStore extends StoreBase {
  /** Never chosen, or something this version does not know: the device's own setting. */
  getAppearance(): Appearance {
    const stored = storage().getItem(KEY_APPEARANCE);
    return isAppearance(stored) ? stored : 'auto';
  }

  protected handleAction(action: Action): void {
    if (action.type !== ActionTypes.Appearance.SET_APPEARANCE) return;
    storage().setItem(KEY_APPEARANCE, action.appearance);
    this.emitChange();
  }
}

export const appearanceStore = storeInstance('AppearanceStore', () => new AppearanceStore());
