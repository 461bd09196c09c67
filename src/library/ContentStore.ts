import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { log } from '../core/base/log';
import { failureCode, RequestStatus } from '../core/base/RequestStatus';
import { StoreBase } from '../core/base/StoreBase';
import { DownloadGuard } from './downloadGuard';
import { storage } from '../core/base/storage';
import { storeInstance } from '../core/base/storeInstance';
import { device } from '../device';
import { arrayContains, arraysMatch, newArrayWith, newArrayWithout } from './ArrayUtils';
import { CONTENT_DESIGN_ID, contentViews, sameViews } from './contentViews';
import { openDatabase, type Database } from './database';
import { DatabaseSlot } from './databaseSlot';
import { asDocument, connectionIdOf, idOf, isRecord, keyOf } from './ids';
import type { Channel, ContentItem, LibraryReminder } from './types';
import { upsert, upsertAll, type StoredDoc } from './upsert';

const KEY_CHANNELS = 'channels';
const DB_ERROR = 'DB_ERROR';

/** Cards of a category, lowest rank first; a type outside the table goes last. */
const RANKS: Record<string, number> = {
  Summary: 1,
  'Did You Know': 2,
  Tip: 3,
  Strength: 4,
  'Leverage By': 5,
  'Watch For': 6,
  Development: 7,
};
const UNRANKED = 8;

function rankOf(item: ContentItem): number {
  return Object.prototype.hasOwnProperty.call(RANKS, item.content_type) ? RANKS[item.content_type] : UNRANKED;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The stored document as screens read it: odd fields become harmless values of the expected type. */
function toContentItem(doc: StoredDoc): ContentItem {
  return {
    ...doc,
    categories: Array.isArray(doc.categories)
      ? doc.categories.filter((c): c is string => typeof c === 'string')
      : [],
    content_type: text(doc.content_type),
    title: text(doc.title),
    body: text(doc.body),
    notification: typeof doc.notification === 'string' ? doc.notification : null,
    read: doc.read === true,
    shared_with: sharedWith(doc.shared_with),
  };
}

function sharedWith(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id));
}

function sameStamp(stored: unknown, received: unknown): boolean {
  return stored === received || JSON.stringify(stored) === JSON.stringify(received);
}

function isChannel(value: unknown): value is Channel {
  return typeof value === 'string' || typeof value === 'number';
}

/** A share or unshare that did not go through: undone on screen, and said so. */
export interface ShareFailure {
  contentId: string;
  connectionId: number;
  unshare: boolean;
  /** The refusal's code; never empty (see `failureCode`). */
  error: string;
}

export interface ContentStoreDeps {
  /** Runs the listener once the device is ready (at once without a device bridge). */
  whenReady: (listener: () => void) => void;
}

/** The insight library on the device, its unread counts, the open category and the reminder's insight. */
export class ContentStore extends StoreBase {
  private readonly slot = new DatabaseSlot('Error in library work:');

  /** The download's state; a failed reminder read shows its error here too. */
  private readonly download = new RequestStatus();
  private categoryQueryRunning = false;
  private reminderQueryRunning = false;
  private counts: Record<string, number> = {};
  private category: string | null = null;
  private content: ContentItem[] = [];
  private reminder: ContentItem | null = null;
  private contentUpdated = false;
  private shareFailure: ShareFailure | null = null;

  /** A download requested before a sign-out must not fill the next user's library. */
  private readonly guard = new DownloadGuard();
  /** Only the latest category or reminder read fills its field. */
  private categoryRead = 0;
  private reminderRead = 0;

  constructor(deps: ContentStoreDeps) {
    super();
    deps.whenReady(() => this.initDb());
  }

  isLoading(): boolean {
    return this.download.isRunning();
  }

  getError(): ErrorCode {
    return this.download.getError();
  }

  isQueryRunning(): boolean {
    return this.categoryQueryRunning || this.reminderQueryRunning;
  }

  /** Unread insights per category id; a category without unread insights has no entry. */
  getCounts(): Readonly<Record<string, number>> {
    return this.counts;
  }

  /** The open category's id (look the record up in the catalog). */
  getCategory(): string | null {
    return this.category;
  }

  getContent(): readonly ContentItem[] {
    return this.content;
  }

  getReminder(): ContentItem | null {
    return this.reminder;
  }

  /** The last share or unshare that the service refused or never received; none once another is asked. */
  getShareFailure(): ShareFailure | null {
    return this.shareFailure;
  }

