/*
 * Turns the start, success and failure of a save into flags that screens can read. The protected
 * methods do not call `emitChange`, so a subclass that calls them has to announce the change
 * itself.
 */
import type { ErrorCode } from './ActionTypes';
import { RequestStatus } from './RequestStatus';
import { StoreBase } from './StoreBase';

/** The saved/saving/error fields that every onboarding answer store keeps about its save request. */
export abstract class SavedStore extends StoreBase {
  protected saved = false;
  private readonly save = new RequestStatus();

  isSaved(): boolean {
    return this.saved;
  }

  isSaving(): boolean {
    return this.save.isRunning();
  }

  getError(): ErrorCode {
    return this.save.getError();
  }

  protected saveStarted(): void {
    // An earlier success no longer counts once a new save runs.
    this.saved = false;
    this.save.start();
  }

  protected saveSucceeded(): void {
    this.saved = true;
    this.save.succeed();
  }

  protected saveFailed(error: ErrorCode): void {
    this.saved = false;
    this.save.fail(error);
  }
}
