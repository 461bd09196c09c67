/** The one active hardware back-button handler. */
export class BackButton {
  private active: { handler: () => void } | null = null;

  /** Makes `handler` the active one; the returned release clears it only while it is still active. */
  set(handler: () => void): () => void {
    // A token per call: a screen that sets the same function twice still releases only its own turn.
    const token = { handler };
    this.active = token;
    return () => {
      if (this.active === token) this.active = null;
    };
  }

  /** Runs the active handler; false when none is set, so the caller applies the button's default. */
  press(): boolean {
    const token = this.active;
    if (token === null) return false;
    token.handler();
    return true;
  }
}