  getContentUpdated(): boolean {
    return this.contentUpdated;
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

  /** The insight of the open list with this id; a number and its decimal text count as equal. */
  getContentById(id: string | number): ContentItem | undefined {
    const key = String(id);
    return this.content.find((item) => item._id === key);
  }

  setContentUpdated(value: boolean): void {
    this.contentUpdated = value;
  }

  setChannels(channels: readonly Channel[]): void {
    if (channels.length === 0) storage().removeItem(KEY_CHANNELS);
    else storage().setItem(KEY_CHANNELS, JSON.stringify(channels));
  }

  initDb(done?: () => void): void {
    this.slot.start(this.open(done));
  }

  /** Destroys the library and opens it again empty; `done` once the new one is ready and counted. */
  resetDb(done?: () => void): void {
    this.slot.reset('Content db destroyed', 'Error destroying content db:', () => this.open(done));
  }

  updateCounts(done?: () => void): void {
    this.counts = {};
    this.slot.withDb((db) =>
      this.slot.background(
        this.refreshCounts(db).then((ok) => {
          if (ok) done?.();
        }),
      ),
    );
  }

  /** The reminder candidates in the view's order. `failed` runs instead when the library cannot be read. */
  lookupNotifications(
    callback: (records: LibraryReminder[]) => void,
    failed?: (error: unknown) => void,
  ): void {
    this.slot.withDb(
      (db) => this.slot.background(this.readNotifications(db, callback, failed)),
      // A library that could not be opened answers too: reminder work waits on this lookup.
      (error) => {
        log('Error fetching reminder content:', error);
        failed?.(error);
      },
    );
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Content.SET_CATEGORY:
        this.openCategory(action.category);
        break;
      case ActionTypes.Content.MARK_CONTENT_READ:
        this.withKey(action.contentId, (db, key) => this.slot.background(this.markRead(db, key)));
        break;
      case ActionTypes.Content.SET_REMINDER:
        this.loadReminder(action.contentId);
        break;
      case ActionTypes.Content.CLEAR_CONTENT_UPDATED:
        this.contentUpdated = false;
        this.emitChange();
        break;
      case ActionTypes.Api.GET_CONTENT_REQUEST:
        this.download.start();
        this.guard.requested();
        this.emitChange();
        break;
      case ActionTypes.Api.GET_CONTENT_SUCCESS: {
        if (this.guard.isStale()) {
          // Requested by the user who has since signed out: store nothing.
          this.download.stop();
          this.emitChange();
          break;
        }
        const { channels, contents } = action;
        const signedOut = this.guard.watch();
        this.slot.withDb((db) => this.slot.background(this.synchronise(db, channels, contents, signedOut)));
        break;
      }
      case ActionTypes.Api.GET_CONTENT_FAILURE:
        this.download.fail(action.error);
        this.emitChange();
        break;
      case ActionTypes.Api.SHARE_CONTENT_REQUEST:
        this.shareFailure = null;
        this.shareInMemory(action.contentId, action.connectionId, newArrayWith);
        break;
      case ActionTypes.Api.SHARE_CONTENT_FAILURE:
        this.shareFailed(action.contentId, action.connectionId, false, action.error);
        break;
      case ActionTypes.Api.UNSHARE_CONTENT_FAILURE:
        this.shareFailed(action.contentId, action.connectionId, true, action.error);
        break;
      case ActionTypes.Api.SHARE_CONTENT_SUCCESS:
        this.withKey(action.contentId, (db, key) =>
          this.slot.background(
            this.shareInDb(db, key, action.connectionId, newArrayWith, 'Error sharing content:'),
          ),
        );
        break;
      case ActionTypes.Api.UNSHARE_CONTENT_REQUEST:
        this.shareFailure = null;
        this.shareInMemory(action.contentId, action.connectionId, newArrayWithout);
        break;
      case ActionTypes.Api.UNSHARE_CONTENT_SUCCESS:
        this.withKey(action.contentId, (db, key) =>
          this.slot.background(
            this.shareInDb(db, key, action.connectionId, newArrayWithout, 'Error unsharing content:'),
          ),
        );
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        this.guard.signedOut();
        this.categoryRead++;
        this.categoryQueryRunning = false;
        this.counts = {};
        this.category = null;
        storage().removeItem(KEY_CHANNELS);
        this.content = [];
        this.shareFailure = null;
        this.resetDb();
        break;
      default:
        break;
    }
  }

