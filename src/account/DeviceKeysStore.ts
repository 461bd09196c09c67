import type { Action } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { StoreBase } from '../core/base/StoreBase';
import { storage } from '../core/base/storage';
import { storeInstance } from '../core/base/storeInstance';

/** A record from account (its address, as the service compares them) to the key it handed this device. */
const KEY_DEVICE_KEYS = 'device_keys';

/** One address however it is typed: precomposed or not, in any case. */
const accountOf = (email: string): string => email.normalize('NFC').toLowerCase().normalize('NFC');

function storedKeys(): Record<string, string> {
  const text = storage().getItem(KEY_DEVICE_KEYS);
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/**
 * The keys that the service handed this device at each sign-in and sign-up, by account. A later
 * sign-in to that account sends its key, so that others' wrong guesses cannot lock this device
 * out. They belong to the device, so a sign-out leaves them.
 */
export class DeviceKeysStore extends StoreBase {
  getDeviceKey(email: string): string | null {
    const keys = storedKeys();
    const account = accountOf(email);
    return Object.prototype.hasOwnProperty.call(keys, account) ? keys[account] : null;
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.LOGIN_SUCCESS:
      case ActionTypes.Api.REGISTER_SUCCESS: {
        if (action.deviceKey === null) return;
        const keys = { ...storedKeys(), [accountOf(action.email)]: action.deviceKey };
        storage().setItem(KEY_DEVICE_KEYS, JSON.stringify(keys));
        break;
      }
      default:
        return;
    }
    this.emitChange();
  }
}

export const deviceKeysStore = storeInstance('DeviceKeysStore', () => new DeviceKeysStore());
