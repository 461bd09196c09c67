import { dropSaved, forgetPart, pendingAnswers, rememberAnswer, type PendingPart } from './pendingAnswers';
import { answerMapOf } from '../api/replies';
import { SavedStore } from '../core/base/SavedStore';

/**
 * A map from question id to chosen value, complete at exactly `itemCount` entries. The work and
 * assessment stores differ only in their actions and their count.
 */
export abstract class AnswersStore extends SavedStore {
  private answers = new Map<string, number>();
  /** The map as a record, rebuilt only after a change, so readers get the same object until then. */
  private record: Readonly<Record<string, number>> | null = null;

  protected abstract readonly itemCount: number;
  /** Where its unsaved answers wait on the device. */
  protected abstract readonly part: PendingPart;
  /** The answers that the save under way carries. */
  private sending: ReadonlyMap<string, number> | null = null;

  getAnswer(id: string): number | undefined {
    return this.answers.get(id);
  }

  getAnswers(): Readonly<Record<string, number>> {
    // fromEntries defines own fields, so an id such as "__proto__" stays an ordinary key.
    this.record ??= Object.freeze(Object.fromEntries(this.answers));
    return this.record;
  }

  /** Equality, not a lower bound: an extra id from the service makes the answers incomplete. */
  isComplete(): boolean {
    return this.answers.size === this.itemCount;
  }

  protected setAnswer(id: string, value: number): void {
    this.answers.set(id, value);
    this.record = null;
  }

  protected answerChosen(id: string, value: number): void {
    this.saved = false;
    this.setAnswer(id, value);
    rememberAnswer(this.part, id, value);
  }

  /**
   * A load replaces the whole map with the reply's `answers`, keeping only whole-number values;
   * answers chosen on this device and not saved yet fill the items the reply does not hold.
   */
  protected loaded(answers: unknown): void {
    this.saved = true;
    this.answers = answerMapOf(answers);
    for (const [id, value] of pendingAnswers(this.part)) {
      if (this.answers.has(id) || typeof value !== 'number' || !Number.isInteger(value)) continue;
      this.answers.set(id, value);
      this.saved = false;
    }
    this.record = null;
  }

  protected override saveStarted(): void {
    super.saveStarted();
    this.sending = new Map(this.answers);
  }

  protected override saveSucceeded(): void {
    super.saveSucceeded();
    if (this.sending !== null) dropSaved(this.part, this.sending);
    this.sending = null;
  }

  protected signedOut(): void {
    this.saved = false;
    this.answers = new Map();
    this.record = null;
    this.sending = null;
    forgetPart(this.part);
  }
}
