import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { log } from '../core/base/log';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';
import { device } from '../device';

/** The name the user's copy of their data is saved under. */
export const EXPORT_FILE_NAME = 'vantle-export.json';

/** The error of an export whose download came but could not be handed to the user as a file. */
export const SAVE_ERROR = 'SAVE_ERROR';

/**
 * What the settings screen needs to know about its requests: whether a sign-out was refused, how
 * the download of the user's data is going, and why an account deletion was refused. A successful
 * sign-out or deletion needs nothing here, since the root view moves on.
 */
export class SettingsStore extends StoreBase {
  private signOutError: ErrorCode = null;
  /** Raised at every refusal, so the same code twice still counts as a new refusal. */
  private signOutFailures = 0;

  private exporting = false;
  private exportError: ErrorCode = null;
  private exportsSaved = 0;

  private deleteError: ErrorCode = null;
  private deleteRetryAfter: number | null = null;
  private deleteFailures = 0;

  getSignOutError(): ErrorCode {
    return this.signOutError;
  }

  getSignOutFailures(): number {
    return this.signOutFailures;
  }

  /** True from the export request until its file was handed over or the export failed. */
  isExporting(): boolean {
    return this.exporting;
  }

  /** Why the last export failed (a request's code or SAVE_ERROR), or null. */
  getExportError(): ErrorCode {
    return this.exportError;
  }

  /** How many exports were handed over as files since the app started. */
  getExportsSaved(): number {
    return this.exportsSaved;
  }

  getDeleteError(): ErrorCode {
    return this.deleteError;
  }

  /** Seconds the service asked to wait after a refusal for too many attempts, when it said. */
  getDeleteRetryAfter(): number | null {
    return this.deleteRetryAfter;
  }

  getDeleteFailures(): number {
    return this.deleteFailures;
  }

  private saveExport(data: unknown): void {
    device().files.exportFile(EXPORT_FILE_NAME, `${JSON.stringify(data, null, 2)}\n`, (error) => {
      this.exporting = false;
      if (error === null) {
        this.exportsSaved++;
      } else {
        log('Error saving the data export:', error);
        this.exportError = SAVE_ERROR;
      }
      this.emitChange();
    });
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.LOGOUT_REQUEST:
        this.signOutError = null;
        this.emitChange();
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        // The next user of the device starts without the last one's messages.
        this.signOutError = null;
        this.exportError = null;
        this.deleteError = null;
        this.deleteRetryAfter = null;
        this.emitChange();
        break;
      case ActionTypes.Api.LOGOUT_FAILURE:
        this.signOutError = action.error ?? 'UNKNOWN_ERROR';
        this.signOutFailures++;
        this.emitChange();
        break;
      case ActionTypes.Api.EXPORT_ACCOUNT_REQUEST:
        this.exporting = true;
        this.exportError = null;
        this.emitChange();
        break;
      case ActionTypes.Api.EXPORT_ACCOUNT_SUCCESS:
        this.saveExport(action.data);
        break;
      case ActionTypes.Api.EXPORT_ACCOUNT_FAILURE:
        this.exporting = false;
        this.exportError = action.error ?? 'UNKNOWN_ERROR';
        this.emitChange();
        break;
      case ActionTypes.Api.DELETE_ACCOUNT_REQUEST:
        this.deleteError = null;
        this.deleteRetryAfter = null;
        this.emitChange();
        break;
      case ActionTypes.Api.DELETE_ACCOUNT_FAILURE:
        this.deleteError = action.error ?? 'UNKNOWN_ERROR';
        this.deleteRetryAfter = action.retryAfter;
        this.deleteFailures++;
        this.emitChange();
        break;
      default:
        break;
    }
  }
}

export const settingsStore = storeInstance('SettingsStore', () => new SettingsStore());
