import type { ErrorCode } from '../core/base/ActionTypes';
import { StoreBase } from '../core/base/StoreBase';

export const UNKNOWN_ERROR = 'UNKNOWN_ERROR';

/** The saved/saving/error fields that every onboarding answer store keeps about its save request. */
export abstract class SavedStore extends StoreBase {
  protected saved = false;
  protected saving = false;
  protected error: ErrorCode = null;

  isSaved(): boolean {
    return this.saved;
  }

  isSaving(): boolean {
    return this.saving;
  }

  getError(): ErrorCode {
    return this.error;
  }

  protected saveStarted(): void {
    this.saved = false;
    this.saving = true;
    this.error = null;
  }

  protected saveSucceeded(): void {
    this.saved = true;
    this.saving = false;
    this.error = null;
  }

  /** A failure without a readable code still counts as failed, so the screens offer Retry. */
  protected saveFailed(error: ErrorCode): void {
    this.saved = false;
    this.saving = false;
    this.error = error ?? UNKNOWN_ERROR;
  }
}
