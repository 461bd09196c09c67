import type { LinkShare, LinkSharing, ShareOutcome } from './types';

/** Tests: keeps each link handed over, and says how each ends. */
export class MemoryLinks implements LinkSharing {
  readonly shared: LinkShare[] = [];
  /** How the next shares end. */
  outcome: ShareOutcome = 'copied';

  shareLink(share: LinkShare, done: (outcome: ShareOutcome) => void): void {
    this.shared.push(share);
    const outcome = this.outcome;
    queueMicrotask(() => done(outcome));
  }
}
