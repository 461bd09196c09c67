import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { log } from '../core/base/log';
import { RequestStatus } from '../core/base/RequestStatus';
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
  private readonly signOut = new RequestStatus();
  /** Runs from the request until its file was handed over; succeeds only once it was. */
  private readonly download = new RequestStatus();
  private readonly deletion = new RequestStatus();

  getSignOutError(): ErrorCode {
    return this.signOut.getError();
  }

  getSignOutFailures(): number {
    return this.signOut.getFailures();
  }

  /** True from the export request until its file was handed over or the export failed. */
  isExporting(): boolean {
    return this.download.isRunning();
  }

  /** Why the last export failed (a request's code or SAVE_ERROR), or null. */
  getExportError(): ErrorCode {
    return this.download.getError();
  }

  /** How many exports were handed over as files since the app started. */
  getExportsSaved(): number {
    return this.download.getSuccesses();
  }

  getDeleteError(): ErrorCode {
    return this.deletion.getError();
  }

  /** Seconds the service asked to wait after a refusal for too many attempts, when it said. */
  getDeleteRetryAfter(): number | null {
    return this.deletion.getRetryAfter();
  }

  getDeleteFailures(): number {
    return this.deletion.getFailures();
  }

  private saveExport(data: unknown): void {
    device().files.exportFile(EXPORT_FILE_NAME, `${JSON.stringify(data, null, 2)}\n`, (error) => {
      if (error === null) {
        this.download.succeed();
      } else {
        log('Error saving the data export:', error);
        this.download.fail(SAVE_ERROR);
      }
      this.emitChange();
    });
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Api.LOGOUT_REQUEST:
        this.signOut.start();
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        // The next user of the device starts without the last one's messages.
        for (const request of [this.signOut, this.download, this.deletion]) request.setError(null);
        break;
      case ActionTypes.Api.LOGOUT_FAILURE:
        this.signOut.fail(action.error);
        break;
      case ActionTypes.Api.EXPORT_ACCOUNT_REQUEST:
        this.download.start();
        break;
      case ActionTypes.Api.EXPORT_ACCOUNT_SUCCESS:
        // Announced once the file was handed over.
        this.saveExport(action.data);
        return;
      case ActionTypes.Api.EXPORT_ACCOUNT_FAILURE:
        this.download.fail(action.error);
        break;
      case ActionTypes.Api.DELETE_ACCOUNT_REQUEST:
        this.deletion.start();
        break;
      case ActionTypes.Api.DELETE_ACCOUNT_FAILURE:
        this.deletion.fail(action.error, action.retryAfter);
        break;
      default:
        return;
    }
    this.emitChange();
  }
}

export const settingsStore = storeInstance('SettingsStore', () => new SettingsStore());
