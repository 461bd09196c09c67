/**
 * The active hardware back-button handler: the one set last and not yet released. A dialog over a
 * screen sets its own and, closing, hands the button back to the screen's.
 */
export class BackButton {
  private readonly handlers: Array<{ handler: () => void }> = [];

  /** Makes `handler` the active one; the returned release removes only this turn of it. */
  set(handler: () => void): () => void {
    // A token per call: a screen that sets the same function twice still releases only its own turn.
    const token = { handler };
    this.handlers.push(token);
    return () => {
      const index = this.handlers.indexOf(token);
      if (index >= 0) this.handlers.splice(index, 1);
    };
  }

  /** Runs the active handler; false when none is set, so the caller applies the button's default. */
  press(): boolean {
    const token = this.handlers.at(-1);
    if (token === undefined) return false;
    token.handler();
    return true;
  }
}
