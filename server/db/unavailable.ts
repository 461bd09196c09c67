import { sql, type Kysely } from 'kysely';
import type { Database } from './schema';

// Errors that say the database cannot be used right now (unreachable, restarting, full), as
// opposed to a fault in a query: the request may succeed later, so the answer is a 503.

const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
]);

// PostgreSQL: connection exceptions (08…), insufficient resources (53…: disk full, out of memory,
// too many connections), operator intervention (57P01–57P05: terminated, shutting down, starting).
const POSTGRES_CLASSES = /^(08|53|57P0[1-5])/;

// SQLite: disk full, I/O failure, locked beyond the busy time-out, cannot open, read-only medium.
const SQLITE_CODES = /^SQLITE_(FULL|IOERR|BUSY|LOCKED|CANTOPEN|READONLY|NOMEM|PROTOCOL)/;

// node-postgres reports a lost or unreachable server in plain messages.
const POSTGRES_MESSAGES =
  /Connection terminated|timeout exceeded when trying to connect|Query read timeout|not queryable|Client was closed|connection error/i;

/** Marks an error met while getting a connection, whatever the server answered. */
const CONNECTING = Symbol('failed while connecting');

/**
 * Marks a failure to get a new connection: whatever its code (not accepting connections, starting
 * up, too many clients, refused access), no request can be served without one, so it is a 503.
 */
export function markConnectionFailure(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) Object.defineProperty(error, CONNECTING, { value: true });
  return error;
}

export function isDatabaseUnavailable(error: unknown): boolean {
  for (let cause: unknown = error, depth = 0; cause instanceof Error && depth < 5; depth += 1) {
    if ((cause as { [CONNECTING]?: boolean })[CONNECTING] === true) return true;
    const code = (cause as { code?: unknown }).code;
    if (
      typeof code === 'string' &&
      (NETWORK_CODES.has(code) || POSTGRES_CLASSES.test(code) || SQLITE_CODES.test(code))
    )
      return true;
    if (POSTGRES_MESSAGES.test(cause.message)) return true;
    cause = cause.cause;
  }
  return false;
}

/** True when the database answers a trivial query within the time limit. */
export async function databaseAnswers(db: Kysely<Database>, timeoutMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<boolean>((resolvePromise) => {
    timer = setTimeout(() => resolvePromise(false), timeoutMs);
  });
  const query = sql`select 1`.execute(db).then(
    () => true,
    () => false,
  );
  try {
    return await Promise.race([query, late]);
  } finally {
    clearTimeout(timer);
  }
}
