import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  type PostgresCursor,
  type PostgresPool,
  type PostgresPoolClient,
  type PostgresQueryResult,
  type SqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import pg from 'pg';
import { migrateToLatest } from './migrate';
import { statementName } from './prepared';
import { underStartupLock } from './startupLock';
import type { Database, DialectName } from './schema';
import { markConnectionFailure } from './unavailable';

/** The driver's own client under the service's database handle. */
export type DriverClient =
  { kind: 'sqlite'; database: BetterSqlite3.Database } | { kind: 'postgres'; pool: pg.Pool };

export interface OpenDatabase {
  db: Kysely<Database>;
  dialect: DialectName;
  /** The PostgreSQL schema named in the URL, if any. */
  schema?: string;
  /** The driver's own client, for the attempt counts' store. */
  limitStore: DriverClient;
  close(): Promise<void>;
}

const SCHEMA_NAME = /^[a-z_][a-z0-9_]{0,62}$/;

export function isPostgresUrl(url: string): boolean {
  return /^postgres(ql)?:\/\//i.test(url);
}

/** A plain path, or a "file:" URL such as file:./data/vantle.sqlite. */
export function sqlitePath(url: string): string {
  if (url === ':memory:' || url === 'file::memory:') return ':memory:';
  if (url.startsWith('file://')) return new URL(url).pathname;
  if (url.startsWith('file:')) return url.slice('file:'.length);
  return url;
}

/**
 * better-sqlite3 compiles a statement on every prepare(); the service sends the same few
 * statements over and over, so they are compiled once and kept.
 */
function withStatementCache(database: BetterSqlite3.Database): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => database.close(),
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(text: string): SqliteStatement {
      let statement = cache.get(text);
      if (statement === undefined) {
        statement = database.prepare(text) as unknown as SqliteStatement;
        if (cache.size > 500) cache.clear();
        cache.set(text, statement);
      }
      return statement;
    },
  };
}

/**
 * The pool as Kysely sees it: the hot queries go out as named statements, so each connection
 * plans them once instead of on every request.
 */
function withNamedStatements(pool: pg.Pool): PostgresPool {
  return {
    end: () => pool.end(),
    async connect(): Promise<PostgresPoolClient> {
      const client = await pool.connect();
      function query<R>(text: string, parameters: ReadonlyArray<unknown>): Promise<PostgresQueryResult<R>>;
      function query<R>(cursor: PostgresCursor<R>): PostgresCursor<R>;
      function query<R>(
        what: string | PostgresCursor<R>,
        parameters?: ReadonlyArray<unknown>,
      ): Promise<PostgresQueryResult<R>> | PostgresCursor<R> {
        if (typeof what !== 'string')
          return client.query(what as unknown as pg.Submittable) as unknown as PostgresCursor<R>;
        const name = statementName(what);
        const values = parameters === undefined ? [] : [...parameters];
        return (name === undefined
          ? client.query(what, values)
          : client.query({ name, text: what, values })) as unknown as Promise<PostgresQueryResult<R>>;
      }
      return { query, release: (destroy?: boolean) => client.release(destroy) };
    },
  };
}

interface Connected extends OpenDatabase {
  /** Names the database for the start-up lock. */
  lockKey: string;
  /** Work to do once, under the lock, before the tables are used. */
  prepare(): Promise<void>;
}

function openSqlite(url: string): Connected {
  const path = sqlitePath(url);
  if (path !== ':memory:') mkdirSync(dirname(resolve(path)), { recursive: true });
  const database = new BetterSqlite3(path);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(database) }) });
  return {
    db,
    dialect: 'sqlite',
    limitStore: { kind: 'sqlite', database },
    lockKey: path === ':memory:' ? `:memory:${Math.random()}` : resolve(path),
    prepare: async () => undefined,
    close: () => db.destroy(),
  };
}

/**
 * A client whose failure to connect says so, for both ways the pool connects: the service's
 * queries and the attempt counts' store.
 */
class MarkedClient extends pg.Client {
  connect(): Promise<pg.Client>;
  connect(callback: ((error: Error) => void) | ((error: null, client: pg.Client) => void)): void;
  connect(
    callback?: ((error: Error) => void) | ((error: null, client: pg.Client) => void),
  ): Promise<pg.Client> | void {
    if (callback === undefined)
      return super.connect().catch((error: unknown) => {
        throw markConnectionFailure(error);
      });
    const done = callback as (error: Error | null, client?: pg.Client) => void;
    super.connect((error: Error | null) =>
      error === null || error === undefined ? done(null, this) : done(markConnectionFailure(error) as Error),
    );
  }
}

/**
 * A postgres URL may name a schema with ?schema=NAME; the schema is created when missing and
 * every connection works inside it. Tests use this to give each test file a fresh schema.
 */
function openPostgres(url: string): Connected {
  const parsed = new URL(url);
  const schema = parsed.searchParams.get('schema');
  parsed.searchParams.delete('schema');
  if (schema !== null && !SCHEMA_NAME.test(schema)) throw new Error(`Invalid schema name "${schema}"`);
  const pool = new pg.Pool({
    Client: MarkedClient,
    connectionString: parsed.toString(),
    max: 10,
    // An unreachable server fails the request in time for a 503 well within a client's patience.
    connectionTimeoutMillis: 5000,
    ...(schema !== null ? { options: `-c search_path=${schema}` } : {}),
  });
  // A connection lost while idle is replaced on the next query, and one lost during a query fails
  // that query; unheard, either 'error' event would end the process.
  pool.on('error', () => undefined);
  pool.on('connect', (client) => client.on('error', () => undefined));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool: withNamedStatements(pool) }) });
  return {
    db,
    dialect: 'postgres',
    ...(schema !== null ? { schema } : {}),
    limitStore: { kind: 'postgres', pool },
    lockKey: schema ?? '',
    async prepare() {
      if (schema !== null) await sql`create schema if not exists ${sql.id(schema)}`.execute(db);
    },
    close: () => db.destroy(),
  };
}

function connect(url: string): Connected {
  return isPostgresUrl(url) ? openPostgres(url) : openSqlite(url);
}

/** Opens the database named by the URL as it is, without touching its tables. */
export async function connectDatabase(url: string): Promise<OpenDatabase> {
  const { lockKey: _lockKey, prepare, ...opened } = connect(url);
  try {
    await prepare();
  } catch (error) {
    await opened.close();
    throw error;
  }
  return opened;
}

/**
 * Opens the database named by the URL and brings its tables up to date, then runs `startup` (the
 * library sync, the seed). Both happen under the start-up lock, so that instances started together
 * do them one after another.
 */
export async function openDatabase(
  url: string,
  startup?: (db: Kysely<Database>) => Promise<void>,
): Promise<OpenDatabase> {
  const { lockKey, prepare, ...opened } = connect(url);
  try {
    await underStartupLock(opened.db, opened.dialect, lockKey, async () => {
      await prepare();
      await migrateToLatest(opened.db, opened.dialect, opened.schema);
      await startup?.(opened.db);
    });
  } catch (error) {
    await opened.close();
    throw error;
  }
  return opened;
}

/** Unique-key violations of either database (a second account for one e-mail address). */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/**
 * Foreign-key violations of either database: a row written for an account, a connection or an
 * insight that was removed while the request ran.
 */
export function isForeignKeyViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}
