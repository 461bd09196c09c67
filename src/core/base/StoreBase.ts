import type { Action } from './ActionTypes';
import { AppDispatcher } from './AppDispatcher';

export type ChangeListener = () => void;

/** Base of every store: one "change" event and one handler registered with the dispatcher. */
export abstract class StoreBase {
  readonly dispatchToken: string;
  private listeners: ChangeListener[] = [];

  constructor() {
    this.dispatchToken = AppDispatcher.register((action) => this.handleAction(action));
  }

  /** Updates the store for the action types it knows and announces; ignores the rest. */
  protected abstract handleAction(action: Action): void;

  emitChange(): void {
    for (const listener of [...this.listeners]) listener();
  }

  addChangeListener(listener: ChangeListener): void {
    this.listeners.push(listener);
  }

  removeChangeListener(listener: ChangeListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }
}
