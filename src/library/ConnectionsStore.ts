import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { log } from '../core/base/log';
import { RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { DownloadGuard } from './downloadGuard';
import { storage } from '../core/base/storage';
import { storeInstance } from '../core/base/storeInstance';
import { device } from '../device';
import { openDatabase, type Database } from './database';
import { DatabaseSlot } from './databaseSlot';
import { idOf, receivedDocuments } from './ids';
import type { Connection } from './types';
import { upsertAll, type StoredDoc } from './upsert';

const KEY_NEW_CONNECTION = 'new_connection';

/**
 * Anything that is not text becomes an empty string, so a stored document without a type still
 * gives a complete connection.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface ConnectionsStoreDeps {
  /** Runs the listener once the device is ready (at once without a device bridge). */
  whenReady: (listener: () => void) => void;
}

/** The connections the service reports, kept on the device, and whether one is new. */
export class ConnectionsStore extends StoreBase {
  private readonly slot = new DatabaseSlot('Error in connections work:');

  private readonly download = new RequestStatus();
  /**
   * Replaced as a whole, never changed in place, so a list handed out earlier keeps its contents.
   */
  private connections: Connection[] = [];

  /** A download requested before a sign-out must not fill the next user's list. */
  private readonly guard = new DownloadGuard();

  constructor(deps: ConnectionsStoreDeps) {
    super();
    // The listener may run at once, inside the constructor; that works because the fields above
    // are set as soon as `super()` returns.
    deps.whenReady(() => this.initDb());
  }

  isLoading(): boolean {
    return this.download.isRunning();
  }

  getError(): ErrorCode {
    return this.download.getError();
  }

  getConnections(): readonly Connection[] {
    return this.connections;
  }

  hasNewConnection(): boolean {
    // The key's presence is the flag and its value is not looked at, which is why clearing removes
    // the key instead of storing another value.
    return storage().getItem(KEY_NEW_CONNECTION) !== null;
  }

  setNewConnection(value: boolean): void {
    if (value) storage().setItem(KEY_NEW_CONNECTION, '1');
    else storage().removeItem(KEY_NEW_CONNECTION);
  }

  initDb(): void {
    this.slot.start(this.open());
  }

  resetDb(): void {
    this.slot.reset('Connections db destroyed', 'Error destroying connections db:', () => this.open());
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Connections.ACK_NEW_CONNECTION:
        this.setNewConnection(false);
        this.emitChange();
        break;
      case ActionTypes.Api.GET_CONNECTIONS_REQUEST:
        this.download.start();
        this.guard.requested();
        this.emitChange();
        break;
      case ActionTypes.Api.GET_CONNECTIONS_SUCCESS: {
        if (this.guard.isStale()) {
          // Requested by the user who has since signed out: store nothing.
          this.download.stop();
          this.emitChange();
          break;
        }
        const { data } = action;
        const signedOut = this.guard.watch();
        this.slot.withDb((db) => this.slot.background(this.store(db, data, signedOut)));
        break;
      }
      case ActionTypes.Api.GET_CONNECTIONS_FAILURE:
        this.download.fail(action.error);
        this.emitChange();
        break;
      case ActionTypes.Api.REMOVE_CONNECTION_SUCCESS: {
        // Gone from the list at once; the next download, which no longer lists it, removes it.
        const { connectionId } = action;
        this.connections = this.connections.filter((connection) => connection.id !== connectionId);
        this.emitChange();
        break;
      }
      case ActionTypes.Api.LOGOUT_SUCCESS:
        this.guard.signedOut();
        this.connections = [];
        this.setNewConnection(false);
        this.resetDb();
        this.emitChange();
        break;
      default:
        break;
    }
  }

  /**
   * Resolves to null instead of rejecting when the database cannot be opened.
   */
  private async open(): Promise<Database | null> {
    try {
      const db = await openDatabase('connections');
      this.slot.attach(db);
      return db;
    } catch (error) {
      log('Error opening connections db:', error);
      return null;
    }
  }

  /**
   * Writes every connection whose name changed, flags one written where none was (a first
   * download, or a connection made again after it ended), removes those no longer listed, then
   * lists what is stored.
   */
  private async store(db: Database, data: unknown, signedOut: () => boolean): Promise<void> {
    const finish = () => {
      this.download.stop();
      this.emitChange();
    };
    const fail = (error: unknown) => {
      log('Error storing connection:', error);
      this.download.fail('DB_ERROR');
      this.emitChange();
    };
    if (signedOut()) return finish();
    if (!Array.isArray(data)) return fail(new TypeError('The download carries no list of connections'));

    const { docs, fault } = receivedDocuments(data, 'Connection', (record) =>
      // A nameless record would overwrite the name held for that connection with nothing to show.
      typeof record.name === 'string' ? null : `Connection without a name: ${JSON.stringify(record)}`,
    );
    let failure: unknown = fault;
    const records = docs.map((doc) => ({
      id: doc._id,
      change: (stored: StoredDoc | null) => (stored !== null && stored.name === doc.name ? false : doc),
    }));

    let anyNew = false;
    try {
      for (const outcome of await upsertAll(db, records)) {
        if (outcome.error !== undefined) failure ??= outcome.error;
        else if (outcome.created) anyNew = true;
      }
    } catch (error) {
      failure ??= error;
    }
    if (signedOut()) return finish();
    // A connection written for the first time stays new even when another one failed.
    if (anyNew) this.setNewConnection(true);
    if (failure !== null) return fail(failure);

    try {
      const listed = new Set(docs.map((doc) => doc._id));
      const all = await db.allDocs({ include_docs: true });
      if (signedOut()) return finish();
      const isKept = (row: (typeof all.rows)[number]) => row.id.startsWith('_') || listed.has(row.id);
      const kept = all.rows.filter(isKept);
      // An ended connection is no one to share with any more.
      await this.forget(
        db,
        all.rows.filter((row) => !isKept(row)),
      );
      if (signedOut()) return finish();
      // allDocs lists by id compared as text: "10" before "9".
      this.connections = kept.flatMap((row) => {
        const id = idOf(row.id);
        const doc = row.doc as unknown as StoredDoc | undefined;
        return id === null || !doc ? [] : [{ id, type: text(doc.type), name: text(doc.name) }];
      });
    } catch (error) {
      log('Error reading connections:', error);
      return finish();
    }
    this.download.succeed();
    this.emitChange();
  }

  /** Deletes these stored connections, at the revisions just read. */
  private async forget(db: Database, rows: readonly { id: string; value: { rev: string } }[]): Promise<void> {
    if (rows.length === 0) return;
    const deletions = rows.map((row) => ({ _id: row.id, _rev: row.value.rev, _deleted: true }));
    const results = await db.bulkDocs(deletions);
    const refused = results.find((result) => !('ok' in result && result.ok));
    if (refused) log('Error removing connection:', refused);
  }
}

/**
 * The device is asked for readiness only when a store is created without its own `whenReady`;
 * tests pass one that runs the listener at once.
 */
export const connectionsStore = storeInstance(
  'ConnectionsStore',
  (deps: ConnectionsStoreDeps = { whenReady: (listener) => device().onReady(listener) }) =>
    new ConnectionsStore(deps),
);
