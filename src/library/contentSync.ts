// The ContentStore's download: the request's state, the channel list the library was last
// synchronised with, and the synchronisation that purges dropped channels and writes what changed.
import type { ErrorCode } from '../core/base/ActionTypes';
import { log } from '../core/base/log';
import { RequestStatus } from '../core/base/RequestStatus';
import { storage } from '../core/base/storage';
import { arrayContains, arraysMatch } from './ArrayUtils';
import type { Database } from './database';
import type { DatabaseSlot } from './databaseSlot';
import { DownloadGuard } from './downloadGuard';
import { receivedDocuments } from './ids';
import type { Channel } from './types';
import { upsertAll, type StoredDoc } from './upsert';

const KEY_CHANNELS = 'channels';
const DB_ERROR = 'DB_ERROR';
/** Rounds of deleting again what another writer changed meanwhile. */
const MAX_PURGE_ATTEMPTS = 5;

function sameStamp(stored: unknown, received: unknown): boolean {
  return stored === received || JSON.stringify(stored) === JSON.stringify(received);
}

function isChannel(value: unknown): value is Channel {
  return typeof value === 'string' || typeof value === 'number';
}

export class ContentSync {
  /** The download's state; a failed reminder read shows its error here too. */
  private readonly download = new RequestStatus();
  /** A download requested before a sign-out must not fill the next user's library. */
  private readonly guard = new DownloadGuard();
  private contentUpdated = false;

  /**
   * `refreshCounts`: recounts after a download, false when that failed. `purged`: the insights a
   * download deleted, which whatever shows them drops.
   */
  constructor(
    private readonly slot: DatabaseSlot,
    private readonly announce: () => void,
    private readonly refreshCounts: (db: Database) => Promise<boolean>,
    private readonly purged: (ids: ReadonlySet<string>) => void,
  ) {}

  isLoading(): boolean {
    return this.download.isRunning();
  }

  getError(): ErrorCode {
    return this.download.getError();
  }

  /** The error shown changes, whether or not a download runs. */
  showError(error: ErrorCode): void {
    this.download.setError(error);
  }

  getContentUpdated(): boolean {
    return this.contentUpdated;
  }

  setContentUpdated(value: boolean): void {
    this.contentUpdated = value;
  }

  getChannels(): Channel[] {
    const stored = storage().getItem(KEY_CHANNELS);
    if (stored === null) return [];
    try {
      const parsed: unknown = JSON.parse(stored);
      return Array.isArray(parsed) ? parsed.filter(isChannel) : [];
    } catch {
      return [];
    }
  }

  setChannels(channels: readonly Channel[]): void {
    if (channels.length === 0) storage().removeItem(KEY_CHANNELS);
    else storage().setItem(KEY_CHANNELS, JSON.stringify(channels));
  }

  requested(): void {
    this.download.start();
    this.guard.requested();
    this.announce();
  }

  received(channels: unknown, contents: unknown): void {
    if (this.guard.isStale()) {
      // Requested by the user who has since signed out: store nothing.
      this.download.stop();
      this.announce();
      return;
    }
    const signedOut = this.guard.watch();
    this.slot.withDb((db) => this.slot.background(this.synchronise(db, channels, contents, signedOut)));
  }

  failed(error: ErrorCode): void {
    this.download.fail(error);
    this.announce();
  }

  /** Sign-out: the channel list goes, and a download still running stores nothing. */
  signedOut(): void {
    this.guard.signedOut();
    storage().removeItem(KEY_CHANNELS);
  }

  /** Purges insights of dropped channels, then writes every insight whose `last_updated` changed. */
  private async synchronise(
    db: Database,
    channels: unknown,
    contents: unknown,
    signedOut: () => boolean,
  ): Promise<void> {
    const giveUp = () => {
      this.download.stop();
      this.announce();
    };
    const fail = (error: unknown) => {
      log('Error storing content:', error);
      this.download.fail(DB_ERROR);
      this.announce();
    };
    if (signedOut()) return giveUp();
    if (!Array.isArray(channels) || !channels.every(isChannel)) {
      return fail(new TypeError('The download carries no list of channel names'));
    }
    if (!Array.isArray(contents)) return fail(new TypeError('The download carries no list of insights'));

    if (!arraysMatch(this.getChannels(), channels)) {
      try {
        await this.purge(db, channels, signedOut);
      } catch (error) {
        if (signedOut()) return giveUp();
        // The channel list stays as it was, so the next download purges again.
        return fail(error);
      }
      if (signedOut()) return giveUp();
      this.setChannels(channels);
    }

    const { docs, fault } = receivedDocuments(contents, 'Insight');
    // An insight is written again only when its change stamp moved.
    const records = docs.map((doc) => ({
      id: doc._id,
      change: (stored: StoredDoc | null) =>
        stored !== null && sameStamp(stored.last_updated, doc.last_updated) ? false : doc,
    }));
    let failure: unknown = fault;
    let written = 0;
    try {
      const outcomes = await upsertAll(db, records);
      for (const outcome of outcomes) {
        if (outcome.written) written++;
        if (outcome.error !== undefined) failure ??= outcome.error;
      }
    } catch (error) {
      failure ??= error;
    }
    if (signedOut()) return giveUp();
    if (written > 0) this.contentUpdated = true;
    if (failure !== null) {
      fail(failure);
      if (written > 0 && (await this.refreshCounts(db))) this.announce();
      return;
    }
    await this.refreshCounts(db);
    if (signedOut()) return giveUp();
    this.download.succeed();
    this.announce();
  }

  /**
   * Deletes every insight whose channel is not listed; throws when the database refuses. A
   * document written in between (a read mark) is read again and deleted as it now is.
   */
  private async purge(db: Database, channels: Channel[], signedOut: () => boolean): Promise<void> {
    let rows = (await db.allDocs({ include_docs: true })).rows;
    const deleted = new Set<string>();
    for (let attempt = 1; ; attempt++) {
      if (signedOut()) return;
      const deletions = rows
        .filter((row) => {
          const doc = row.doc as unknown as StoredDoc | null | undefined;
          return !row.id.startsWith('_') && doc && !arrayContains<unknown>(channels, doc.channel);
        })
        .map((row) => ({ _id: row.id, _rev: row.value.rev, _deleted: true }));
      if (deletions.length === 0) break;
      this.contentUpdated = true;
      const results = await db.bulkDocs(deletions);
      const conflicts: string[] = [];
      for (const [index, result] of results.entries()) {
        if ('ok' in result && result.ok) deleted.add(deletions[index]._id);
        else if ('status' in result && result.status === 409 && attempt < MAX_PURGE_ATTEMPTS)
          conflicts.push(deletions[index]._id);
        else throw result;
      }
      if (conflicts.length === 0) break;
      rows = (await db.allDocs({ keys: conflicts, include_docs: true })).rows.filter(
        (row) => 'value' in row && !row.value.deleted,
      ) as typeof rows;
    }
    if (deleted.size > 0 && !signedOut()) this.purged(deleted);
  }
}
