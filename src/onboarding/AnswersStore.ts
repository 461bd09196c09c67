import { answerMapOf } from './replyFields';
import { SavedStore } from './SavedStore';

/**
 * A map from question id to chosen value, complete at exactly `itemCount` entries. The work and
 * assessment stores differ only in their actions and their count.
 */
export abstract class AnswersStore extends SavedStore {
  private answers = new Map<string, number>();
  /** The map as a record, rebuilt only after a change, so readers get the same object until then. */
  private record: Readonly<Record<string, number>> | null = null;

  protected abstract readonly itemCount: number;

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
  }

  /** A load replaces the whole map with the reply's `answers`, keeping only whole-number values. */
  protected loaded(answers: unknown): void {
    this.saved = true;
    this.answers = answerMapOf(answers);
    this.record = null;
  }

  protected signedOut(): void {
    this.saved = false;
    this.answers = new Map();
    this.record = null;
  }
}
