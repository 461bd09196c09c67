/**
 * Keeps a download's answer from filling the store after a sign-out: what the signed-out user asked
 * for belongs to nobody now. Both library stores keep one.
 */
export class DownloadGuard {
  /** Raised at every sign-out. */
  private signOuts = 0;
  private requestedAt = 0;

  /** At the download's REQUEST. */
  requested(): void {
    this.requestedAt = this.signOuts;
  }

  /** At every sign-out. */
  signedOut(): void {
    this.signOuts++;
  }

  /** At the answer: true when a sign-out came between the request and now. */
  isStale(): boolean {
    return this.requestedAt !== this.signOuts;
  }

  /** For the work that stores the answer: a check that turns true once a sign-out comes after this call. */
  watch(): () => boolean {
    const at = this.signOuts;
    return () => at !== this.signOuts;
  }
}
