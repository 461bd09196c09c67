/*
 * Checks what a request answers when the account it concerns is deleted between its token check
 * and its write. A holder on a connection of its own takes the lock, the request is sent and
 * blocks at its write, the holder deletes and commits, and then the answer is read. SQLite and
 * PostgreSQL each have a holder that fits how they lock, and the table of cases runs through
 * whichever matches the database. A last test, for PostgreSQL alone, brings about a real deadlock
 * between a save and an account deletion.
 */
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectAccounts } from '../commands/connect';
import { GENERAL_CHANNEL, SAMPLE_INSIGHTS } from '../content/library';
import { deleteAccount } from '../data/accountDeletion';
import { findAccountByEmail } from '../data/accounts';
import { openDatabase, sqlitePath } from '../db/openDatabase';
import { DATABASES, startService, type Reply, type TestService } from '../test/harness';

// Requests that passed their token check while their account was being deleted: the deletion
// commits before their write does, and they answer as if they had come a moment later.

const PASSWORD = 'secret-password';
/**
 * The sharing cases need an insight of the general channel; the assertion relies on the library
 * having at least one.
 */
const SHARED = SAMPLE_INSIGHTS.find((insight) => insight.channel === GENERAL_CHANNEL)!.key;

/**
 * Holds the database's write lock (SQLite) or the accounts' rows (PostgreSQL) from elsewhere, so
 * that a request's write waits; then deletes accounts there and lets the request go on.
 */
interface Holder {
  /**
   * Must have resolved before the request is sent, or the write could commit ahead of the deletion
   * and succeed.
   */
  hold(userIds: number[]): Promise<void>;
  /** Deletes the accounts and releases, once the request waits at its write. */
  deleteAndRelease(userIds: number[]): Promise<void>;
  /**
   * Called even when a race fails halfway, so it has to work with a transaction still open.
   */
  close(): Promise<void>;
}

// The service runs in this thread, and SQLite makes it wait synchronously: the holder runs in a
// thread of its own, and deletes after a pause long enough for the request to reach its write.
const SQLITE_HOLDER = `
  const { parentPort, workerData } = require('node:worker_threads');
  const Database = require(workerData.driver);
  const db = new Database(workerData.path);
  db.pragma('foreign_keys = ON');
  const pause = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
  parentPort.on('message', ({ kind, ids }) => {
    if (kind === 'hold') db.exec('begin immediate');
    if (kind === 'delete') {
      pause(400);
      for (const id of ids) db.prepare('delete from users where id = ?').run(id);
      db.exec('commit');
    }
    if (kind === 'close') db.close();
    parentPort.postMessage(kind);
  });
`;

function sqliteHolder(databaseUrl: string): Holder {
  // The worker's source is a string rather than a file beside this one, so the driver is resolved
  // here and its full path handed over.
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(SQLITE_HOLDER, {
    eval: true,
    workerData: { driver, path: sqlitePath(databaseUrl) },
  });
  // The worker posts the kind back after doing the work, so the promise resolves when the step is
  // complete. Any reply settles it, so calls must follow one another and not overlap.
  const ask = (kind: string, ids: number[] = []) =>
    new Promise<void>((resolvePromise) => {
      worker.once('message', () => resolvePromise());
      worker.postMessage({ kind, ids });
    });
  return {
    // The ids are not needed: "begin immediate" takes the one write lock of the whole database.
    hold: () => ask('hold'),
    deleteAndRelease: (ids) => ask('delete', ids),
    async close() {
      // The worker closes its database before the thread is ended.
      await ask('close');
      await worker.terminate();
    },
  };
}