  /** Insight ids only: the design document is never read or written through an action. */
  private withKey(id: unknown, work: (db: Database, key: string) => void): void {
    const key = keyOf(id);
    if (key !== null) this.slot.withDb((db) => work(db, key));
  }

  private async open(done?: () => void): Promise<Database | null> {
    let db: Database;
    try {
      db = await openDatabase('content');
    } catch (error) {
      log('Error opening content db:', error);
      return null;
    }
    try {
      const written = await upsert(db, CONTENT_DESIGN_ID, (stored) =>
        stored !== null && sameViews(stored.views) ? false : { language: 'javascript', views: contentViews },
      );
      if (written.updated) log('Updated content index definitions');
    } catch (error) {
      log('Error updating content index definitions:', error);
      this.slot.attach(db);
      return db;
    }
    this.slot.attach(db);
    // Counting right after opening also builds the view index while nobody waits for it.
    this.counts = {};
    if (await this.refreshCounts(db)) {
      this.emitChange();
      done?.();
    }
    return db;
  }

  private async refreshCounts(db: Database): Promise<boolean> {
    let result: PouchDB.Query.Response<object>;
    try {
      result = await db.query('content/unread_count_by_category', { reduce: true, group: true });
    } catch (error) {
      log('Error fetching unread counts:', error);
      return false;
    }
    if (db !== this.slot.current()) return false;
    const counts: Record<string, number> = {};
    for (const row of result.rows) {
      const count: unknown = row.value;
      if (typeof row.key === 'string' && typeof count === 'number') counts[row.key] = count;
    }
    this.counts = counts;
    return true;
  }

  private openCategory(category: string | null): void {
    const read = ++this.categoryRead;
    this.category = category;
    this.content = [];
    const wanted = typeof category === 'string' && category !== '' ? category : null;
    this.categoryQueryRunning = wanted !== null;
    if (wanted !== null) this.slot.withDb((db) => this.slot.background(this.readCategory(db, wanted, read)));
    this.emitChange();
  }

  private async readCategory(db: Database, category: string, read: number): Promise<void> {
    let docs: StoredDoc[];
    try {
      const result = await db.query('content/by_category', { key: category, include_docs: true });
      docs = result.rows.flatMap((row) => (row.doc ? [row.doc as unknown as StoredDoc] : []));
    } catch (error) {
      if (read !== this.categoryRead) return;
      log('Error loading content:', error);
      this.categoryQueryRunning = false;
      this.emitChange();
      return;
    }
    if (read !== this.categoryRead) return;
    // Array sort is stable: equal ranks keep the view's order.
    this.content = docs.map(toContentItem).sort((a, b) => rankOf(a) - rankOf(b));
    this.categoryQueryRunning = false;
    this.emitChange();
  }

  private async markRead(db: Database, key: string): Promise<void> {
    let rev: string | null;
    try {
      const written = await upsert(db, key, (stored) =>
        stored === null || stored.read === true ? false : { ...stored, read: true },
      );
      rev = written.rev;
    } catch (error) {
      log('Error marking content read:', error);
      this.emitChange();
      return;
    }
    // No such document: nothing to mark.
    if (rev === null) return;
    const item = this.getContentById(key);
    if (item) {
      item.read = true;
      this.content = [...this.content];
    }
    if (await this.refreshCounts(db)) this.emitChange();
  }

  private loadReminder(contentId: number): void {
    const read = ++this.reminderRead;
    this.download.setError(null);
    this.reminder = null;
    this.reminderQueryRunning = true;
    const key = keyOf(contentId);
    if (key === null) {
      this.download.setError(DB_ERROR);
      this.reminderQueryRunning = false;
    } else {
      this.slot.withDb((db) => this.slot.background(this.readReminder(db, key, read)));
    }
    this.emitChange();
  }

  private async readReminder(db: Database, key: string, read: number): Promise<void> {
    let doc: StoredDoc;
    try {
      doc = (await db.get(key)) as unknown as StoredDoc;
    } catch (error) {
      if (read !== this.reminderRead) return;
      log('Error loading reminder content:', error);
      this.download.setError(DB_ERROR);
      this.reminderQueryRunning = false;
      this.emitChange();
      return;
    }
    if (read !== this.reminderRead) return;
    this.reminder = toContentItem(doc);
    this.reminderQueryRunning = false;
    this.emitChange();
  }

