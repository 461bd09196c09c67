import { log } from '../core/base/log';
import type { Database } from './database';

interface Waiter {
  work: (db: Database) => void;
  unavailable?: (error: Error) => void;
}

/**
 * A store's local database while it opens, is destroyed and reopens: work asked for before it is
 * ready waits and runs on the database once there.
 */
export class DatabaseSlot {
  private db: Database | null = null;
  /** The opening (or destroy-and-reopen) under way; later resets chain on it. */
  private opening: Promise<Database | null> | null = null;
  /** Set when the last opening ended without a database, until another one starts. */
  private failed = false;
  private waiters: Waiter[] = [];

  /** `workErrorText` heads the log line of background work that failed. */
  constructor(private readonly workErrorText: string) {}

  /** The open database, or null while none is ready. */
  current(): Database | null {
    return this.db;
  }

  /**
   * Runs the work on the database now, or as soon as one is attached. Work that must answer
   * whatever happens passes `unavailable`: it runs instead when the opening has failed, so the
   * caller is never left waiting for a database that will not come.
   */
  withDb(work: (db: Database) => void, unavailable?: (error: Error) => void): void {
    if (this.db !== null) work(this.db);
    else if (this.failed && unavailable !== undefined) unavailable(notOpen());
    else this.waiters.push({ work, unavailable });
  }

  /** Makes the database current and runs the work that waited for it. */
  attach(db: Database): void {
    this.db = db;
    this.failed = false;
    const waiting = this.waiters;
    this.waiters = [];
    for (const { work } of waiting) work(db);
  }

  /** Follows an opening that attaches its database itself. */
  start(opening: Promise<Database | null>): void {
    this.opening = opening;
    this.failed = false;
    this.background(
      opening.then((db) => {
        if (db === null && this.opening === opening && this.db === null) this.openingFailed();
      }),
    );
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

  /** Work that must answer is told now; the rest waits for a later opening. */
  private openingFailed(): void {
    this.failed = true;
    const answering = this.waiters.filter((waiter) => waiter.unavailable !== undefined);
    this.waiters = this.waiters.filter((waiter) => waiter.unavailable === undefined);
    for (const { unavailable } of answering) unavailable?.(notOpen());
  }
}

function notOpen(): Error {
  return new Error('The database could not be opened');
}