function postgresHolder(databaseUrl: string): Holder {
  const url = new URL(databaseUrl);
  // The schema travels as a query parameter of the URL. It is taken out and given to the client as
  // search_path, so that a plain "users" means the table of the service under test.
  const schema = url.searchParams.get('schema')!;
  url.searchParams.delete('schema');
  const client = new pg.Client({ connectionString: url.toString(), options: `-c search_path=${schema}` });
  // Connecting starts here but is awaited in hold, which keeps this function synchronous like its
  // SQLite counterpart.
  const connected = client.connect();
  return {
    async hold(ids) {
      await connected;
      await client.query('begin');
      // FOR UPDATE also conflicts with the lock a foreign key check takes, so inserting a row that
      // points at a held user waits too.
      await client.query('select id from users where id = any($1) for update', [ids]);
    },
    async deleteAndRelease(ids) {
      // Until the request waits for this transaction.
      for (let tries = 0; ; tries += 1) {
        // Counts the sessions blocked by this very connection. PostgreSQL's count arrives as text,
        // hence the Number below.
        const { rows } = await client.query<{ waiting: string }>(
          'select count(*) as waiting from pg_stat_activity where pg_backend_pid() = any(pg_blocking_pids(pid))',
        );
        if (Number(rows[0].waiting) > 0) break;
        // With 10 ms between tries this gives up after about two seconds, when the request
        // probably never reached a lock.
        if (tries > 200) throw new Error('the request never waited');
        await new Promise((resolvePromise) => setTimeout(resolvePromise, 10));
      }
      // Runs in the transaction that holds the rows, so the commit releases the lock and makes the
      // deletion visible in one step.
      await client.query('delete from users where id = any($1)', [ids]);
      await client.query('commit');
    },
    close: () => client.end(),
  };
}