  private async readNotifications(
    db: Database,
    callback: (records: LibraryReminder[]) => void,
    failed?: (error: unknown) => void,
  ): Promise<void> {
    let docs: StoredDoc[];
    try {
      const result = await db.query('content/has_notification', { key: true, include_docs: true });
      docs = result.rows.flatMap((row) => (row.doc ? [row.doc as unknown as StoredDoc] : []));
    } catch (error) {
      log('Error fetching reminder content:', error);
      failed?.(error);
      return;
    }
    const records: LibraryReminder[] = [];
    for (const doc of docs) {
      const id = idOf(doc._id);
      if (id === null || typeof doc.notification !== 'string') continue;
      records.push({ id, title: text(doc.title), body: doc.notification });
    }
    callback(records);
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
      this.emitChange();
    };
    const fail = (error: unknown) => {
      log('Error storing content:', error);
      this.download.fail(DB_ERROR);
      this.emitChange();
    };
    if (signedOut()) return giveUp();
    if (!Array.isArray(channels) || !channels.every(isChannel)) {
      return fail(new TypeError('The download carries no list of channel names'));
    }
    if (!Array.isArray(contents)) return fail(new TypeError('The download carries no list of insights'));

    if (!arraysMatch(this.getChannels(), channels)) {
      try {
        const all = await db.allDocs({ include_docs: true });
        if (signedOut()) return giveUp();
        const deletions = all.rows
          .filter((row) => {
            const doc = row.doc as unknown as StoredDoc | undefined;
            return !row.id.startsWith('_') && !arrayContains<unknown>(channels, doc?.channel);
          })
          .map((row) => ({ _id: row.id, _rev: row.value.rev, _deleted: true }));
        if (deletions.length > 0) this.contentUpdated = true;
        const results = await db.bulkDocs(deletions);
        const refused = results.find((result) => !('ok' in result && result.ok));
        if (refused) throw refused;
      } catch (error) {
        if (signedOut()) return giveUp();
        // The channel list stays as it was, so the next download purges again.
        return fail(error);
      }
      if (signedOut()) return giveUp();
      this.setChannels(channels);
    }

    let failure: unknown = null;
    const records: { id: string; change: (stored: StoredDoc | null) => Record<string, unknown> | false }[] =
      [];
    for (const received of contents) {
      const key = isRecord(received) ? keyOf(received.id) : null;
      if (!isRecord(received) || key === null) {
        failure ??= new TypeError(
          `Insight without a whole-number id: ${JSON.stringify(received) ?? String(received)}`,
        );
        continue;
      }
      const doc = asDocument(received, key);
      records.push({
        id: key,
        change: (stored) =>
          stored !== null && sameStamp(stored.last_updated, doc.last_updated) ? false : doc,
      });
    }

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
      if (written > 0 && (await this.refreshCounts(db))) this.emitChange();
      return;
    }
    await this.refreshCounts(db);
    if (signedOut()) return giveUp();
    this.download.succeed();
    this.emitChange();
  }

  /** The open list and the reminder show a share at once, before the service has answered. */
  private shareInMemory(
    contentId: string | number,
    connectionId: string | number,
    change: (list: number[], id: number) => number[],
  ): void {
    const connection = connectionIdOf(connectionId);
    if (connection === null) return;
    const key = String(contentId);
    const item = this.getContentById(key);
    if (item) {
      item.shared_with = change(item.shared_with, connection);
      this.content = [...this.content];
      this.emitChange();
    }
    if (this.reminder !== null && this.reminder._id === key) {
      this.reminder.shared_with = change(this.reminder.shared_with, connection);
      // A new record, so that bound screens comparing inputs see the change.
      this.reminder = { ...this.reminder };
      this.emitChange();
    }
  }

  /** Takes back the change shown at the request, which the database never received, and says so. */
  private shareFailed(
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
    this.shareInMemory(contentId, connectionId, unshare ? newArrayWith : newArrayWithout);
    this.emitChange();
  }

  private async shareInDb(
    db: Database,
    key: string,
    connectionId: string | number,
    change: (list: number[], id: number) => number[],
    failureLine: string,
  ): Promise<void> {
    const connection = connectionIdOf(connectionId);
    if (connection === null) return;
    try {
      await upsert(db, key, (stored) =>
        stored === null
          ? false
          : { ...stored, shared_with: change(sharedWith(stored.shared_with), connection) },
      );
    } catch (error) {
      log(failureLine, error);
    }
    this.emitChange();
  }
}

export const contentStore = storeInstance(
  'ContentStore',
  (deps: ContentStoreDeps = { whenReady: (listener) => device().onReady(listener) }) =>
    new ContentStore(deps),
);
