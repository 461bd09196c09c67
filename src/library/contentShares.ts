// The ContentStore's side of sharing: a share shows at once, is written to the library once the
// service took it, and is taken back and reported when the service refused it.
import type { ErrorCode } from '../core/base/ActionTypes';
import { log } from '../core/base/log';
import { failureCode } from '../core/base/RequestStatus';
import { newArrayWith, newArrayWithout } from './ArrayUtils';
import { sharedWith, withInsightKey } from './contentItems';
import type { ContentQueries, ShareChange } from './contentQueries';
import type { Database } from './database';
import type { DatabaseSlot } from './databaseSlot';
import { connectionIdOf } from './ids';
import { upsert } from './upsert';

/** A share or unshare that did not go through: undone on screen, and said so. */
export interface ShareFailure {
  contentId: string;
  connectionId: number;
  unshare: boolean;
  /** The refusal's code; never empty (see `failureCode`). */
  error: string;
}

const change = (unshare: boolean): ShareChange => (unshare ? newArrayWithout : newArrayWith);

export class ContentShares {
  private shareFailure: ShareFailure | null = null;

  /** `queries` holds the open list and the reminder, which show a share at once. */
  constructor(
    private readonly slot: DatabaseSlot,
    private readonly queries: ContentQueries,
    private readonly announce: () => void,
  ) {}

  /** The last share or unshare that the service refused or never received; none once another is asked. */
  getShareFailure(): ShareFailure | null {
    return this.shareFailure;
  }

  /** Forgets the last refusal; false when there was none. */
  clearFailure(): boolean {
    if (this.shareFailure === null) return false;
    this.shareFailure = null;
    return true;
  }

  requested(contentId: string | number, connectionId: string | number, unshare: boolean): void {
    this.shareFailure = null;
    this.showAtOnce(contentId, connectionId, change(unshare));
  }

  /** Takes back the change shown at the request, which the database never received, and says so. */
  failed(
    contentId: string | number,
    connectionId: string | number,
    unshare: boolean,
    error: ErrorCode,
  ): void {
    const connection = connectionIdOf(connectionId);
    if (connection === null) return;
    this.shareFailure = {
      contentId: String(contentId),
      connectionId: connection,
      unshare,
      error: failureCode(error),
    };
    this.showAtOnce(contentId, connectionId, change(!unshare));
    this.announce();
  }

  succeeded(contentId: string | number, connectionId: string | number, unshare: boolean): void {
    const failureLine = unshare ? 'Error unsharing content:' : 'Error sharing content:';
    withInsightKey(this.slot, contentId, (db, key) =>
      this.slot.background(this.write(db, key, connectionId, change(unshare), failureLine)),
    );
  }

  signedOut(): void {
    this.shareFailure = null;
  }

  private showAtOnce(contentId: string | number, connectionId: string | number, how: ShareChange): void {
    const connection = connectionIdOf(connectionId);
    if (connection === null) return;
    this.queries.changeShared(String(contentId), connection, how);
  }

  private async write(
    db: Database,
    key: string,
    connectionId: string | number,
    how: ShareChange,
    failureLine: string,
  ): Promise<void> {
    const connection = connectionIdOf(connectionId);
    if (connection === null) return;
    try {
      await upsert(db, key, (stored) =>
        stored === null ? false : { ...stored, shared_with: how(sharedWith(stored.shared_with), connection) },
      );
    } catch (error) {
      log(failureLine, error);
    }
    this.announce();
  }
}
