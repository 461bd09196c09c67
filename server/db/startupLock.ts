import { sql, type Kysely } from 'kysely';
import type { Database, DialectName } from './schema';

// Instances started together on one database must not all create tables, fill the library and
// seed at once: the first does the work, the others wait for it and then find it done.

const sqliteQueues = new Map<string, Promise<unknown>>();

/** One start-up at a time within this process (a SQLite file is served by one process). */
function inProcessQueue<T>(key: string, work: () => Promise<T>): Promise<T> {
  const previous = sqliteQueues.get(key) ?? Promise.resolve();
  const run = previous.then(work, work);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  sqliteQueues.set(key, settled);
  void settled.then(() => {
    if (sqliteQueues.get(key) === settled) sqliteQueues.delete(key);
  });
  return run;
}

/**
 * Runs `work` while holding the start-up lock of the database: a PostgreSQL advisory lock held by
 * one session (so it is released if the process dies), keyed by the schema the service works in.
 */
export async function underStartupLock<T>(
  db: Kysely<Database>,
  dialect: DialectName,
  key: string,
  work: () => Promise<T>,
): Promise<T> {
  if (dialect === 'sqlite') return inProcessQueue(key, work);
  const lockName = `vantle:startup:${key}`;
  return db.connection().execute(async (session) => {
    await sql`select pg_advisory_lock(hashtext(${lockName}))`.execute(session);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(hashtext(${lockName}))`.execute(session);
    }
  });
}
