import type { Action } from './ActionTypes';

export type ActionHandler = (action: Action) => void;

/** Delivers every action synchronously to every registered handler, in registration order. */
export class Dispatcher {
  private handlers: { token: string; handler: ActionHandler }[] = [];
  private nextId = 1;
  private dispatching = false;

  register(handler: ActionHandler): string {
    const token = `ID_${this.nextId++}`;
    this.handlers.push({ token, handler });
    return token;
  }

  dispatch(action: Action): void {
    // A dispatch inside a dispatch is always a bug: reactions must be deferred with a zero-delay timer.
    if (this.dispatching) {
      throw new Error(`Cannot dispatch ${action.type} in the middle of a dispatch`);
    }
    this.dispatching = true;
    try {
      for (const { handler } of [...this.handlers]) handler(action);
    } finally {
      this.dispatching = false;
    }
  }

  isDispatching(): boolean {
    return this.dispatching;
  }

  /** Tests only: forget every handler so that a fresh set of stores can register. */
  resetForTests(): void {
    this.handlers = [];
    this.dispatching = false;
  }
}

export const AppDispatcher = new Dispatcher();
