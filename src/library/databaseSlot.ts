import { log } from '../core/base/log';
import type { Database } from './database';

/**
 * A store's local database while it opens, is destroyed and reopens: work asked for before it is
 * ready waits and runs on the database once there.
 */
export class DatabaseSlot {
  private db: Database | null = null;
  /** The opening (or destroy-and-reopen) under way; later resets chain on it. */
  private opening: Promise<Database | null> | null = null;
  private waiters: ((db: Database) => void)[] = [];

  /** `workErrorText` heads the log line of background work that failed. */
  constructor(private readonly workErrorText: string) {}

  /** The open database, or null while none is ready. */
  current(): Database | null {
    return this.db;
  }

  /** Runs the work on the database now, or as soon as one is attached. */
  withDb(work: (db: Database) => void): void {
    if (this.db !== null) work(this.db);
    else this.waiters.push(work);
  }

  /** Makes the database current and runs the work that waited for it. */
  attach(db: Database): void {
    this.db = db;
    const waiting = this.waiters;
    this.waiters = [];
    for (const work of waiting) work(db);
  }

  /** Follows an opening that attaches its database itself. */
  start(opening: Promise<Database | null>): void {
    this.opening = opening;
    this.background(opening);
  }

  /** Destroys the database once any earlier opening is done, then opens it again with `reopen`. */
  reset(destroyedText: string, errorText: string, reopen: () => Promise<Database | null>): void {
    const previous = this.opening ?? Promise.resolve(this.db);
    this.db = null;
    this.start(
      previous.then(async (db) => {
        if (db !== null) {
          try {
            await db.destroy();
          } catch (error) {
            log(errorText, error);
            // Keep working on what we had rather than leave every later operation waiting.
            this.attach(db);
            return db;
          }
          log(destroyedText);
        }
        return reopen();
      }),
    );
  }

  /** Work that finishes later must never leave a rejected promise behind. */
  background(work: Promise<unknown>): void {
    work.catch((error: unknown) => log(this.workErrorText, error));
  }
}
