import type { Action } from './ActionTypes';
import { ActionTypes } from './ActionTypes';
import { APP_VERSION } from './appVersion';
import { log } from './log';
import { StoreBase } from './StoreBase';
import { storage } from './storage';
import { storeInstance } from './storeInstance';

/** The reminder side of AppStore's work; each completion runs outside the dispatch that started it. */
export interface ReminderWork {
  /** Cancels everything, then schedules every library reminder on consecutive Mondays; `done` after scheduling. */
  enable(done: () => void): void;
  /** Cancels every scheduled reminder; `done` once the device holds none. */
  disable(done: () => void): void;
  /** Brings the scheduled reminders in step with the library; reports no completion. */
  update(): void;
  /** The sign-out clean-up: cancels every scheduled reminder; `done` once the device holds none. */
  clearAll(done: () => void): void;
}

/** The upgrade step's work on other stores' data. */
export interface UpgradeWork {
  /** Destroys the local library and creates it again empty; `done` once that has finished. */
  resetLibrary(done: () => void): void;
}

const KEY_APP_VERSION = 'app_version';
const KEY_API_TOKEN = 'api_token';
const KEY_ONBOARDED = 'onboarded';
const KEY_REMINDERS = 'reminders';

/** Sign-in state and app flags. Everything but the stale flag lives in key-value storage, so it survives restarts. */
export class AppStore extends StoreBase {
  private remindersStale = false;

  constructor(
    private readonly reminders: ReminderWork,
    private readonly upgrade: UpgradeWork,
  ) {
    super();
  }

  getAppVersion(): string | null {
    return storage().getItem(KEY_APP_VERSION);
  }

  needsUpgrade(): boolean {
    return this.getAppVersion() !== APP_VERSION;
  }

  /** Only the presence of the token counts: an empty token still means signed in. */
  isLoggedIn(): boolean {
    return storage().getItem(KEY_API_TOKEN) !== null;
  }

  getApiToken(): string | null {
    return storage().getItem(KEY_API_TOKEN);
  }

  isOnboarded(): boolean {
    return storage().getItem(KEY_ONBOARDED) !== null;
  }

  /** null when never chosen; any stored value other than "1" means disabled. */
  remindersEnabled(): boolean | null {
    const value = storage().getItem(KEY_REMINDERS);
    if (value === null) return null;
    return value === '1';
  }

  getRemindersStale(): boolean {
    return this.remindersStale;
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.LOGIN_SUCCESS:
      case ActionTypes.Api.REGISTER_SUCCESS:
      case ActionTypes.Api.CONFIRM_PASSWORD_RESET_SUCCESS:
        // Signing in makes the stored data current, so a sign-in never leads to the upgrade step.
        if (this.needsUpgrade()) this.setAppVersion(APP_VERSION);
        this.setApiToken(action.token);
        this.emitChange();
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        // The getters report a signed-out user at once; screens hear of it only once no reminder is left.
        this.setApiToken(null);
        this.setOnboarded(false);
        this.reminders.clearAll(() => {
          this.setReminders(null);
          this.emitChange();
        });
        break;
      case ActionTypes.App.SET_ONBOARDED:
        this.setOnboarded(true);
        this.emitChange();
        break;
      case ActionTypes.App.PERFORM_UPGRADE:
        log('Upgrading to 1.1.0');
        this.upgrade.resetLibrary(() => {
          this.setOnboarded(false);
          this.setAppVersion(APP_VERSION);
          this.emitChange();
        });
        break;
      case ActionTypes.App.SET_REMINDERS_STALE:
        this.remindersStale = action.value;
        this.emitChange();
        break;
      case ActionTypes.App.ENABLE_REMINDERS:
        this.reminders.enable(() => {
          this.setReminders(true);
          this.emitChange();
        });
        break;
      case ActionTypes.App.DISABLE_REMINDERS:
        this.reminders.disable(() => {
          this.setReminders(false);
          this.emitChange();
        });
        break;
      case ActionTypes.App.UPDATE_REMINDERS:
        this.reminders.update();
        break;
      default:
        break;
    }
  }

  private setAppVersion(version: string | null): void {
    setOrRemove(KEY_APP_VERSION, version);
  }

  private setApiToken(token: string | null): void {
    setOrRemove(KEY_API_TOKEN, token);
  }

  private setOnboarded(onboarded: boolean): void {
    setOrRemove(KEY_ONBOARDED, onboarded ? '1' : null);
  }

  private setReminders(enabled: boolean | null): void {
    setOrRemove(KEY_REMINDERS, enabled === null ? null : enabled ? '1' : '0');
  }
}

function setOrRemove(key: string, value: string | null): void {
  if (value === null) storage().removeItem(key);
  else storage().setItem(key, value);
}

export const appStore = storeInstance(
  'AppStore',
  (reminders: ReminderWork, upgrade: UpgradeWork) => new AppStore(reminders, upgrade),
);