describe.each(DATABASES)('requests racing an account deletion on $name', (database) => {
  let service: TestService;
  let count = 0;
  beforeAll(async () => {
    service = await startService(database);
  });
  afterAll(async () => service?.close());

  // Registering yields a token but no id, and the holders delete by id, so the id is read from the
  // database over a short-lived connection.
  async function person(): Promise<{ id: number; email: string; token: string }> {
    count += 1;
    const email = `racer.${count}.${Date.now()}@example.com`;
    const token = await service.register({ email, password: PASSWORD });
    const { db, close } = await openDatabase(service.databaseUrl);
    try {
      return { id: (await findAccountByEmail(db, email))!.id, email, token };
    } finally {
      await close();
    }
  }

  /** Sends the request while the accounts are held, deletes them, and returns its answer. */
  async function racing(deleted: number[], send: () => Promise<Reply>): Promise<Reply> {
    const holder =
      database.name === 'sqlite' ? sqliteHolder(service.databaseUrl) : postgresHolder(service.databaseUrl);
    try {
      await holder.hold(deleted);
      // Not awaited: the request cannot finish while the lock is held, and the lock is let go by
      // the next step.
      const reply = send();
      // On SQLite the delete message is posted before the service gets to block this thread; the
      // worker then pauses 400 ms, deletes and commits by itself.
      await holder.deleteAndRelease(deleted);
      return await reply;
    } finally {
      await holder.close();
    }
  }

  type Case = [
    string,
    (me: { email: string; token: string }, partnerId: number) => Promise<Reply>,
    'me' | 'partner',
    number,
    string,
  ];
  const post = (path: string, token: string | null, body: unknown) =>
    service.request('POST', `/apiv1${path}`, { token, body });
  // A deleted caller gets 401, with INVALID_EMAIL at sign-in, where no token is involved. If the
  // partner is the one deleted, the caller is still valid and gets 404 for the connection.
  const CASES: Case[] = [
    [
      'saving demographics',
      (me) => post('/demographics', me.token, { birth_year: 1990, gender: null, education_level: null }),
      'me',
      401,
      'UNAUTHORIZED',
    ],
    [
      'saving work answers',
      (me) => post('/work', me.token, { answers: { w1: 3 } }),
      'me',
      401,
      'UNAUTHORIZED',
    ],
    [
      'saving assessment answers',
      (me) => post('/assessment', me.token, { answers: { q1: 3 } }),
      'me',
      401,
      'UNAUTHORIZED',
    ],
    [
      'saving preferences',
      (me) => post('/preferences', me.token, { categories: ['work'] }),
      'me',
      401,
      'UNAUTHORIZED',
    ],
    [
      'sharing, by the deleted person',
      (me, partnerId) => post('/content/share', me.token, { content_id: SHARED, connection_id: partnerId }),
      'me',
      401,
      'UNAUTHORIZED',
    ],
    [
      'sharing with the deleted person',
      (me, partnerId) => post('/content/share', me.token, { content_id: SHARED, connection_id: partnerId }),
      'partner',
      404,
      'UNKNOWN_CONNECTION',
    ],
    [
      'signing in',
      (me) => post('/login', null, { email: me.email, password: PASSWORD }),
      'me',
      401,
      'INVALID_EMAIL',
    ],
    [
      'changing the password',
      (me) => post('/account/password', me.token, { password: PASSWORD, new_password: 'another-one' }),
      'me',
      401,
      'UNAUTHORIZED',
    ],
  ];

  it.each(CASES)('%s answers as if it came after the deletion', async (_name, send, gone, status, code) => {
    const me = await person();
    const partner = await person();
    // Connected beforehand, so that UNKNOWN_CONNECTION comes from the deletion and not from two
    // people who never were connected.
    await connectAccounts(service.databaseUrl, me.email, partner.email);
    const reply = await racing([gone === 'me' ? me.id : partner.id], () => send(me, partner.id));
    expect([reply.status, reply.json]).toEqual([status, { message: code }]);
  });

  it.runIf(database.name === 'postgres')(
    'saving answers that meets the deletion in a deadlock runs again, and answers 401',
    async () => {
      const me = await person();
      // Stores an answer first, so that the second save and the deletion have a row to contend
      // for.
      expect((await post('/work', me.token, { answers: { w1: 1 } })).status).toBe(200);
      const url = new URL(service.databaseUrl);
      const schema = url.searchParams.get('schema')!;
      url.searchParams.delete('schema');
      const gate = new pg.Client({ connectionString: url.toString(), options: `-c search_path=${schema}` });
      await gate.connect();
      // Waits until at least that many other sessions of this database are stuck on a lock,
      // leaving out those that run this same kind of poll. It gives up after 300 tries, about
      // three seconds.
      const waiting = async (count: number) => {
        for (let tries = 0; tries < 300; tries += 1) {
          const { rows } = await gate.query<{ waiting: string }>(
            'select count(*) as waiting from pg_stat_activity where wait_event_type = $1 and datname = current_database() and pid <> pg_backend_pid() and query not like $2',
            ['Lock', '%pg_stat_activity%'],
          );
          if (Number(rows[0].waiting) >= count) return;
          await new Promise((resolvePromise) => setTimeout(resolvePromise, 10));
        }
        throw new Error(`never ${count} waiting`);
      };
      const { db, close } = await openDatabase(service.databaseUrl);
      try {
        // The deletion is held at the account's tokens, after it has locked the feed versions;
        // the save then locks its answers and waits for those versions; once let go, the deletion
        // waits for the answers: each waits for the other.
        await gate.query('begin');
        await gate.query('select token_hash from tokens where user_id = $1 for update', [me.id]);
        const deletion = deleteAccount(db, 'postgres', me.id);
        // The deletion must be stuck at the tokens before the save starts, or the locks would be
        // taken in another order and no circle would form.
        await waiting(1);
        const save = post('/work', me.token, { answers: { w1: 2 } });
        // Two waiters now: the deletion at the tokens and the save at the feed versions.
        await waiting(2);
        // Opens the gate and closes the circle. PostgreSQL ends a deadlock by failing one of its
        // transactions, yet both calls must still come to their proper result.
        await gate.query('commit');
        const [reply, deleted] = await Promise.all([save, deletion]);
        expect(deleted).toBe(true);
        expect([reply.status, reply.json]).toEqual([401, { message: 'UNAUTHORIZED' }]);
      } finally {
        await close();
        await gate.end();
      }
    },
  );
});
