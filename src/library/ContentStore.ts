import type { Action, ErrorCode } from '../core/base/ActionTypes';
import { ActionTypes } from '../core/base/ActionTypes';
import { log } from '../core/base/log';
import { StoreBase } from '../core/base/StoreBase';
import { storeInstance } from '../core/base/storeInstance';
import { device } from '../device';
import { ContentQueries } from './contentQueries';
import { ContentShares, type ShareFailure } from './contentShares';
import { ContentSync } from './contentSync';
import { CONTENT_DESIGN_ID, contentViews, sameViews } from './contentViews';
import { openDatabase, type Database } from './database';
import { DatabaseSlot } from './databaseSlot';
import type { Channel, ContentItem, LibraryReminder } from './types';
import { upsert } from './upsert';

export interface ContentStoreDeps {
  /** Runs the listener once the device is ready (at once without a device bridge). */
  whenReady: (listener: () => void) => void;
}

/**
 * The insight library on the device, its unread counts, the open category and the reminder's
 * insight. One store with one handler, built from its jobs: the download (contentSync.ts), the
 * reads (contentQueries.ts) and sharing (contentShares.ts); only the handler and the operations
 * below change them.
 */
export class ContentStore extends StoreBase {
  private readonly slot = new DatabaseSlot('Error in library work:');
  private readonly announce = () => this.emitChange();
  private readonly queries = new ContentQueries(this.slot, this.announce, (error) =>
    this.sync.showError(error),
  );
  private readonly sync = new ContentSync(
    this.slot,
    this.announce,
    (db) => this.queries.refreshCounts(db),
    (ids) => this.queries.drop(ids),
  );
  private readonly shares = new ContentShares(this.slot, this.queries, this.announce);

  /**
   * Field initialisers run before this body, so a `whenReady` that calls back at once, as in the
   * tests, already finds the slot in place.
   */
  constructor(deps: ContentStoreDeps) {
    super();
    deps.whenReady(() => this.initDb());
  }

  isLoading(): boolean {
    return this.sync.isLoading();
  }

  getError(): ErrorCode {
    return this.sync.getError();
  }

  isQueryRunning(): boolean {
    return this.queries.isQueryRunning();
  }

  /** Unread insights per category id; a category without unread insights has no entry. */
  getCounts(): Readonly<Record<string, number>> {
    return this.queries.getCounts();
  }

  /** The open category's id (look the record up in the catalog). */
  getCategory(): string | null {
    return this.queries.getCategory();
  }

  getContent(): readonly ContentItem[] {
    return this.queries.getContent();
  }

  getReminder(): ContentItem | null {
    return this.queries.getReminder();
  }

  /** The last share or unshare that the service refused or never received; none once another is asked. */
  getShareFailure(): ShareFailure | null {
    return this.shares.getShareFailure();
  }

  getContentUpdated(): boolean {
    return this.sync.getContentUpdated();
  }

  getChannels(): Channel[] {
    return this.sync.getChannels();
  }

  /** The insight of the open list with this id; a number and its decimal text count as equal. */
  getContentById(id: string | number): ContentItem | undefined {
    return this.queries.getContentById(id);
  }

  setContentUpdated(value: boolean): void {
    this.sync.setContentUpdated(value);
  }

  setChannels(channels: readonly Channel[]): void {
    this.sync.setChannels(channels);
  }

  /**
   * `done` runs only after the design document was checked and the counts were read. If any of
   * these steps fails, it is not called.
   */
  initDb(done?: () => void): void {
    this.slot.start(this.open(done));
  }

  /** Destroys the library and opens it again empty; `done` once the new one is ready and counted. */
  resetDb(done?: () => void): void {
    this.slot.reset('Content db destroyed', 'Error destroying content db:', () => this.open(done));
  }

  updateCounts(done?: () => void): void {
    this.queries.updateCounts(done);
  }

  /** The reminder candidates in the view's order. `failed` runs instead when the library cannot be read. */
  lookupNotifications(
    callback: (records: LibraryReminder[]) => void,
    failed?: (error: unknown) => void,
  ): void {
    this.queries.lookupNotifications(callback, failed);
  }

  protected handleAction(action: Action): void {
    switch (action.type) {
      case ActionTypes.Content.SET_CATEGORY:
        this.queries.openCategory(action.category);
        break;
      case ActionTypes.Content.MARK_CONTENT_READ:
        this.queries.markRead(action.contentId);
        break;
      case ActionTypes.Content.SET_REMINDER:
        this.queries.loadReminder(action.contentId);
        break;
      case ActionTypes.Content.CLEAR_CONTENT_UPDATED:
        this.sync.setContentUpdated(false);
        this.emitChange();
        break;
      case ActionTypes.Content.CLEAR_SHARE_FAILURE:
        if (this.shares.clearFailure()) this.emitChange();
        break;
      case ActionTypes.Api.GET_CONTENT_REQUEST:
        this.sync.requested();
        break;
      case ActionTypes.Api.GET_CONTENT_SUCCESS:
        this.sync.received(action.channels, action.contents);
        break;
      case ActionTypes.Api.GET_CONTENT_FAILURE:
        this.sync.failed(action.error);
        break;
      case ActionTypes.Api.SHARE_CONTENT_REQUEST:
      case ActionTypes.Api.UNSHARE_CONTENT_REQUEST:
        this.shares.requested(
          action.contentId,
          action.connectionId,
          action.type !== ActionTypes.Api.SHARE_CONTENT_REQUEST,
        );
        break;
      case ActionTypes.Api.SHARE_CONTENT_SUCCESS:
      case ActionTypes.Api.UNSHARE_CONTENT_SUCCESS:
        this.shares.succeeded(
          action.contentId,
          action.connectionId,
          action.type !== ActionTypes.Api.SHARE_CONTENT_SUCCESS,
        );
        break;
      case ActionTypes.Api.SHARE_CONTENT_FAILURE:
      case ActionTypes.Api.UNSHARE_CONTENT_FAILURE:
        this.shares.failed(
          action.contentId,
          action.connectionId,
          action.type !== ActionTypes.Api.SHARE_CONTENT_FAILURE,
          action.error,
        );
        break;
      case ActionTypes.Api.LOGOUT_SUCCESS:
        this.sync.signedOut();
        this.queries.signedOut();
        this.shares.signedOut();
        // The announcement comes from the reopening.
        this.resetDb();
        break;
      default:
        break;
    }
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
    if (await this.queries.recount(db)) {
      this.emitChange();
      done?.();
    }
    return db;
  }
}

/**
 * Without arguments the store waits for the device to be ready. The tests pass their own
 * `whenReady` to `create`, so the device is not asked.
 */
export const contentStore = storeInstance(
  'ContentStore',
  (deps: ContentStoreDeps = { whenReady: (listener) => device().onReady(listener) }) =>
    new ContentStore(deps),
);
