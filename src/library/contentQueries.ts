// The ContentStore's reads: the unread counts, the open category, the reminder's insight and the
// reminder candidates, with the read marks they depend on. Each field here is written only by
// these reads and by the store's handler through them.
import type { ErrorCode } from '../core/base/ActionTypes';
import { log } from '../core/base/log';
import { byRank, text, toContentItem, withInsightKey } from './contentItems';
import type { Database } from './database';
import type { DatabaseSlot } from './databaseSlot';
import { idOf, keyOf } from './ids';
import type { ContentItem, LibraryReminder } from './types';
import { upsert, type StoredDoc } from './upsert';

const DB_ERROR = 'DB_ERROR';

export type ShareChange = (list: number[], id: number) => number[];

function docsOf(result: PouchDB.Query.Response<object>): StoredDoc[] {
  return result.rows.flatMap((row) => (row.doc ? [row.doc as unknown as StoredDoc] : []));
}

export class ContentQueries {
  private categoryQueryRunning = false;
  private reminderQueryRunning = false;
  private counts: Record<string, number> = {};
  private category: string | null = null;
  private content: ContentItem[] = [];
  private reminder: ContentItem | null = null;
  /** Only the latest category or reminder read fills its field. */
  private categoryRead = 0;
  private reminderRead = 0;

  /** `showError`: a failed reminder read shows its error as the library's. */
  constructor(
    private readonly slot: DatabaseSlot,
    private readonly announce: () => void,
    private readonly showError: (error: ErrorCode) => void,
  ) {}

  isQueryRunning(): boolean {
    return this.categoryQueryRunning || this.reminderQueryRunning;
  }

  getCounts(): Readonly<Record<string, number>> {
    return this.counts;
  }

  getCategory(): string | null {
    return this.category;
  }

  getContent(): readonly ContentItem[] {
    return this.content;
  }

  getReminder(): ContentItem | null {
    return this.reminder;
  }

  getContentById(id: string | number): ContentItem | undefined {
    const key = String(id);
    return this.content.find((item) => item._id === key);
  }

  /** Empties the counts now, refreshes them, then runs `done` if the refresh succeeded. */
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

  /** Empties the counts and counts afresh on `db` (a library just opened). */
  recount(db: Database): Promise<boolean> {
    this.counts = {};
    return this.refreshCounts(db);
  }

  /** Counts afresh on `db`; false when the view could not be read or `db` was replaced meanwhile. */
  async refreshCounts(db: Database): Promise<boolean> {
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

  openCategory(category: string | null): void {
    const read = ++this.categoryRead;
    this.category = category;
    this.content = [];
    const wanted = typeof category === 'string' && category !== '' ? category : null;
    this.categoryQueryRunning = wanted !== null;
    if (wanted !== null) this.slot.withDb((db) => this.slot.background(this.readCategory(db, wanted, read)));
    this.announce();
  }

  markRead(contentId: unknown): void {
    withInsightKey(this.slot, contentId, (db, key) => this.slot.background(this.markReadIn(db, key)));
  }

  loadReminder(contentId: number): void {
    const read = ++this.reminderRead;
    this.showError(null);
    this.reminder = null;
    this.reminderQueryRunning = true;
    const key = keyOf(contentId);
    if (key === null) {
      this.showError(DB_ERROR);
      this.reminderQueryRunning = false;
    } else {
      this.slot.withDb((db) => this.slot.background(this.readReminder(db, key, read)));
    }
    this.announce();
  }

  /**
   * A download deleted these insights (their channel is gone: a share withdrawn, its sharer no
   * longer connected): the open list drops them at once. Changed insights still wait for the
   * category to be opened again, but one that is gone must not stay on screen or be reopened.
   */
  drop(ids: ReadonlySet<string>): void {
    const kept = this.content.filter((item) => !ids.has(item._id));
    if (kept.length === this.content.length) return;
    this.content = kept;
    this.announce();
  }

  /** The open list and the reminder show a share at once, before the service has answered. */
  changeShared(key: string, connection: number, change: ShareChange): void {
    const item = this.getContentById(key);
    if (item) {
      item.shared_with = change(item.shared_with, connection);
      this.content = [...this.content];
      this.announce();
    }
    if (this.reminder !== null && this.reminder._id === key) {
      this.reminder.shared_with = change(this.reminder.shared_with, connection);
      // A new record, so that bound screens comparing inputs see the change.
      this.reminder = { ...this.reminder };
      this.announce();
    }
  }

  /** Sign-out: no open category and no counts; a read still running fills nothing. */
  signedOut(): void {
    this.categoryRead++;
    this.categoryQueryRunning = false;
    this.counts = {};
    this.category = null;
    this.content = [];
  }

  private async readCategory(db: Database, category: string, read: number): Promise<void> {
    let docs: StoredDoc[];
    try {
      docs = docsOf(await db.query('content/by_category', { key: category, include_docs: true }));
    } catch (error) {
      if (read !== this.categoryRead) return;
      log('Error loading content:', error);
      this.categoryQueryRunning = false;
      this.announce();
      return;
    }
    if (read !== this.categoryRead) return;
    this.content = byRank(docs.map(toContentItem));
    this.categoryQueryRunning = false;
    this.announce();
  }

  private async markReadIn(db: Database, key: string): Promise<void> {
    let rev: string | null;
    try {
      const written = await upsert(db, key, (stored) =>
        stored === null || stored.read === true ? false : { ...stored, read: true },
      );
      rev = written.rev;
    } catch (error) {
      log('Error marking content read:', error);
      this.announce();
      return;
    }
    // No such document: nothing to mark.
    if (rev === null) return;
    const item = this.getContentById(key);
    if (item) {
      item.read = true;
      this.content = [...this.content];
    }
    if (await this.refreshCounts(db)) this.announce();
  }

  private async readReminder(db: Database, key: string, read: number): Promise<void> {
    let doc: StoredDoc;
    try {
      doc = (await db.get(key)) as unknown as StoredDoc;
    } catch (error) {
      if (read !== this.reminderRead) return;
      log('Error loading reminder content:', error);
      this.showError(DB_ERROR);
      this.reminderQueryRunning = false;
      this.announce();
      return;
    }
    if (read !== this.reminderRead) return;
    this.reminder = toContentItem(doc);
    this.reminderQueryRunning = false;
    this.announce();
  }

  private async readNotifications(
    db: Database,
    callback: (records: LibraryReminder[]) => void,
    failed?: (error: unknown) => void,
  ): Promise<void> {
    let docs: StoredDoc[];
    try {
      docs = docsOf(await db.query('content/has_notification', { key: true, include_docs: true }));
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
}
